/** What the system share sheet offers: at least one of the three. */
export type ShareContent = { title?: string; text?: string; url?: string };

/** `unavailable`: the platform has no share sheet for this. */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}
