import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { observer } from 'mobx-react-lite';

import { currentTheme } from '@/AppTheme';
import {
  Carousel,
  entry,
  EntryAnimation,
  Glow,
  walkthroughGrey,
  outfitText,
  useWalkthrough,
  WalkthroughFooter,
} from '@/component/WalkthroughParts';
import { AppText } from '@/lib/AppText';
import { appStore } from '@/store/AppStore';
import { cachedImage } from '@/utils/AppWidget';

/** Walkthrough style 1: full-width pages over two soft glows of the primary colour. */
export const WalkThroughScreen1 = observer(function WalkThroughScreen1() {
  const state = useWalkthrough('lbl_get_start');
  const { width, height } = useWindowDimensions();
  const theme = currentTheme();
  const primary = appStore.primaryColors;
  const iconColor = theme.colors.iconColor;

  return (
    <View
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
      testID="walkThroughScreen1"
    >
      <Glow
        size={300}
        color={primary}
        centreOpacity={0.15}
        style={[styles.topGlow, state.rightToLeft ? { left: -100 } : { right: -100 }]}
      />
      <Glow
        size={250}
        color={primary}
        centreOpacity={0.1}
        style={[styles.bottomGlow, state.rightToLeft ? { right: -50 } : { left: -50 }]}
      />
      <Carousel
        state={state}
        width={width}
        pageWidth={width}
        style={styles.fill}
        renderPage={(page) => (
          <View style={styles.page}>
            {/* Every element is keyed by the current page, so all three replay on a page change. */}
            <EntryAnimation key={`img_${state.index}`} {...entry.picture}>
              {cachedImage(page.image, {
                fit: 'contain',
                width: width - 48,
                height: height * 0.35,
              })}
            </EntryAnimation>
            <EntryAnimation key={`title_${state.index}`} {...entry.title} style={styles.titleGap}>
              <AppText style={outfitText('bold', 28, iconColor, styles.centred)}>
                {page.title}
              </AppText>
            </EntryAnimation>
            <EntryAnimation
              key={`sub_${state.index}`}
              {...entry.subtitle}
              style={styles.subtitleGap}
            >
              <AppText style={outfitText('regular', 16, walkthroughGrey(), styles.body)}>
                {page.subtitle}
              </AppText>
            </EntryAnimation>
          </View>
        )}
      />
      <WalkthroughFooter
        state={state}
        primary={primary}
        style={styles.bottom}
        buttonsStyle={styles.buttons}
        skipStyle={styles.skip}
        nextStyle={styles.next}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, overflow: 'hidden' },
  topGlow: { top: -100 },
  bottomGlow: { bottom: -50 },
  page: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
  titleGap: { marginTop: 40 },
  subtitleGap: { marginTop: 16 },
  centred: { textAlign: 'center' },
  body: { textAlign: 'center', lineHeight: 24 },
  bottom: { marginHorizontal: 24, marginBottom: 40 },
  buttons: { flexDirection: 'row', marginTop: 24, gap: 20 },
  skip: { flex: 1 },
  next: { flex: 2 },
});
