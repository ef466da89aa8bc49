import type {
  AdsService,
  InterstitialLoadEvents,
  InterstitialShowEvents,
  LoadedInterstitial,
} from './types';

/** An interstitial the test loaded; it records what the app did with it. */
export type FakeInterstitial = LoadedInterstitial & {
  shows: number;
  disposed: boolean;
  /** The events of the latest show, to play the user's part. */
  showEvents?: InterstitialShowEvents;
};

export type PendingLoad = {
  unitId: string;
  /** Completes the load; the ad is handed to the app. */
  succeed(): FakeInterstitial;
  fail(error: unknown): void;
};

export const fakeAds = {
  initializeCalls: 0,
  /** Every load the app started, in order. */
  loads: [] as PendingLoad[],
};

function pendingLoad(unitId: string, events: InterstitialLoadEvents): PendingLoad {
  return {
    unitId,
    succeed() {
      const ad: FakeInterstitial = {
        description: `InterstitialAd(${unitId})`,
        shows: 0,
        disposed: false,
        show(showEvents) {
          ad.shows += 1;
          ad.showEvents = showEvents;
        },
        dispose() {
          ad.disposed = true;
        },
      };
      events.onLoaded(ad);
      return ad;
    },
    fail: (error) => events.onFailedToLoad(error),
  };
}

export const ads: AdsService = {
  async initialize() {
    fakeAds.initializeCalls += 1;
  },
  testInterstitialUnitId: 'test-interstitial-unit',
  loadInterstitial(unitId, events) {
    fakeAds.loads.push(pendingLoad(unitId, events));
  },
};

export function resetFake(): void {
  fakeAds.initializeCalls = 0;
  fakeAds.loads = [];
}
