import React, { useMemo, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { observer } from 'mobx-react-lite';

import { useIsRightToLeft, useLocalizations } from '@/app_localizations';
import { currentTheme } from '@/AppTheme';
import { hiddenWhen } from '@/lib/accessibility';
import { AppText } from '@/lib/AppText';
import { colorToCss } from '@/lib/color';
import { useEscapeKey } from '@/lib/focusTrap';
import MaterialIcons from '@/lib/MaterialIcons';
import { FloatingButton } from '@/model/MainResponse';
import { useSystemBack } from '@/platform/backHandler/useSystemBack';
import { appStore } from '@/store/AppStore';
import { PreferenceStore } from '@/store/PreferenceStore';
import { cachedImage } from '@/utils/AppWidget';
import { FLOATING_BUTTON, FLOATING_MARGIN } from '@/utils/chromeBands';
import { orEmpty } from '@/utils/common';
import {
  ActionButton,
  ExpandableFab,
  presenceProps,
  ShortcutScrim,
  surfaceShadow,
  useReportOpen,
  type FabPresence,
} from '@/utils/ExpantableFloating';
import { floatingShown } from '@/utils/floatingScroll';
import { useReduceMotion } from '@/lib/useReduceMotion';
import { floatingClick } from '@/utils/floatingActions';
import { primaryTextStyle } from '@/utils/textStyles';
import { nativeDriver, useOpenedOnce, useToggleProgress, type Tween } from '@/utils/tween';

import { MIN_TARGET } from './targets';

const DIAL_MS = 150;
/** The progress at which the main button's cross takes over from the logo. */
const SWITCH = 0.4;
// The dial moves by opacity and transforms alone, so it runs on the native thread.
const dialTween = (): Tween => ({
  duration: DIAL_MS,
  easing: Easing.linear,
  useNativeDriver: nativeDriver,
});
const FAN_DISTANCE = 112;
/** The slide out of sight: the button's height and its margin, in a short movement. */
const SLIDE = FLOATING_BUTTON + FLOATING_MARGIN;
const SLIDE_MS = 180;
/** Dark mode's icon colour and light mode's, as tints. */
const ICON_TINT = { dark: 0xb3ffffff, light: 0xff000000 };

function DialChild({
  item,
  index,
  progress,
  onPress,
}: {
  item: FloatingButton;
  index: number;
  progress: Animated.Value;
  onPress: () => void;
}) {
  const style = useMemo(
    () => ({
      opacity: progress,
      transform: [
        {
          translateY: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [16 * (index + 1), 0],
          }),
        },
      ],
    }),
    [progress, index],
  );
  const background = currentTheme().colors.background;
  return (
    <Animated.View style={[styles.dialRow, style]}>
      {/* A second way to the shortcut for pointers; readers hear the title as the button's name. */}
      <Pressable
        onPress={onPress}
        focusable={false}
        tabIndex={-1}
        {...hiddenWhen(true)}
        testID={`floating.label.${index}`}
        style={[styles.label, surfaceShadow, { backgroundColor: background }]}
      >
        <AppText numberOfLines={1} style={primaryTextStyle()}>
          {orEmpty(item.title)}
        </AppText>
      </Pressable>
      <View style={styles.childBox}>
        <Pressable
          testID={`floating.item.${index}`}
          role="button"
          aria-label={orEmpty(item.title)}
          onPress={onPress}
          style={[styles.childSurface, surfaceShadow, { backgroundColor: background }]}
        >
          {cachedImage(item.image, {
            width: 20,
            height: 20,
            color: appStore.isDarkModeOn ? ICON_TINT.dark : ICON_TINT.light,
          })}
        </Pressable>
      </View>
    </Animated.View>
  );
}

/** The speed dial: a main button that opens a column of labelled shortcuts above it. */
const SpeedDial = observer(function SpeedDial({
  items,
  logo,
  mirrored,
  presence,
}: {
  items: readonly FloatingButton[];
  logo: string;
  mirrored: boolean;
  presence: FabPresence;
}) {
  const localizations = useLocalizations();
  const [open, setOpen] = useState(false);
  useReportOpen(open, presence);
  const progress = useToggleProgress(open, dialTween);
  // An open dial is the top of the screen: the system back (and Escape in the browser) closes it.
  useSystemBack(() => setOpen(false), open);
  useEscapeKey(open, () => setOpen(false));
  // The shortcuts and the close sign are unseen until the first opening, so they are built then
  // (in the browser the close sign's font is fetched only then, too).
  const opened = useOpenedOnce(open);
  // The logo turns a quarter as it goes; the close sign takes over past 40 % and ends upright.
  // The switch is a step, not a fade: the cross from 0.4 on, the logo below it.
  const { logoStyle, closeStyle, overlayStyle } = useMemo(() => {
    const step = (below: number, above: number) =>
      progress.interpolate({
        inputRange: [0, SWITCH - 1e-6, SWITCH, 1],
        outputRange: [below, below, above, above],
      });
    const turn = (from: string, to: string) =>
      progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
    return {
      logoStyle: { opacity: step(1, 0), transform: [{ rotate: turn('0deg', '90deg') }] },
      closeStyle: { opacity: step(0, 1), transform: [{ rotate: turn('-90deg', '0deg') }] },
      overlayStyle: { opacity: progress },
    };
  }, [progress]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="floating.dial">
      <ShortcutScrim
        open={open}
        fade={overlayStyle}
        testID="floating.overlay"
        onClose={() => setOpen(false)}
      />
      <View
        style={[styles.dialColumn, mirrored ? styles.cornerStart : styles.cornerEnd]}
        pointerEvents="box-none"
      >
        <View pointerEvents={open ? 'box-none' : 'none'} style={styles.children}>
          {opened &&
            items
              .map((item, index) => (
                <DialChild
                  key={item.id ?? index}
                  item={item}
                  index={index}
                  progress={progress}
                  onPress={() => {
                    setOpen(false);
                    floatingClick(item);
                  }}
                />
              ))
              // The first item sits nearest the main button.
              .reverse()}
        </View>
        <Pressable
          testID="floating.main"
          role="button"
          aria-label={localizations.translate(open ? 'lbl_close_shortcuts' : 'lbl_shortcuts') ?? ''}
          aria-expanded={open}
          onPress={() => setOpen(!open)}
          {...presenceProps(presence)}
          style={[styles.dialMain, { backgroundColor: colorToCss(appStore.primaryColors) }]}
        >
          <Animated.View style={[styles.layer, logoStyle]}>
            {cachedImage(logo, { width: 24, height: 24, color: 0xffffffff })}
          </Animated.View>
          {opened && (
            <Animated.View style={[styles.layer, closeStyle]}>
              <MaterialIcons aria-hidden name="close" size={24} color="#ffffff" />
            </Animated.View>
          )}
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The home web screen's floating shortcuts: the speed dial for the style "regular", the fan for
 * every other. The items are read once, when the component is built. They slide out of sight
 * while `scrollShown` is false, unless they are open or hold the keyboard's focus; out of sight,
 * they are out of the accessibility tree and of the focus order too.
 */
export const FloatingComponent = observer(function FloatingComponent({
  scrollShown = true,
}: {
  /** What the page's scrolling says (floatingScroll.ts). */
  scrollShown?: boolean;
}) {
  const [mFloatingList] = useState(() =>
    PreferenceStore.readList('FLOATING_DATA', FloatingButton.fromJson),
  );
  const mirrored = useIsRightToLeft();
  const logo = PreferenceStore.readText('FLOATING_LOGO');
  const [open, setOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  const shown = floatingShown(scrollShown, { open, focused });
  const reduceMotion = useReduceMotion();
  const progress = useToggleProgress(shown, () => ({
    duration: reduceMotion ? 0 : SLIDE_MS,
    easing: Easing.out(Easing.quad),
    useNativeDriver: nativeDriver,
  }));
  const slide = useMemo(
    () => ({
      opacity: progress,
      transform: [
        { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [SLIDE, 0] }) },
      ],
    }),
    [progress],
  );
  const presence: FabPresence = { shown, onOpenChange: setOpen, onFocusChange: setFocused };

  const mMenuWidget = () => (
    <SpeedDial items={mFloatingList} logo={logo} mirrored={mirrored} presence={presence} />
  );
  const mCircleWidget = () => (
    <ExpandableFab distance={FAN_DISTANCE} logo={logo} mirrored={mirrored} presence={presence}>
      {mFloatingList.map((item, index) => (
        <ActionButton
          key={item.id ?? index}
          testID={`floating.item.${index}`}
          titleTestID={`floating.title.${index}`}
          title={orEmpty(item.title)}
          image={item.image}
          onPressed={() => floatingClick(item)}
        />
      ))}
    </ExpandableFab>
  );

  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, slide]}
      pointerEvents={shown ? 'box-none' : 'none'}
      {...hiddenWhen(!shown)}
      testID="floating"
    >
      {PreferenceStore.readText('FLOATING_STYLE') === 'regular' ? mMenuWidget() : mCircleWidget()}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  // The button's corner lane, whose band the page keeps free.
  dialColumn: { position: 'absolute', bottom: FLOATING_MARGIN, alignItems: 'flex-end' },
  cornerEnd: { right: FLOATING_MARGIN },
  cornerStart: { left: FLOATING_MARGIN },
  children: { alignItems: 'flex-end', marginBottom: 8 },
  dialRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  label: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 6, marginHorizontal: 8 },
  // A 44-point button in the 56-point lane the main button sets.
  childBox: {
    width: FLOATING_BUTTON,
    height: FLOATING_BUTTON,
    padding: (FLOATING_BUTTON - MIN_TARGET) / 2,
  },
  childSurface: {
    flex: 1,
    borderRadius: 20,
    padding: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialMain: {
    width: FLOATING_BUTTON,
    height: FLOATING_BUTTON,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
  },
  layer: { position: 'absolute', width: 24, height: 24 },
});
