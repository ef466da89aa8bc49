export interface AdsService {
  /** Starts the Mobile Ads SDK; callers do not wait for it. */
  initialize(): Promise<void>;
}
