/** What a shown interstitial reports back. */
export type InterstitialShowEvents = {
  onShown(): void;
  /** The user closed it. */
  onDismissed(): void;
  onFailedToShow(error: unknown): void;
};

/** A loaded interstitial, ready to be shown once. */
export interface LoadedInterstitial {
  /** The ad's text form, for the log. */
  readonly description: string;
  show(events: InterstitialShowEvents): void;
  /** Releases the ad; it cannot be shown afterwards. */
  dispose(): void;
}

export type InterstitialLoadEvents = {
  onLoaded(ad: LoadedInterstitial): void;
  onFailedToLoad(error: unknown): void;
};

export interface AdsService {
  /** Starts the Mobile Ads SDK; callers do not wait for it. */
  initialize(): Promise<void>;
  /** The SDK's own test interstitial unit: development builds never request live ads. */
  readonly testInterstitialUnitId: string;
  /** Starts loading one interstitial for `unitId` with a default ad request. */
  loadInterstitial(unitId: string, events: InterstitialLoadEvents): void;
}
