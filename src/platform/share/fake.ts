import type { ShareContent, ShareOutcome, ShareSheet } from './types';

export const fakeShareSheet = {
  shared: [] as ShareContent[],
  /** What the next sheets answer, in order; 'shared' once they are used up. */
  outcomes: [] as ShareOutcome[],
  /** While set, sheets stay open until `close()`. */
  holdOpen: false,
  close: () => {},
};

export const shareSheet: ShareSheet = {
  share(content) {
    fakeShareSheet.shared.push(content);
    const outcome = fakeShareSheet.outcomes.shift() ?? 'shared';
    if (!fakeShareSheet.holdOpen) return Promise.resolve(outcome);
    return new Promise((resolve) => {
      fakeShareSheet.close = () => resolve(outcome);
    });
  },
};

export function resetFake(): void {
  fakeShareSheet.shared = [];
  fakeShareSheet.outcomes = [];
  fakeShareSheet.holdOpen = false;
  fakeShareSheet.close = () => {};
}
