import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { observer } from 'mobx-react-lite';

import { useLocalizations } from '@/app_localizations';
import { currentTheme } from '@/AppTheme';
import { AppText } from '@/component/AppText';
import { Picture } from '@/component/Picture';
import { systemBack } from '@/platform/backHandler';
import { appStore } from '@/store/AppStore';
import { colorToCss } from '@/utils/color';
import { boldTextStyle, secondaryTextStyle } from '@/utils/textStyles';

import { offlinePictures } from './offlinePictures';

/**
 * Covers the app while the device is offline. The system back press is swallowed so the user
 * cannot step back into screens that need the network; the root removes this screen itself
 * when the connection returns.
 */
export const NoInternetConnection = observer(function NoInternetConnection() {
  const localizations = useLocalizations();
  useEffect(() => systemBack.onBackPress(() => true), []);

  return (
    <View
      testID="noInternet"
      style={[styles.page, { backgroundColor: currentTheme().colors.background }]}
    >
      <Picture
        testID="noInternet.picture"
        source={offlinePictures.wifi}
        contentFit="cover"
        tintColor={colorToCss(appStore.primaryColors)}
        style={styles.picture}
      />
      <AppText testID="noInternet.title" style={[boldTextStyle({ size: 24 }), styles.title]}>
        {localizations.translate('lbl_no_internet')}
      </AppText>
      <AppText
        testID="noInternet.message"
        style={[secondaryTextStyle({ size: 16 }), styles.message]}
      >
        {localizations.translate('lbl_internet_msg')}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 150, height: 150 },
  title: { marginTop: 30 },
  message: { marginTop: 8, marginHorizontal: 16, textAlign: 'center' },
});
