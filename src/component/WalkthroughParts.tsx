import React, { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Outfit_400Regular } from '@expo-google-fonts/outfit/400Regular';
import { Outfit_600SemiBold } from '@expo-google-fonts/outfit/600SemiBold';
import { Outfit_700Bold } from '@expo-google-fonts/outfit/700Bold';
import { useFonts } from 'expo-font';

import { isRightToLeft, useLocalizations, type TranslationKey } from '@/app_localizations';
import { currentChromeColors } from '@/AppTheme';
import { hiddenWhen } from '@/lib/accessibility';
import { AppText } from '@/lib/AppText';
import { colorToCss } from '@/lib/color';
import { readableShade, TEXT_CONTRAST } from '@/lib/contrast';
import { debugLog } from '@/lib/log';
import type { Walkthrough } from '@/model/MainResponse';
import { openAsOnlyPage } from '@/navigation/rootNavigator';
import { PreferenceStore } from '@/store/PreferenceStore';
import { walkthroughPages } from '@/utils/walkthrough';

/** Family names of the Outfit faces the walkthrough texts use; each name is one weight. */
export const outfit = {
  regular: 'Outfit_400Regular',
  semiBold: 'Outfit_600SemiBold',
  bold: 'Outfit_700Bold',
} as const;

/** Loads Outfit; until it arrives (or if it cannot), the texts show in the system font. */
export function useOutfitFonts(): void {
  const [, error] = useFonts({
    [outfit.regular]: Outfit_400Regular,
    [outfit.semiBold]: Outfit_600SemiBold,
    [outfit.bold]: Outfit_700Bold,
  });
  useEffect(() => {
    if (error) debugLog('Outfit could not be loaded, using the system font: ', error);
  }, [error]);
}

export const PAGE_ANIMATION_MS = 400;
/**
 * The walkthrough's grey for subtitles and the skip button: 0xFF757575, or the nearest shade that
 * reads on the page and on the card of the mode in force (in dark mode a lighter grey).
 */
export function walkthroughGrey(): string {
  const { page, card } = currentChromeColors();
  return colorToCss(readableShade(0xff757575, [page, card], TEXT_CONTRAST));
}

export type WalkthroughState = {
  pages: Walkthrough[];
  index: number;
  /** The carousel's position in pages; between two whole numbers during a swipe or animation. */
  position: Animated.Value;
  isLast: boolean;
  rightToLeft: boolean;
  nextLabel: string;
  skipLabel: string;
  next(): void;
  /** Marks the walkthrough as seen and replaces the stack with the dashboard. */
  leave(): void;
  goTo(page: number, durationMs?: number): void;
};

/** What the three walkthrough styles share: the pages, the paging, the labels and leaving. */
export function useWalkthrough(lastPageLabel: TranslationKey): WalkthroughState {
  useOutfitFonts();
  const localizations = useLocalizations();
  // Built before the first frame, so the first page shows its picture at once.
  const [pages] = useState(() => walkthroughPages());
  const [index, setIndex] = useState(0);
  const position = useState(() => new Animated.Value(0))[0];
  const leaving = useRef(false);

  useEffect(() => {
    // The current page follows the carousel once it is past the half-way point.
    const id = position.addListener(({ value }) => {
      setIndex(Math.min(Math.max(Math.round(value), 0), Math.max(pages.length - 1, 0)));
    });
    return () => position.removeListener(id);
  }, [position, pages.length]);

  const isLast = index + 1 === pages.length;

  // Stable, so a swipe's responder survives the re-renders the swipe itself causes.
  const goTo = useCallback(
    (page: number, durationMs = PAGE_ANIMATION_MS) => {
      Animated.timing(position, {
        toValue: page,
        duration: durationMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start();
    },
    [position],
  );

  const leave = () => {
    if (leaving.current) return;
    leaving.current = true;
    void PreferenceStore.writeValue('IS_FIRST_TIME', false).then(() =>
      openAsOnlyPage('DashBoardScreen'),
    );
  };

  return {
    pages,
    index,
    position,
    isLast,
    rightToLeft: isRightToLeft(localizations.locale.languageCode),
    nextLabel: localizations.translate(isLast ? lastPageLabel : 'lbl_next') ?? '',
    skipLabel: localizations.translate('lbl_skip') ?? '',
    next: () => (isLast ? leave() : goTo(index + 1)),
    leave,
    goTo,
  };
}

type CarouselProps = {
  state: WalkthroughState;
  /** The carousel's own width. */
  width: number;
  /** Width of one page; smaller than `width` lets the neighbours peek in. */
  pageWidth: number;
  style?: StyleProp<ViewStyle>;
  renderPage(page: Walkthrough, index: number): ReactNode;
};

/**
 * A horizontal pager driven by `state.position`: swipes move it with the finger and settle on a
 * page, the next button animates it. Pages are placed by hand so the same code serves right to
 * left, where the next page comes in from the left. It does not clip (the cards' shadows reach
 * past it); the screen around it does.
 */
export function Carousel({ state, width, pageWidth, style, renderPage }: CarouselProps) {
  const { pages, position, rightToLeft, goTo } = state;
  const direction: 1 | -1 = rightToLeft ? -1 : 1;
  const responder = useMemo(
    () => createSwipeResponder(position, pages.length, direction, pageWidth, goTo),
    [position, pages.length, direction, pageWidth, goTo],
  );

  const inset = (width - pageWidth) / 2;
  return (
    <View
      style={[{ width }, style, styles.track]}
      testID="walkthrough.carousel"
      {...responder.panHandlers}
    >
      {pages.map((page, i) => (
        <Animated.View
          key={i}
          testID={`walkthrough.page.${i}`}
          // Only the page on screen is read; the others wait beside it.
          {...hiddenWhen(i !== state.index)}
          style={[
            styles.page,
            {
              width: pageWidth,
              direction: rightToLeft ? 'rtl' : 'ltr',
              transform: [
                {
                  translateX: position.interpolate({
                    inputRange: [i - 1, i, i + 1],
                    outputRange: [
                      inset + pageWidth * direction,
                      inset,
                      inset - pageWidth * direction,
                    ],
                    extrapolate: 'extend',
                  }),
                },
              ],
            },
          ]}
        >
          {/* The pages' pictures must not take the pointer: a browser would start dragging them. */}
          <View style={styles.fill} pointerEvents="none">
            {renderPage(page, i)}
          </View>
        </Animated.View>
      ))}
    </View>
  );
}

/** Moves the carousel with the finger and settles on the nearest page, or the next one on a flick. */
function createSwipeResponder(
  position: Animated.Value,
  pageCount: number,
  direction: 1 | -1,
  pageWidth: number,
  goTo: (page: number, durationMs?: number) => void,
) {
  // Where the swipe began, in pages and on the screen. The finger's travel is measured from the
  // events themselves: the browser build's touch history can keep a finished touch alive, which
  // throws the gesture's own distance off on the next swipe.
  let start = 0;
  let startX = 0;
  let lastX = 0;
  const travel = () => lastX - startX;
  return PanResponder.create({
    onMoveShouldSetPanResponder: (_, { dx, dy }) =>
      Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy),
    onPanResponderGrant: (event) => {
      startX = lastX = event.nativeEvent.pageX;
      position.stopAnimation((value) => (start = value));
    },
    onPanResponderMove: (event) => {
      lastX = event.nativeEvent.pageX;
      const value = start - (travel() * direction) / pageWidth;
      position.setValue(Math.min(Math.max(value, -0.25), pageCount - 1 + 0.25));
    },
    onPanResponderRelease: (_, { vx }) => {
      const from = Math.round(start);
      const moved = -(travel() * direction) / pageWidth - vx * direction * 0.3;
      const target = moved > 0.2 ? from + 1 : moved < -0.2 ? from - 1 : from;
      goTo(Math.min(Math.max(target, 0), pageCount - 1), 250);
    },
    onPanResponderTerminate: () => position.stopAnimation((value) => goTo(Math.round(value), 250)),
  });
}

export type EntryCurve = 'easeOut' | 'easeOutBack';

/**
 * Fades its content in while it slides up from `offset`. Give it a `key` of the element's identity
 * ("title_" and the page number): a new identity mounts a fresh one, which plays again.
 */
export function EntryAnimation({
  durationMs,
  offset,
  curve,
  style,
  children,
}: {
  durationMs: number;
  offset: number;
  curve: EntryCurve;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const progress = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing: curve === 'easeOutBack' ? Easing.out(Easing.back(1.70158)) : Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, durationMs, curve]);
  return (
    <Animated.View
      style={[
        style,
        {
          opacity: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [0, 1],
            extrapolate: 'clamp',
          }),
          transform: [
            { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] }) },
          ],
        },
      ]}
    >
      {children}
    </Animated.View>
  );
}

/** The picture, title and subtitle entry animations, by element. */
export const entry = {
  picture: { durationMs: 600, offset: 30, curve: 'easeOutBack' },
  title: { durationMs: 600, offset: 20, curve: 'easeOut' },
  subtitle: { durationMs: 700, offset: 15, curve: 'easeOut' },
} as const;

/** One dot per page; the current one in the active colour. */
export function PageIndicator({
  count,
  index,
  active,
  inactive,
}: {
  count: number;
  index: number;
  active: string;
  inactive: string;
}) {
  return (
    <View style={styles.dots} testID="walkthrough.indicator">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={i === index ? 'walkthrough.dot.current' : `walkthrough.dot.${i}`}
          style={[
            styles.dot,
            i === index ? styles.dotCurrent : null,
            { backgroundColor: i === index ? active : inactive },
          ]}
        />
      ))}
    </View>
  );
}

/** A flat button with a label; `filled` gives it a background colour. */
export function WalkthroughButton({
  testID,
  label,
  onPress,
  style,
  labelStyle,
}: {
  testID: string;
  label: string;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed ? styles.pressed : null]}
    >
      <AppText style={labelStyle} numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The page dots over a skip and a next button, as the first two walkthrough designs lay them out;
 * each design gives its own spacing (`style`, `buttonsStyle`) and the buttons' shapes.
 */
export function WalkthroughFooter({
  state,
  primary,
  style,
  buttonsStyle,
  skipStyle,
  nextStyle,
}: {
  state: WalkthroughState;
  primary: number;
  style: StyleProp<ViewStyle>;
  buttonsStyle: StyleProp<ViewStyle>;
  skipStyle: StyleProp<ViewStyle>;
  nextStyle: StyleProp<ViewStyle>;
}) {
  return (
    <View style={style}>
      <PageIndicator
        count={state.pages.length}
        index={state.index}
        active={colorToCss(primary)}
        inactive={withOpacity(primary, 0.2)}
      />
      <View style={buttonsStyle}>
        {/* The last page's own button leaves; a skip beside it would do the same. */}
        {state.isLast ? (
          <View style={skipStyle} testID="walkthrough.skipPlace" />
        ) : (
          <WalkthroughButton
            testID="walkthrough.skip"
            label={state.skipLabel}
            onPress={state.leave}
            style={skipStyle}
            labelStyle={outfitText('semiBold', 16, walkthroughGrey())}
          />
        )}
        <WalkthroughButton
          testID="walkthrough.next"
          label={state.nextLabel}
          onPress={state.next}
          style={[nextStyle, { backgroundColor: colorToCss(primary) }]}
          labelStyle={outfitText('bold', 16, '#ffffff')}
        />
      </View>
    </View>
  );
}

/** A text in Outfit. */
export function outfitText(
  weight: keyof typeof outfit,
  size: number,
  color: string,
  extra: TextStyle = {},
): TextStyle {
  const fontWeight = weight === 'bold' ? '700' : weight === 'semiBold' ? '600' : '400';
  return { fontFamily: outfit[weight], fontWeight, fontSize: size, color, ...extra };
}

/** A 0xAARRGGBB colour at another opacity, as a CSS colour. */
export function withOpacity(argb: number, opacity: number): string {
  return colorToCss(((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0);
}

/**
 * A soft round glow: stacked circles of one colour whose overlap fades from `centreOpacity` in the
 * middle to nothing at the rim (React Native draws no radial gradients).
 */
export function Glow({
  size,
  color,
  centreOpacity,
  style,
}: {
  size: number;
  /** 0xAARRGGBB */
  color: number;
  centreOpacity: number;
  style: StyleProp<ViewStyle>;
}) {
  const rings = 12;
  const perRing = 1 - Math.pow(1 - centreOpacity, 1 / rings);
  return (
    <View pointerEvents="none" style={[{ width: size, height: size, position: 'absolute' }, style]}>
      {Array.from({ length: rings }, (_, k) => {
        const diameter = (size * (rings - k)) / rings;
        return (
          <View
            key={k}
            style={{
              position: 'absolute',
              width: diameter,
              height: diameter,
              left: (size - diameter) / 2,
              top: (size - diameter) / 2,
              borderRadius: diameter / 2,
              backgroundColor: withOpacity(color, perRing),
            }}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // Pages are placed by offset from the left, whatever the language's direction.
  track: { direction: 'ltr' },
  fill: { flex: 1 },
  page: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  dotCurrent: { width: 24 },
  button: { alignItems: 'center', justifyContent: 'center', height: 56, borderRadius: 16 },
  pressed: { opacity: 0.85 },
});
