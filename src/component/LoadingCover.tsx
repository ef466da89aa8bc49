import React from 'react';
import { StyleSheet, View } from 'react-native';

import { observer } from 'mobx-react-lite';

import { appStore } from '@/store/AppStore';
import { Loaders } from '@/utils/loader';

/** The white cover with the configured loader, over a web view while its page loads. */
export const LoadingCover = observer(function LoadingCover({ testID }: { testID: string }) {
  if (!appStore.isLoading) return null;
  return (
    <View style={styles.cover} testID={testID}>
      <Loaders name={appStore.loaderValues} />
    </View>
  );
});

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
