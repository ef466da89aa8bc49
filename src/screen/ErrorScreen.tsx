import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';

import { currentTheme } from '@/AppTheme';
import { AppText } from '@/component/AppText';
import { bundledImages } from '@/utils/AppWidget';
import { boldTextStyle } from '@/utils/textStyles';

/** Shown instead of the site when no usable configuration arrived; it has no way out. */
export const ErrorScreen = observer(function ErrorScreen({ message }: { message?: string }) {
  return (
    <View
      testID="errorScreen"
      style={[styles.page, { backgroundColor: currentTheme().colors.background }]}
    >
      <Image
        testID="errorScreen.picture"
        source={bundledImages['assets/computer.png']}
        contentFit="contain"
        style={styles.picture}
      />
      <AppText testID="errorScreen.message" style={[boldTextStyle({ size: 20 }), styles.message]}>
        {message ?? ''}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center' },
  picture: { width: '100%', height: 250 },
  message: { marginTop: 16, marginHorizontal: 16, textAlign: 'center' },
});
