import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { observer } from 'mobx-react-lite';

import { useLocalizations } from '@/app_localizations';
import { currentTheme } from '@/AppTheme';
import { offlinePictures } from '@/component/offlinePictures';
import { ActionButton, RetryButton } from '@/component/RetryButton';
import { AppText } from '@/lib/AppText';
import { Picture } from '@/lib/Picture';
import type { LoadFailureView, LoadFailureViewProps } from '@/platform/webview/types';
import { boldTextStyle, secondaryTextStyle } from '@/utils/textStyles';

/**
 * What a web view shows in place of a page that failed to load: the computer picture, a message in
 * the interface language, Retry and, when there is a page before this one, Back.
 */
export const PageLoadErrorPanel = observer(function PageLoadErrorPanel({
  retry,
  back,
  retrying,
}: LoadFailureViewProps) {
  const localizations = useLocalizations();
  return (
    <ScrollView
      testID="webView.loadError"
      style={{ backgroundColor: currentTheme().colors.background }}
      contentContainerStyle={styles.page}
    >
      <Picture source={offlinePictures.computer} contentFit="contain" style={styles.picture} />
      <AppText
        role="heading"
        testID="webView.loadError.title"
        style={[boldTextStyle({ size: 20 }), styles.text]}
      >
        {localizations.translate('lbl_page_not_opened')}
      </AppText>
      <AppText
        testID="webView.loadError.message"
        style={[secondaryTextStyle({ size: 16 }), styles.text, styles.message]}
      >
        {localizations.translate('msg_page_not_opened')}
      </AppText>
      <View style={styles.actions}>
        <RetryButton testID="webView.loadError.retry" busy={retrying} onPress={retry} />
        {back ? (
          <ActionButton
            testID="webView.loadError.back"
            label={localizations.translate('lbl_back') ?? ''}
            secondary
            onPress={back}
          />
        ) : null}
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  picture: { width: '100%', maxWidth: 320, height: 200 },
  text: { textAlign: 'center', marginHorizontal: 8 },
  message: { marginTop: 8 },
  actions: { marginTop: 24, gap: 12, alignItems: 'center' },
});

/** The panel as the web views draw it (LoadErrorViewProvider). */
export const renderPageLoadError: LoadFailureView = (props) => <PageLoadErrorPanel {...props} />;
