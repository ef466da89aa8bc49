import React, { useLayoutEffect } from 'react';

import { act, render, screen } from '@testing-library/react-native';

import { AppText } from '@/lib/AppText';
import type { MainResponse } from '@/model/MainResponse';
import { fakeAds } from '@/platform/ads/fake';
import { PreferenceStore } from '@/store/PreferenceStore';
import { loadInterstitialAds } from '@/utils/common';

import { createRoot, createStartupResult, type StartupResult } from './index';

const document = { share_content: { share: 'x' } } as MainResponse;

function FakeApp({ document: given }: { document: MainResponse | undefined }) {
  return <AppText testID="app">{given ? 'with a document' : 'without a document'}</AppText>;
}

/** Publishes in a layout effect: after the root has rendered, before its own effects run. */
function PublishBeforeEffects({ result }: { result: StartupResult }) {
  useLayoutEffect(() => result.publish(document), [result]);
  return null;
}

describe('Root', () => {
  it.each(['before the first render', 'between the first render and its effects', 'after mount'])(
    'shows the app when start-up finishes %s',
    async (moment) => {
      const result = createStartupResult();
      const Root = createRoot(result, Promise.resolve({ MyApp: FakeApp }));
      if (moment === 'before the first render') result.publish(document);
      render(
        <>
          <Root />
          {moment === 'between the first render and its effects' && (
            <PublishBeforeEffects result={result} />
          )}
        </>,
      );
      if (moment === 'after mount') {
        expect(screen.getByTestId('root.startCover')).toHaveStyle({
          backgroundColor: '#195CDD',
        });
        act(() => result.publish(document));
      }

      expect(await screen.findByTestId('app')).toHaveTextContent('with a document');
      expect(screen.queryByTestId('root.startCover')).toBeNull();
    },
  );

  it('shows the app without a document when the download failed', async () => {
    const result = createStartupResult();
    const Root = createRoot(result, Promise.resolve({ MyApp: FakeApp }));
    result.publish(undefined);
    render(<Root />);
    expect(await screen.findByTestId('app')).toHaveTextContent('without a document');
  });
});

describe('The root module', () => {
  it('hands the interstitials to the shared ad calls when it loads', async () => {
    await PreferenceStore.writeValue('ads_type', 'admob');
    loadInterstitialAds();
    expect(fakeAds.loads).toHaveLength(1);
  });
});
