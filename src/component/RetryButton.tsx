import React from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';

import { observer } from 'mobx-react-lite';

import { useLocalizations } from '@/app_localizations';
import { AppText } from '@/lib/AppText';
import { colorToCss } from '@/lib/color';
import { appStore } from '@/store/AppStore';
import { boldTextStyle } from '@/utils/textStyles';

/** WCAG relative luminance of a 0xAARRGGBB colour (alpha ignored). */
function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/**
 * Black or white, whichever stands out more on `background`. One of the two always reaches at
 * least 4.58:1, whatever primary colour the site configures.
 */
export function labelColorOn(background: number): number {
  const l = luminance(background);
  return (l + 0.05) / 0.05 >= 1.05 / (l + 0.05) ? 0xff000000 : 0xffffffff;
}

export type ActionButtonProps = {
  label: string;
  onPress: () => void;
  /** Shows a turning indicator and takes no presses until it is over. */
  busy?: boolean;
  /** The text read out and shown while busy; the label otherwise. */
  busyLabel?: string;
  /** Outlined in the primary colour instead of filled with it. */
  secondary?: boolean;
  testID?: string;
};

/** A button of the recovery screens: filled in the primary colour, at least 48 high. */
export const ActionButton = observer(function ActionButton({
  label,
  onPress,
  busy = false,
  busyLabel,
  secondary = false,
  testID,
}: ActionButtonProps) {
  const primary = appStore.primaryColors;
  const text = secondary ? appStore.textColors.primary : labelColorOn(primary);
  const shown = busy && busyLabel ? busyLabel : label;
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={shown}
      aria-busy={busy}
      aria-disabled={busy}
      // In the browser a disabled button loses the keyboard's focus: there it stays focusable
      // while busy (announced as disabled all the same), and the press is ignored.
      disabled={Platform.select({ web: false, default: busy })}
      onPress={busy ? undefined : onPress}
      style={({ pressed }) => [
        styles.button,
        secondary
          ? { borderColor: colorToCss(primary), borderWidth: 2 }
          : { backgroundColor: colorToCss(primary) },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.content}>
        {busy ? (
          <ActivityIndicator
            testID={testID ? `${testID}.progress` : undefined}
            color={colorToCss(text)}
            size="small"
          />
        ) : null}
        <AppText style={boldTextStyle({ size: 16, color: text })}>{shown}</AppText>
      </View>
    </Pressable>
  );
});

/** The Retry of the screens and the page panel, in the interface language. */
export function RetryButton({
  onPress,
  busy,
  testID,
}: {
  onPress: () => void;
  busy?: boolean;
  testID?: string;
}) {
  const localizations = useLocalizations();
  return (
    <ActionButton
      testID={testID}
      label={localizations.translate('lbl_retry') ?? ''}
      busyLabel={localizations.translate('lbl_retrying') ?? ''}
      busy={busy}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    minWidth: 120,
    paddingHorizontal: 24,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A gap, not a margin on one side: it holds in both writing directions.
  content: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  pressed: { opacity: 0.8 },
});
