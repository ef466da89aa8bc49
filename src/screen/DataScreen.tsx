import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@react-navigation/native';

import { useLocalizations } from '@/app_localizations';
import { DeepLinkWidget } from '@/component/DeepLinkWidget';
import { MainResponse } from '@/model/MainResponse';
import { NetworkUtils } from '@/network/NetworkUtils';
import { DashBoardScreen } from '@/screen/DashboardScreen';
import { ErrorScreen } from '@/screen/ErrorScreen';
import { SplashScreen } from '@/screen/SplashScreen';
import { useStartRetry } from '@/utils/startRetry';

import { chooseFirstScreen } from './startChoice';

/** What the error screen of a development build tells the site owner. */
export function errorReason(document: MainResponse | undefined): string | undefined {
  // The content is not inspected, so this text is right only after chooseFirstScreen has answered
  // with an error.
  if (document) return 'document: none of the sections the app reads is present';
  // Without a document the network layer supplies the reason, which may be undefined.
  return NetworkUtils.failureReason();
}

export function DataScreen({ document }: { document: MainResponse | undefined }) {
  const { colors } = useTheme();
  const localizations = useLocalizations();
  const first = chooseFirstScreen(document);
  const retry = useStartRetry();
  useEffect(() => {
    // The splash always goes on to the dashboard, so either way this start has reached it: only
    // such a document may stand in for a later start that gets none.
    if (document && first !== 'error') void NetworkUtils.keepAsLastGood(document);
  }, [document, first]);
  return (
    <View style={[styles.fill, { backgroundColor: colors.card }]} testID="dataScreen">
      <DeepLinkWidget />
      {first === 'error' ? (
        <ErrorScreen
          message={localizations.translate('msg_wrong_url') ?? ''}
          reason={errorReason(document)}
          onRetry={retry.run}
          retrying={retry.running}
        />
      ) : first === 'splash' ? (
        <SplashScreen />
      ) : (
        <DashBoardScreen />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
