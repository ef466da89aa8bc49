import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  Carousel,
  entry,
  EntryAnimation,
  outfitText,
  PageIndicator,
  useWalkthrough,
  WalkthroughButton,
} from '@/component/WalkthroughParts';
import { AppText } from '@/lib/AppText';
import { colorToCss } from '@/lib/color';
import { appStore } from '@/store/AppStore';
import { cachedImage } from '@/utils/AppWidget';

const WHITE = '#ffffff';

/** Walkthrough style 3: each picture fills the screen under a dark fade, the texts over it. */
export const WalkThroughScreen3 = observer(function WalkThroughScreen3() {
  const state = useWalkthrough('lbl_get_start');
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const page = state.pages[state.index];

  return (
    <View style={[styles.screen, styles.dark]} testID="walkThroughScreen3">
      <Carousel
        state={state}
        width={width}
        pageWidth={width}
        style={StyleSheet.absoluteFill}
        renderPage={(item) => (
          // The whole picture, above the texts: cut to the screen's shape, a drawing lost its edges.
          <View style={[styles.fill, { paddingTop: insets.top + 72 }]}>
            {cachedImage(item.image, { fit: 'contain', width, height: height * 0.5 })}
            <LinearGradient
              style={StyleSheet.absoluteFill}
              colors={['rgba(0, 0, 0, 0.2)', 'rgba(0, 0, 0, 0.8)']}
            />
          </View>
        )}
      />
      {state.isLast ? null : (
        <WalkthroughButton
          testID="walkthrough.skip"
          label={state.skipLabel}
          onPress={state.leave}
          style={[
            styles.skip,
            { top: insets.top + 16 },
            state.rightToLeft ? { left: 16 } : { right: 16 },
          ]}
          labelStyle={outfitText('semiBold', 16, WHITE)}
        />
      )}
      {/* Swipes over the texts reach the pictures underneath. */}
      <View style={styles.bottom} pointerEvents="box-none">
        <View pointerEvents="none">
          <EntryAnimation key={`title_${state.index}`} {...entry.title}>
            <AppText
              testID="walkthrough.title"
              style={outfitText('bold', 32, WHITE, styles.centred)}
            >
              {page?.title}
            </AppText>
          </EntryAnimation>
          <EntryAnimation key={`sub_${state.index}`} {...entry.subtitle} style={styles.subtitle}>
            <AppText style={outfitText('regular', 16, 'rgba(255, 255, 255, 0.8)', styles.body)}>
              {page?.subtitle}
            </AppText>
          </EntryAnimation>
          <View style={styles.indicator}>
            <PageIndicator
              count={state.pages.length}
              index={state.index}
              active={WHITE}
              inactive="rgba(255, 255, 255, 0.3)"
            />
          </View>
        </View>
        <WalkthroughButton
          testID="walkthrough.next"
          label={state.nextLabel}
          onPress={state.next}
          style={[styles.next, { backgroundColor: colorToCss(appStore.primaryColors) }]}
          labelStyle={outfitText('bold', 16, WHITE)}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, overflow: 'hidden' },
  dark: { backgroundColor: '#000000' },
  skip: { position: 'absolute', minHeight: 44, minWidth: 44, paddingHorizontal: 12 },
  bottom: { position: 'absolute', left: 24, right: 24, bottom: 32 },
  centred: { textAlign: 'center' },
  subtitle: { marginTop: 16 },
  body: { textAlign: 'center', lineHeight: 24 },
  indicator: { marginTop: 40 },
  next: { marginTop: 32, height: 56 },
});
