import type { AuthSession, AuthSessionResult } from './types';

type Pending = { url: string; callbackUrl: string; end: (result: AuthSessionResult) => void };

let pending: Pending[] = [];

/** Steers the fake sign-in session: each `open` waits until the test ends it. */
export const fakeAuthSession = {
  opened: [] as { url: string; callbackUrl: string }[],

  /** Ends the oldest open session with `result`. */
  end(result: AuthSessionResult): void {
    const session = pending.shift();
    if (!session) throw new Error('no sign-in session is open');
    session.end(result);
  },

  isOpen(): boolean {
    return pending.length > 0;
  },
};

export const authSession: AuthSession = {
  open(url, callbackUrl) {
    fakeAuthSession.opened.push({ url, callbackUrl });
    return new Promise((resolve) => pending.push({ url, callbackUrl, end: resolve }));
  },
};

export function resetFake(): void {
  fakeAuthSession.opened = [];
  pending = [];
}
