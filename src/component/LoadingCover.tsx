import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';

import { laterPart } from '@/later';
import { appStore } from '@/store/AppStore';

// The loader comes with the later chunk in the browser build: the cover comes up only for a slow
// page, when the chunk is usually in; until it is, the cover is plain white.
const Loaders = laterPart('Loaders');

/**
 * How long a load runs before the cover goes up. A page that comes sooner is shown as it paints,
 * with no flash of white and no loader in between; the cover is for a load the student would
 * otherwise wonder about.
 */
export const COVER_DELAY_MS = 400;

/**
 * Whether the cover is up: once the store has been loading for `COVER_DELAY_MS`, down as soon as
 * it stops. The store is watched outside React, so a load that ends within the delay draws
 * nothing at all, at its start or at its end.
 */
function useCoverShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const dispose = autorun(() => {
      const loading = appStore.isLoading;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (loading) timer = setTimeout(() => setShown(true), COVER_DELAY_MS);
      else setShown(false);
    });
    return () => {
      dispose();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return shown;
}

/**
 * The white cover with the configured loader, over a web view whose page is slow to come. It
 * leaves at once when the page has loaded: no fade holds back a page that is ready.
 */
export const LoadingCover = observer(function LoadingCover({ testID }: { testID: string }) {
  const shown = useCoverShown();
  if (!shown) return null;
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
