export interface StatusBar {
  /** Colours the system status bar and picks icons that read on that colour. */
  setColor(argb: number): void;
}
