/*
 * Shows the portal in a full-size iframe.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PORTAL_URL } from './portal';

export default function App() {
  // The iframe's 100% sizes resolve against this View, stretched over its parent.
  return (
    <View style={StyleSheet.absoluteFill}>
      <iframe
        title="portal"
        src={PORTAL_URL}
        style={{ border: 0, width: '100%', height: '100%' }}
      />
    </View>
  );
}
