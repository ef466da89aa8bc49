/**
 * The device's network connections as the app sees them. "none" stands alone and means offline;
 * otherwise every kind that is up is listed.
 */
export type ConnectionKind =
  'none' | 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';

export interface Connectivity {
  /** The connections now: at least one element, ['none'] when offline. */
  current(): Promise<ConnectionKind[]>;
  /** Calls the listener on every change of the connections; returns the unsubscribe function. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}
