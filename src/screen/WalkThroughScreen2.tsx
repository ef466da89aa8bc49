import React, { useEffect, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { currentTheme } from '@/AppTheme';
import {
  Carousel,
  entry,
  EntryAnimation,
  walkthroughGrey,
  outfitText,
  PAGE_ANIMATION_MS,
  useWalkthrough,
  WalkthroughFooter,
  withOpacity,
} from '@/component/WalkthroughParts';
import { AppText } from '@/lib/AppText';
import type { Walkthrough } from '@/model/MainResponse';
import { appStore } from '@/store/AppStore';
import { cachedImage } from '@/utils/AppWidget';

const VIEWPORT_FRACTION = 0.85;
export const RESTING_CARD_SCALE = 0.85;

/** Walkthrough style 2: picture cards with the neighbours peeking in, the texts below them. */
export const WalkThroughScreen2 = observer(function WalkThroughScreen2() {
  const state = useWalkthrough('lbl_finish');
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const theme = currentTheme();
  const primary = appStore.primaryColors;
  const page = state.pages[state.index];
  const carouselHeight = height * 0.45;
  const pageWidth = width * VIEWPORT_FRACTION;

  return (
    <View
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
      testID="walkThroughScreen2"
    >
      <Carousel
        state={state}
        width={width}
        pageWidth={pageWidth}
        style={{ height: carouselHeight, marginTop: insets.top + 40 }}
        renderPage={(item, i) => (
          <Card
            page={item}
            index={i}
            isCurrent={i === state.index}
            pictureWidth={pageWidth - 16 - 40}
            pictureHeight={carouselHeight - 16 - 40}
            background={theme.colors.card}
            shadowColor={withOpacity(primary, 0.1)}
          />
        )}
      />
      {/* The texts scroll when large text makes them taller than the room left for them. */}
      <ScrollView style={styles.fill} contentContainerStyle={styles.texts}>
        <EntryAnimation key={`title_${state.index}`} {...entry.title} style={styles.title}>
          <AppText
            testID="walkthrough.title"
            style={outfitText('bold', 26, theme.colors.iconColor, styles.centred)}
          >
            {page?.title}
          </AppText>
        </EntryAnimation>
        <EntryAnimation key={`sub_${state.index}`} {...entry.subtitle} style={styles.subtitle}>
          <AppText style={outfitText('regular', 16, walkthroughGrey(), styles.body)}>
            {page?.subtitle}
          </AppText>
        </EntryAnimation>
      </ScrollView>
      <WalkthroughFooter
        state={state}
        primary={primary}
        style={styles.bottom}
        buttonsStyle={styles.buttons}
        skipStyle={[styles.half, { backgroundColor: theme.colors.card }]}
        nextStyle={styles.half}
      />
    </View>
  );
});

/** One picture card: full size while current, smaller otherwise, easing between the two. */
function Card({
  page,
  index,
  isCurrent,
  pictureWidth,
  pictureHeight,
  background,
  shadowColor,
}: {
  page: Walkthrough;
  index: number;
  isCurrent: boolean;
  pictureWidth: number;
  pictureHeight: number;
  background: string;
  shadowColor: string;
}) {
  const scale = useState(() => new Animated.Value(isCurrent ? 1 : RESTING_CARD_SCALE))[0];
  useEffect(() => {
    Animated.timing(scale, {
      toValue: isCurrent ? 1 : RESTING_CARD_SCALE,
      duration: PAGE_ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [scale, isCurrent]);

  return (
    <Animated.View
      testID={`walkthrough.card.${index}`}
      style={[
        styles.card,
        {
          backgroundColor: background,
          boxShadow: `0px 10px 20px ${shadowColor}`,
          transform: [{ scale }],
        },
      ]}
    >
      {/* Keyed by the card's own page: each card plays its entry once, when first built. */}
      <EntryAnimation key={`img_${index}`} {...entry.picture} style={styles.picture}>
        {cachedImage(page.image, { fit: 'contain', width: pictureWidth, height: pictureHeight })}
      </EntryAnimation>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, overflow: 'hidden' },
  card: { flex: 1, margin: 8, borderRadius: 24 },
  picture: { flex: 1, margin: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { paddingBottom: 8 },
  title: { marginTop: 40, marginHorizontal: 32 },
  subtitle: { marginTop: 16, marginHorizontal: 40 },
  centred: { textAlign: 'center' },
  body: { textAlign: 'center', lineHeight: 24 },
  bottom: { marginHorizontal: 24, marginBottom: 32 },
  buttons: { flexDirection: 'row', marginTop: 32, gap: 16 },
  half: { flex: 1 },
});
