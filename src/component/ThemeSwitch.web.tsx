import React, { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useIsRightToLeft } from '@/app_localizations';
import { currentChromeColors } from '@/AppTheme';
import { colorToCss, withAlpha } from '@/lib/color';
import { useReduceMotion } from '@/lib/useReduceMotion';
import { appStore } from '@/store/AppStore';

import type { ThemeSwitchProps } from './ThemeSwitch';
import { MIN_TARGET } from './targets';

const TRACK_WIDTH = 40;
const TRACK_HEIGHT = 20;
const THUMB = 20;

/**
 * In the browser the switch is drawn here around a real check box: react-native-web's own switch
 * lays its track over the whole box it is given, so at the least target size its track filled
 * 44 by 44 and its thumb sat at the top, and its thumb ignores the colour given for the on state.
 * The check box fills the 48 by 44 target, unseen, and keeps what a browser gives a switch: Space
 * turns it, a screen reader reads its state, a click anywhere on the target turns it.
 */
export function ThemeSwitch({ value, onValueChange, label, testID }: ThemeSwitchProps) {
  const rtl = useIsRightToLeft();
  const reduceMotion = useReduceMotion();
  const [focused, setFocused] = useState(false);
  const colors = currentChromeColors();
  const shift = (TRACK_WIDTH - THUMB) * (value ? 1 : 0) * (rtl ? -1 : 1);
  return (
    <View style={styles.target}>
      <View
        style={[
          styles.track,
          {
            // Off, the track is the bar's grey icon colour, 3:1 on the drawer; on, the primary
            // colour at half strength, under a thumb in the primary shade that reads at 3:1.
            backgroundColor: value
              ? colorToCss(withAlpha(appStore.primaryColors, 0.5))
              : colorToCss(colors.greyIconOnCard),
          },
          focused ? { outlineColor: colorToCss(colors.primaryIconOnCard) } : null,
          focused ? styles.focusRing : null,
        ]}
      >
        <View
          style={[
            styles.thumb,
            {
              backgroundColor: value ? colorToCss(colors.primaryIconOnCard) : '#f4f3f4',
              transform: [{ translateX: shift }],
            },
            reduceMotion ? null : styles.moving,
          ]}
        />
      </View>
      {React.createElement('input', {
        type: 'checkbox',
        role: 'switch',
        checked: value,
        'aria-label': label,
        'data-testid': testID,
        onChange: (event: { target: { checked: boolean } }) => onValueChange(event.target.checked),
        onFocus: (event: { target: { matches(selector: string): boolean } }) =>
          setFocused(event.target.matches(':focus-visible')),
        onBlur: () => setFocused(false),
        style: inputStyle,
      })}
    </View>
  );
}

const inputStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  opacity: 0,
  cursor: 'pointer',
} as const;

const styles = StyleSheet.create({
  target: {
    width: 48,
    height: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    flexDirection: 'row',
  },
  focusRing: { outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 3 },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.5)',
  },
  // react-native-web passes a browser's transition through.
  moving: { transitionProperty: 'transform', transitionDuration: '150ms' } as ViewStyle,
});
