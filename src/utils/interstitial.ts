/**
 * Interstitial advertisement calls of the web screens. The ads work fills these in; until then
 * they do nothing, and the screens already call them at the right moments.
 */
export function loadInterstitialAds(): void {}

export async function showInterstitialAds(): Promise<void> {}

export async function counterShowInterstitialAd(): Promise<void> {}
