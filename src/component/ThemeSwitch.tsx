import React from 'react';
import { Switch } from 'react-native';

import { colorToCss, withAlpha } from '@/lib/color';
import { appStore } from '@/store/AppStore';

import { MIN_TARGET } from './targets';

export type ThemeSwitchProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** What a screen reader calls the switch. */
  label: string;
  testID?: string;
};

/** The drawer's dark-mode switch: the platform's own switch in the app's colour (see .web.tsx). */
export function ThemeSwitch({ value, onValueChange, label, testID }: ThemeSwitchProps) {
  return (
    <Switch
      testID={testID}
      aria-label={label}
      style={{ minWidth: MIN_TARGET, minHeight: MIN_TARGET }}
      value={value}
      onValueChange={onValueChange}
      trackColor={{ true: colorToCss(withAlpha(appStore.primaryColors, 0.5)) }}
      thumbColor={value ? colorToCss(appStore.primaryColors) : '#f4f3f4'}
    />
  );
}
