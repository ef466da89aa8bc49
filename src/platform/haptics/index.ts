import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './types';

const IMPACTS = {
  light: ExpoHaptics.ImpactFeedbackStyle.Light,
  medium: ExpoHaptics.ImpactFeedbackStyle.Medium,
  heavy: ExpoHaptics.ImpactFeedbackStyle.Heavy,
} as const;

const OUTCOMES = {
  success: ExpoHaptics.NotificationFeedbackType.Success,
  warning: ExpoHaptics.NotificationFeedbackType.Warning,
  error: ExpoHaptics.NotificationFeedbackType.Error,
} as const;

export const haptics: Haptics = {
  async play(kind) {
    if (kind === 'selection') await ExpoHaptics.selectionAsync();
    else if (kind in IMPACTS) await ExpoHaptics.impactAsync(IMPACTS[kind as keyof typeof IMPACTS]);
    else await ExpoHaptics.notificationAsync(OUTCOMES[kind as keyof typeof OUTCOMES]);
    return true;
  },
};
