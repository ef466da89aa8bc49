import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@react-navigation/native';

import { laterPart, type LaterParts } from '@/later/laterChunk';

/** Until its code has arrived a screen shows the page background, never a blank frame. */
function Background() {
  const { colors } = useTheme();
  return <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.card }]} />;
}

// Screens that come with the later parts (@/screen/laterParts), so that the first screen's bundle
// carries only what the first screen draws (the set-up screens alone would bring the animation
// library of their pickers). One opened before that chunk is in shows its background meanwhile.
const screen = <P extends object>(pick: (parts: LaterParts) => React.ComponentType<P>) =>
  laterPart(pick, <Background />);

export const AboutUsScreen = screen((m) => m.AboutUsScreen);
export const AppExclusiveScreen = screen((m) => m.AppExclusiveScreen);
export const ChooseDemo = screen((m) => m.ChooseDemo);
export const SetUpScreen = screen((m) => m.SetUpScreen);
export const WalkThroughScreen1 = screen((m) => m.WalkThroughScreen1);
export const WalkThroughScreen2 = screen((m) => m.WalkThroughScreen2);
export const WalkThroughScreen3 = screen((m) => m.WalkThroughScreen3);
export const WebScreen = screen((m) => m.WebScreen);
