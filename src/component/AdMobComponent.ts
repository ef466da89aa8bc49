import { describeError, printLog } from '@/lib/log';
import { ads } from '@/platform/ads';
import type { LoadedInterstitial } from '@/platform/ads/types';
import { PreferenceStore } from '@/store/PreferenceStore';

const FALLBACK_UNIT_ID = 'admob_interstitial_id';

/** The one interstitial the process holds, loaded and waiting to be shown. */
let held: LoadedInterstitial | undefined;

function hold(ad: LoadedInterstitial | undefined): void {
  // A replaced ad can never be shown again; let the SDK free it.
  if (held && held !== ad) held.dispose();
  held = ad;
}

/**
 * The configured unit, the same on every platform. A development build always asks for the SDK's
 * test unit instead, so no one taps live ads while developing.
 */
export function getInterstitialAdUnitId(isDevelopmentBuild: boolean = __DEV__): string {
  if (isDevelopmentBuild) return ads.testInterstitialUnitId;
  const configured = PreferenceStore.readText('admobIntentialID');
  return configured === '' ? FALLBACK_UNIT_ID : configured;
}

export function createInterstitialAd(): void {
  ads.loadInterstitial(getInterstitialAdUnitId(), {
    onLoaded(ad) {
      printLog(ad.description + ' loaded');
      hold(ad);
    },
    onFailedToLoad(error) {
      printLog('InterstitialAd failed to load: ' + describeError(error) + '.');
      hold(undefined);
    },
  });
}

/** Shows the held ad; once it is closed or fails, the next one starts loading. */
export function adShow(): void {
  const ad = held;
  if (!ad) {
    printLog('Warning: attempt to show interstitial before loaded.');
    return;
  }
  const release = () => {
    if (held === ad) held = undefined;
    ad.dispose();
    createInterstitialAd();
  };
  ad.show({
    onShown: () => printLog('ad onAdShowedFullScreenContent.'),
    onDismissed: () => {
      printLog(ad.description + ' onAdDismissedFullScreenContent.');
      release();
    },
    onFailedToShow: (error) => {
      printLog(ad.description + ' onAdFailedToShowFullScreenContent: ' + describeError(error));
      release();
    },
  });
}
