/*
 * Shows the portal in one full-screen native web view and nothing else.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { PORTAL_URL } from './portal';

export default function App() {
  return <WebView source={{ uri: PORTAL_URL }} style={StyleSheet.absoluteFill} />;
}
