// The web screens import the interstitial calls from here; they live with the other shared calls.
export {
  counterShowInterstitialAd,
  loadInterstitialAds,
  showInterstitialAds,
} from '@/utils/common';
