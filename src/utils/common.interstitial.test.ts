/**
 * The interstitial calls hold process-wide state (the loaded ad, the tap counter), so each test
 * loads the modules afresh.
 */
import type * as AdMob from '@/component/AdMobComponent';
import type * as Log from '@/lib/log';
import type * as AdsFake from '@/platform/ads/fake';
import type * as Prefs from '@/store/PreferenceStore';

import type * as Common from './common';

type Loaded = {
  common: typeof Common;
  adMob: typeof AdMob;
  fake: typeof AdsFake.fakeAds;
  prefs: typeof Prefs.PreferenceStore;
  logs: ReturnType<typeof Log.captureLogs>;
};

let app: Loaded;

function load(): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    loaded = {
      common: require('./common'),
      adMob: require('@/component/AdMobComponent'),
      fake: (require('@/platform/ads/fake') as typeof AdsFake).fakeAds,
      prefs: (require('@/store/PreferenceStore') as typeof Prefs).PreferenceStore,
      logs: (require('@/lib/log') as typeof Log).captureLogs(),
    };
  });
  loaded!.common.provideInterstitials(loaded!.adMob);
  return loaded!;
}

async function settings(adsType: string, tapCount: string): Promise<void> {
  await app.prefs.writeValue('ads_type', adsType);
  await app.prefs.writeValue('interstitial_ad_tap_count', tapCount);
}

/** Loads an ad through the app and hands it over. */
function loadedAd() {
  app.common.loadInterstitialAds();
  return app.fake.loads[app.fake.loads.length - 1].succeed();
}

async function taps(count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) await app.common.counterShowInterstitialAd();
}

beforeEach(() => {
  app = load();
});

afterEach(() => app.logs.restore());

describe('getInterstitialTapCount', () => {
  it.each([
    ['', 0],
    ['0', 0],
    ['-3', 0],
    ['three', 0],
    ['2.5', 0],
    ['1', 1],
    ['3', 3],
  ])('%p gives %d', async (text, expected) => {
    await settings('admob', text);
    expect(app.common.getInterstitialTapCount()).toBe(expected);
  });
});

describe('counted taps', () => {
  it('show an ad on the third and sixth tap, loading the next one after each', async () => {
    await settings('admob', '3');
    const first = loadedAd();
    await taps(2);
    expect(first.shows).toBe(0);
    await taps(1);
    expect(first.shows).toBe(1);

    first.showEvents?.onShown();
    first.showEvents?.onDismissed();
    expect(first.disposed).toBe(true);
    const second = app.fake.loads[1].succeed();
    await taps(3);
    expect(second.shows).toBe(1);
    expect(app.logs.print).toEqual([
      'InterstitialAd(test-interstitial-unit) loaded',
      'ad onAdShowedFullScreenContent.',
      'InterstitialAd(test-interstitial-unit) onAdDismissedFullScreenContent.',
      'InterstitialAd(test-interstitial-unit) loaded',
    ]);
  });

  it('with N = 1 show at every tap', async () => {
    await settings('admob', '1');
    const ad = loadedAd();
    await taps(1);
    ad.showEvents?.onFailedToShow(new Error('app in background'));
    const next = app.fake.loads[1].succeed();
    await taps(1);
    expect([ad.shows, next.shows]).toEqual([1, 1]);
    expect(app.logs.print).toContain(
      'InterstitialAd(test-interstitial-unit) onAdFailedToShowFullScreenContent: app in background',
    );
  });

  it.each(['0', '-1', 'often', ''])(
    'with %p never show, and the counter stays at 0',
    async (tapCount) => {
      await settings('admob', tapCount);
      const ad = loadedAd();
      await taps(5);
      expect(ad.shows).toBe(0);

      await app.prefs.writeValue('interstitial_ad_tap_count', '2');
      await taps(1);
      expect(ad.shows).toBe(0);
      await taps(1);
      expect(ad.shows).toBe(1);
    },
  );

  it('still reset the counter every N taps while ads_type is "ADMOB" in capitals', async () => {
    await settings('ADMOB', '2');
    app.common.loadInterstitialAds();
    expect(app.fake.loads).toEqual([]);
    await taps(2);

    await app.prefs.writeValue('ads_type', 'admob');
    const ad = loadedAd();
    await taps(1);
    expect(ad.shows).toBe(0);
    await taps(1);
    expect(ad.shows).toBe(1);
  });

  it('reaching N before any ad has loaded warns and starts counting again', async () => {
    await settings('admob', '2');
    await taps(2);
    expect(app.logs.print).toEqual(['Warning: attempt to show interstitial before loaded.']);

    const ad = loadedAd();
    await taps(1);
    expect(ad.shows).toBe(0);
    await taps(1);
    expect(ad.shows).toBe(1);
  });
});

describe('loading', () => {
  it('holds no ad after a failed load', async () => {
    await settings('admob', '1');
    app.common.loadInterstitialAds();
    app.fake.loads[0].fail(new Error('No fill'));
    await taps(1);
    expect(app.logs.print).toEqual([
      'InterstitialAd failed to load: No fill.',
      'Warning: attempt to show interstitial before loaded.',
    ]);
  });

  it('keeps only the latest loaded ad', async () => {
    await settings('admob', '1');
    const older = loadedAd();
    const newer = loadedAd();
    await taps(1);
    expect([older.disposed, older.shows, newer.shows]).toEqual([true, 0, 1]);
  });
});

describe('getInterstitialAdUnitId', () => {
  it('asks for the test unit in a development build, whatever is configured', async () => {
    await app.prefs.writeValue('admobIntentialID', 'ca-app-pub-1111111111111111/2222222222');
    expect(app.adMob.getInterstitialAdUnitId(true)).toBe('test-interstitial-unit');
    app.adMob.createInterstitialAd();
    expect(app.fake.loads[0].unitId).toBe('test-interstitial-unit');
  });

  it.each([
    ['ca-app-pub-1111111111111111/2222222222', 'ca-app-pub-1111111111111111/2222222222'],
    ['', 'admob_interstitial_id'],
  ])('in a release build uses %p as %p', async (configured, expected) => {
    await app.prefs.writeValue('admobIntentialID', configured);
    expect(app.adMob.getInterstitialAdUnitId(false)).toBe(expected);
  });
});
