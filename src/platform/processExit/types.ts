export interface ProcessExit {
  /** Ends the application, as leaving from the first page does. */
  exit(code: 0): void;
}
