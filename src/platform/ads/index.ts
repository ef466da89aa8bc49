import mobileAds, { AdEventType, InterstitialAd, TestIds } from 'react-native-google-mobile-ads';

import type { AdsService, InterstitialShowEvents, LoadedInterstitial } from './types';

export const ads: AdsService = {
  async initialize() {
    await mobileAds().initialize();
  },

  testInterstitialUnitId: TestIds.INTERSTITIAL,

  loadInterstitial(unitId, { onLoaded, onFailedToLoad }) {
    const ad = InterstitialAd.createForAdRequest(unitId);
    let loaded = false;
    let showEvents: InterstitialShowEvents | undefined;
    const handle: LoadedInterstitial = {
      description: `InterstitialAd(${unitId})`,
      show(events) {
        showEvents = events;
        // A show that cannot start throws at once or rejects, depending on the reason.
        try {
          ad.show().catch((error: unknown) => events.onFailedToShow(error));
        } catch (error) {
          events.onFailedToShow(error);
        }
      },
      dispose() {
        ad.removeAllListeners();
        ad.destroy();
      },
    };
    ad.addAdEventListener(AdEventType.LOADED, () => {
      loaded = true;
      onLoaded(handle);
    });
    // The library reports load and show failures on the same event.
    ad.addAdEventListener(AdEventType.ERROR, (error) => {
      if (loaded) showEvents?.onFailedToShow(error);
      else onFailedToLoad(error);
    });
    ad.addAdEventListener(AdEventType.OPENED, () => showEvents?.onShown());
    ad.addAdEventListener(AdEventType.CLOSED, () => showEvents?.onDismissed());
    ad.load();
  },
};
