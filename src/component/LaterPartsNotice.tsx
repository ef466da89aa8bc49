import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsRightToLeft, useLocalizations } from '@/app_localizations';
import { AppText } from '@/lib/AppText';
import { colorToCss } from '@/lib/color';
import { appStore } from '@/store/AppStore';
import { boldTextStyle, primaryTextStyle } from '@/utils/textStyles';

const CARD_DARK = 0xff1d2939;
// The dark card would melt into a dark screen without an edge; its shadow does not show there.
const CARD_DARK_EDGE = 0x33ffffff;

/**
 * Says that the code of the later parts (the bars, floating buttons, drawer, later screens) could
 * not be loaded, and offers a reload, which fetches the app afresh. It sits at the foot of the
 * window, over the page, until it is dismissed. Its own code is in the first bundle: it is drawn
 * exactly when the chunk is not there.
 */
export const LaterPartsNotice = observer(function LaterPartsNotice({
  onReload,
}: {
  onReload: () => void;
}) {
  const localizations = useLocalizations();
  const rtl = useIsRightToLeft();
  const insets = useSafeAreaInsets();
  const [dismissed, setDismissed] = useState(false);
  if (dismissed) return null;
  const dark = appStore.isDarkModeOn;
  const primary = appStore.primaryColors;
  const text = appStore.textColors.primary;
  return (
    <View
      pointerEvents="box-none"
      style={[styles.layer, { paddingBottom: insets.bottom + 16 }]}
      testID="laterParts.notice"
    >
      <View
        role="alert"
        style={[
          styles.card,
          {
            backgroundColor: colorToCss(dark ? CARD_DARK : 0xffffffff),
            borderColor: colorToCss(dark ? CARD_DARK_EDGE : 0x00000000),
            direction: rtl ? 'rtl' : 'ltr',
          },
        ]}
      >
        <AppText
          testID="laterParts.notice.message"
          style={[primaryTextStyle({ size: 15, color: text }), styles.message]}
        >
          {localizations.translate('msg_part_not_loaded')}
        </AppText>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            onPress={() => setDismissed(true)}
            style={styles.button}
            testID="laterParts.notice.dismiss"
          >
            <AppText style={boldTextStyle({ size: 15, color: text })} numberOfLines={1}>
              {localizations.translate('lbl_dismiss')}
            </AppText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={onReload}
            style={[styles.button, { backgroundColor: colorToCss(primary) }]}
            testID="laterParts.notice.reload"
          >
            <AppText style={boldTextStyle({ size: 15, color: 0xffffffff })} numberOfLines={1}>
              {localizations.translate('lbl_reload')}
            </AppText>
          </Pressable>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
  },
  card: {
    borderRadius: 16,
    borderWidth: 1,
    padding: 16,
    gap: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  message: { lineHeight: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 20,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
