export interface SystemBack {
  /**
   * Calls `handler` when the user presses the system back button. The newest handler is asked
   * first; one that returns true consumes the press, so older handlers and the navigator never
   * see it. Returns the function that removes the handler.
   */
  onBackPress(handler: () => boolean): () => void;
}
