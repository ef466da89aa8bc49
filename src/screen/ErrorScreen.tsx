import React from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { observer } from 'mobx-react-lite';

import { currentTheme } from '@/AppTheme';
import { RetryButton } from '@/component/RetryButton';
import { AppText } from '@/lib/AppText';
import { Picture } from '@/lib/Picture';
import { boldTextStyle, secondaryTextStyle } from '@/utils/textStyles';

import { offlinePictures } from '@/component/offlinePictures';

/** The browser preview is where site owners try their documents, so it counts as development. */
const IS_PREVIEW = Platform.select({ web: true, default: false });

/**
 * Shown instead of the site when no usable configuration arrived. In a development build and in
 * the preview, `reason` (what went wrong, for the site owner) shows under the message; a release
 * build shows the message alone. With `onRetry` it offers Retry, which shows its progress while
 * `retrying` and takes no second press meanwhile.
 */
export const ErrorScreen = observer(function ErrorScreen({
  message,
  reason,
  onRetry,
  retrying = false,
}: {
  message?: string;
  reason?: string;
  onRetry?: () => void;
  retrying?: boolean;
}) {
  const shownReason = __DEV__ || IS_PREVIEW ? reason : undefined;
  return (
    <View
      testID="errorScreen"
      style={[styles.page, { backgroundColor: currentTheme().colors.background }]}
    >
      {/* Scrolls when large text makes it taller than the screen, so Retry stays reachable. */}
      <ScrollView contentContainerStyle={styles.content}>
        <Picture
          testID="errorScreen.picture"
          source={offlinePictures.computer}
          contentFit="contain"
          style={styles.picture}
        />
        <AppText testID="errorScreen.message" style={[boldTextStyle({ size: 20 }), styles.message]}>
          {message ?? ''}
        </AppText>
        {shownReason ? (
          <AppText
            testID="errorScreen.reason"
            selectable
            style={[secondaryTextStyle({ size: 14 }), styles.reason]}
          >
            {shownReason}
          </AppText>
        ) : null}
        {onRetry ? (
          <View style={styles.actions}>
            <RetryButton testID="errorScreen.retry" busy={retrying} onPress={onRetry} />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24 },
  picture: { width: '100%', height: 250 },
  message: { marginTop: 16, marginHorizontal: 16, textAlign: 'center' },
  // Paths and expectations are English technical text, whatever the interface language.
  reason: { marginTop: 12, marginHorizontal: 24, textAlign: 'center', writingDirection: 'ltr' },
  actions: { marginTop: 24, alignItems: 'center' },
});
