import React, {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type FocusEvent,
  type ViewStyle,
} from 'react-native';

import MaterialIcons from '@/lib/MaterialIcons';
import { observer } from 'mobx-react-lite';

import { useIsRightToLeft, useLocalizations } from '@/app_localizations';
import { currentTheme } from '@/AppTheme';
import { hiddenWhen } from '@/lib/accessibility';
import { AppText, useTextScale } from '@/lib/AppText';
import { useEscapeKey } from '@/lib/focusTrap';
import {
  FAN_BUTTON,
  fanDirections,
  fanOffset,
  fanTitleHeight,
  fanTitlePlaces,
  FAN_TITLE_LINE,
  FAN_TITLE_PADDING,
  type FanTitlePlace,
} from './floatingActions';
import { useSystemBack } from '@/platform/backHandler/useSystemBack';
import { appStore } from '@/store/AppStore';
import { cachedImage } from '@/utils/AppWidget';
import { colorToCss } from '@/lib/color';
import { FLOATING_BUTTON, FLOATING_MARGIN } from '@/utils/chromeBands';
import { isKeyboardFocus } from '@/lib/keyboardFocus';
import { useLatest } from '@/lib/useLatest';
import { primaryTextStyle } from '@/utils/textStyles';
import { nativeDriver, useOpenedOnce, useToggleProgress, type Tween } from '@/utils/tween';

const DURATION_MS = 250;
const openingEasing = Easing.bezier(0.4, 0.0, 0.2, 1.0);
// Run backwards in time, an ease-out-quad curve is a plain quadratic ease-in from 1 to 0.
const closingEasing = Easing.quad;

// Everything here moves by opacity and transforms alone, so it all runs on the native thread.
const fanTween = (open: boolean): Tween => ({
  duration: DURATION_MS,
  easing: open ? openingEasing : closingEasing,
  useNativeDriver: nativeDriver,
});
export const surfaceShadow = Platform.select<ViewStyle>({
  web: { boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.3)' },
  default: { elevation: 4, shadowColor: '#000', shadowOpacity: 0.25, shadowRadius: 4 },
});

/**
 * What a floating look tells the component around it, and is told: whether it is on screen (out
 * of sight its main button leaves the focus order), and when it opens or takes the focus, which
 * keep it on screen.
 */
export type FabPresence = {
  shown: boolean;
  onOpenChange: (open: boolean) => void;
  onFocusChange: (focused: boolean) => void;
};

const ALWAYS_SHOWN: FabPresence = { shown: true, onOpenChange: () => {}, onFocusChange: () => {} };

/** Tells the component around a look when the look opens and closes. */
export function useReportOpen(open: boolean, presence: FabPresence): void {
  const report = useLatest(presence.onOpenChange);
  useEffect(() => report.current(open), [open, report]);
}

/** The main button's part: out of the focus order while out of sight, and its focus reported. */
export const presenceProps = (presence: FabPresence) => ({
  focusable: presence.shown,
  tabIndex: presence.shown ? (0 as const) : (-1 as const),
  // Only the keyboard's focus holds the button: a click focuses it too, and then the page's
  // scrolling would never move it again until something else is clicked.
  onFocus: (event: FocusEvent) => presence.onFocusChange(isKeyboardFocus(event)),
  onBlur: () => presence.onFocusChange(false),
});

/** Where the title of the child inside goes; given by the fan to each of its children. */
const TitlePlace = createContext<FanTitlePlace>({ out: 8, up: 0 });

/**
 * One round child of the fan: its picture tinted in the primary colour, and its title beside it
 * on the side away from the corner. The title is a second way to the same action, hidden from
 * screen readers, which hear the title as the button's name.
 */
export const ActionButton = observer(function ActionButton({
  onPressed,
  image,
  title,
  testID,
  titleTestID,
}: {
  onPressed: () => void;
  image: string | undefined;
  title?: string;
  testID?: string;
  titleTestID?: string;
}) {
  const mirrored = useIsRightToLeft();
  const place = useContext(TitlePlace);
  const background = currentTheme().colors.background;
  const lane = {
    [mirrored ? 'left' : 'right']: FAN_BUTTON + place.out,
    transform: [{ translateY: -place.up }],
  };
  return (
    <View>
      {title ? (
        <View style={[styles.titleLane, lane]} pointerEvents="box-none" {...hiddenWhen(true)}>
          <Pressable
            onPress={onPressed}
            focusable={false}
            tabIndex={-1}
            style={[styles.title, surfaceShadow, { backgroundColor: background }]}
          >
            <AppText
              numberOfLines={1}
              style={[primaryTextStyle({ size: 14 }), styles.titleText]}
              testID={titleTestID}
            >
              {title}
            </AppText>
          </Pressable>
        </View>
      ) : null}
      <Pressable
        testID={testID}
        role="button"
        aria-label={title}
        onPress={onPressed}
        style={[styles.action, surfaceShadow, { backgroundColor: background }]}
      >
        {cachedImage(image, { width: 24, height: 24, color: appStore.primaryColors })}
      </Pressable>
    </View>
  );
});

function ExpandingActionButton({
  progress,
  degrees,
  distance,
  mirrored,
  live,
  titlePlace,
  children,
}: {
  progress: Animated.Value;
  titlePlace: FanTitlePlace;
  degrees: number;
  distance: number;
  mirrored: boolean;
  /** Whether the child takes taps: only once the fan is open and the child is in its place. */
  live: boolean;
  children: ReactNode;
}) {
  // The child rests at the corner, where progress 0 puts it, and is moved out from there by a
  // translation, which (unlike its offsets) the native thread can animate. The offsets grow in
  // step with the progress, so two points give the whole way.
  const style = useMemo(() => {
    const start = fanOffset(0, degrees, distance);
    const end = fanOffset(1, degrees, distance);
    const along = (to: number) =>
      progress.interpolate({ inputRange: [0, 1], outputRange: [0, to] });
    const turn = mirrored ? -90 : 90;
    return {
      ...(mirrored ? { left: start.side } : { right: start.side }),
      bottom: start.bottom,
      opacity: progress,
      transform: [
        // Away from the corner: rightwards when mirrored, leftwards otherwise; and upwards.
        { translateX: along((mirrored ? 1 : -1) * (end.side - start.side)) },
        { translateY: along(start.bottom - end.bottom) },
        {
          rotate: progress.interpolate({ inputRange: [0, 1], outputRange: [`${turn}deg`, '0deg'] }),
        },
      ],
    };
  }, [progress, degrees, distance, mirrored]);
  return (
    <Animated.View
      style={[styles.child, style]}
      pointerEvents={live ? 'box-none' : 'none'}
      {...hiddenWhen(!live)}
    >
      <TitlePlace.Provider value={titlePlace}>{children}</TitlePlace.Provider>
    </Animated.View>
  );
}

/**
 * True once `open` has held for `ms`: the children are on their way out until then and lie over
 * the main button, so a quick second tap meant for it must not reach one of them.
 */
function useSettled(open: boolean, ms: number): boolean {
  const [settled, setSettled] = useState(false);
  // A closing undoes it at once, so the next opening waits again.
  if (!open && settled) setSettled(false);
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => setSettled(true), ms);
    return () => clearTimeout(timer);
  }, [open, ms]);
  return open && settled;
}

/**
 * The dimmed page behind open shortcuts (the fan's and the dial's): a tap on it closes them. For
 * pointers only: keyboards and screen readers close the shortcuts with their button.
 */
export function ShortcutScrim({
  open,
  fade,
  testID,
  onClose,
}: {
  open: boolean;
  fade: { opacity: Animated.Value | Animated.AnimatedInterpolation<number> };
  testID: string;
  onClose: () => void;
}) {
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, styles.scrim, fade]}
      pointerEvents={open ? 'auto' : 'none'}
      {...hiddenWhen(true)}
    >
      <Pressable
        testID={testID}
        focusable={false}
        tabIndex={-1}
        style={StyleSheet.absoluteFill}
        onPress={onClose}
      />
    </Animated.View>
  );
}

/**
 * The fan: a main button in the corner that opens to its children on a quarter circle
 * (`distance` from the corner), over a scrim that closes it. The main button keeps its size and
 * turns into the close button while the fan is open. `mirrored` puts the corner at the bottom
 * left, fanning to the right, for right-to-left languages.
 */
export const ExpandableFab = observer(function ExpandableFab({
  distance,
  children,
  logo,
  mirrored = false,
  presence = ALWAYS_SHOWN,
}: {
  distance: number;
  children: readonly ReactNode[];
  logo: string;
  mirrored?: boolean;
  presence?: FabPresence;
}) {
  const localizations = useLocalizations();
  const [open, setOpen] = useState(false);
  useReportOpen(open, presence);
  const progress = useToggleProgress(open, fanTween);
  const settled = useSettled(open, DURATION_MS);
  // The scrim, the close sign and the children rest unseen until the first opening, so they are
  // built then (in the browser the close icon's font is fetched only then, too).
  const opened = useOpenedOnce(open);

  const _toggle = () => setOpen(!open);
  // An open fan is the top of the screen: the system back (and Escape in the browser) closes it.
  useSystemBack(() => setOpen(false), open);
  useEscapeKey(open, () => setOpen(false));

  const { logoStyle, closeStyle, scrimStyle } = useMemo(
    () => ({
      logoStyle: { opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
      closeStyle: {
        opacity: progress,
        transform: [
          { rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['-90deg', '0deg'] }) },
        ],
      },
      scrimStyle: { opacity: progress },
    }),
    [progress],
  );

  const directions = fanDirections(children.length);
  // Titles grow with the text size, and move apart as they grow.
  const titlePlaces = fanTitlePlaces(children.length, distance, fanTitleHeight(useTextScale()));
  const corner = mirrored ? styles.cornerStart : styles.cornerEnd;
  const mainLabel = localizations.translate(open ? 'lbl_close_shortcuts' : 'lbl_shortcuts') ?? '';

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {opened && (
        <ShortcutScrim
          open={open}
          fade={scrimStyle}
          testID="floating.scrim"
          onClose={() => setOpen(false)}
        />
      )}
      <View style={[styles.area, corner]} pointerEvents="box-none" testID="floating.fan">
        {opened &&
          children.map((child, i) => (
            <ExpandingActionButton
              key={i}
              progress={progress}
              degrees={directions[i]}
              distance={distance}
              mirrored={mirrored}
              live={settled}
              titlePlace={titlePlaces[i]}
            >
              {child}
            </ExpandingActionButton>
          ))}
        {/* Drawn last, so it is on top of the children resting at the corner. */}
        <View testID="floating.mainBox" style={styles.mainBox}>
          <Pressable
            testID="floating.main"
            role="button"
            aria-label={mainLabel}
            aria-expanded={open}
            onPress={_toggle}
            {...presenceProps(presence)}
            style={[
              styles.main,
              surfaceShadow,
              { backgroundColor: colorToCss(appStore.primaryColors) },
            ]}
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
    </View>
  );
});

const TITLE_LANE = 180;

const styles = StyleSheet.create({
  // The button's corner lane, whose band the page keeps free.
  area: {
    position: 'absolute',
    bottom: FLOATING_MARGIN,
    width: FLOATING_BUTTON,
    height: FLOATING_BUTTON,
    overflow: 'visible',
  },
  cornerEnd: { right: FLOATING_MARGIN },
  cornerStart: { left: FLOATING_MARGIN },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  child: { position: 'absolute' },
  // A lane of fixed width beside the button, so the title keeps its natural width inside it.
  titleLane: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: TITLE_LANE,
    justifyContent: 'center',
    // The end nearest the button: in a right-to-left layout "end" is the left, where a mirrored
    // fan's lane meets its button.
    alignItems: 'flex-end',
  },
  title: {
    paddingHorizontal: 10,
    paddingVertical: FAN_TITLE_PADDING,
    borderRadius: 6,
    maxWidth: TITLE_LANE,
  },
  titleText: { lineHeight: FAN_TITLE_LINE },
  action: {
    width: FAN_BUTTON,
    height: FAN_BUTTON,
    borderRadius: FAN_BUTTON / 2,
    padding: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainBox: { position: 'absolute', right: 0, bottom: 0 },
  main: {
    width: 56,
    height: 56,
    borderRadius: 28,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  layer: { position: 'absolute', width: 24, height: 24 },
});
