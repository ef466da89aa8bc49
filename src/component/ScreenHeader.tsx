import React, { createContext, useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsRightToLeft, useLocalizations } from '@/app_localizations';
import { AppText } from '@/lib/AppText';
import { colorToCss } from '@/lib/color';
import { readableShade, TEXT_CONTRAST } from '@/lib/contrast';
import MaterialIcons from '@/lib/MaterialIcons';
import { appStore } from '@/store/AppStore';
import { boldTextStyle } from '@/utils/textStyles';

import { HeaderGradient } from './HeaderGradient';
import { MIN_TARGET } from './targets';

/** The colour of what is drawn on the header, for the actions put into it. */
const HeaderInk = createContext('#ffffff');

/** The back chevron, pointing to the start side of the current language. */
export function BackChevron({ color = '#ffffff' }: { color?: string }) {
  const rtl = useIsRightToLeft();
  return (
    <MaterialIcons
      name={rtl ? 'chevron-right' : 'chevron-left'}
      size={30}
      color={color}
      aria-hidden
    />
  );
}

export type ScreenHeaderProps = {
  title: string;
  onBack: () => void;
  /** The bar's fill, 0xAARRGGBB; the primary colour when not given. */
  color?: number;
  /** Colours (0xAARRGGBB) of a top-left to bottom-right gradient laid over the fill. */
  gradient?: readonly [number, number];
  /** An action at the end of the bar, such as a tick. */
  action?: ReactNode;
  /** Names the bar's parts: `<testID>.back`, `<testID>.title`, `<testID>.gradient`. */
  testID: string;
  /** The bar's own test id, when it differs from `testID`. */
  barTestID?: string;
};

/**
 * The title bar of every screen that has one (the web screen, about, set-up, demo list, offer):
 * its fill (the primary colour, a gradient over it, or the screen's own) under the status bar, a
 * back chevron that points to the start side, the title in the app's bold face, and an optional
 * action. Title and icons are white, or the nearest shade that reads on a pale fill.
 */
export const ScreenHeader = observer(function ScreenHeader({
  title,
  onBack,
  color,
  gradient,
  action,
  testID,
  barTestID,
}: ScreenHeaderProps) {
  const insets = useSafeAreaInsets();
  const localizations = useLocalizations();
  const rtl = useIsRightToLeft();
  const fill = color ?? appStore.primaryColors;
  const ink = colorToCss(readableShade(0xffffffff, gradient ?? [fill], TEXT_CONTRAST));
  return (
    <View
      testID={barTestID ?? testID}
      style={[styles.bar, { paddingTop: insets.top, backgroundColor: colorToCss(fill) }]}
    >
      {gradient ? (
        <HeaderGradient
          testID={`${testID}.gradient`}
          colors={[colorToCss(gradient[0]), colorToCss(gradient[1])]}
        />
      ) : null}
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={localizations.translate('lbl_back') ?? ''}
          onPress={onBack}
          style={styles.button}
          testID={`${testID}.back`}
        >
          <BackChevron color={ink} />
        </Pressable>
        <AppText
          role="heading"
          style={[
            boldTextStyle({ size: 18 }),
            { color: ink },
            styles.title,
            { textAlign: rtl ? 'right' : 'left' },
          ]}
          numberOfLines={1}
          testID={`${testID}.title`}
        >
          {title}
        </AppText>
        <HeaderInk.Provider value={ink}>
          {action ?? <View style={styles.button} />}
        </HeaderInk.Provider>
      </View>
    </View>
  );
});

/** An icon button for the end of a header bar, in the header's ink. */
export function HeaderAction({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress?: () => void;
  testID?: string;
}) {
  const color = useContext(HeaderInk);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
      testID={testID}
    >
      <MaterialIcons name={icon} size={26} color={color} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { overflow: 'hidden' },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  button: {
    width: Math.max(48, MIN_TARGET),
    height: Math.max(48, MIN_TARGET),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, marginHorizontal: 4 },
});
