export interface StoreReview {
  /** Whether this device's store can show its review prompt inside the app. */
  isAvailable(): Promise<boolean>;
  /**
   * Asks the store to show its prompt. The store decides whether it appears (it limits how often)
   * and never tells whether it did.
   */
  request(): Promise<void>;
}
