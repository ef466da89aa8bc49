import * as WebBrowser from 'expo-web-browser';

import { captureLogs } from '@/lib/log';

import type { AuthSession } from './types';

// The set-up swaps this adapter for its fake everywhere; here the real ones are under test.
const { authSession } = jest.requireActual<{ authSession: AuthSession }>('./index');
const { authSession: browserSession } = jest.requireActual<{ authSession: AuthSession }>(
  './index.web',
);

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => {
  logs.restore();
  jest.restoreAllMocks();
});

const provider = 'https://accounts.google.com/o/oauth2/v2/auth?state=s1';
const callback = 'https://portal.vonta.test/auth/callback';

describe('the phone session', () => {
  it.each([
    [
      { type: 'success', url: `${callback}?code=c1` },
      { type: 'success', url: `${callback}?code=c1` },
    ],
    [{ type: 'cancel' }, { type: 'cancel' }],
    [{ type: 'dismiss' }, { type: 'cancel' }],
  ] as const)('answers %j as %j, sharing the browser sign-ins', async (answer, result) => {
    const open = jest
      .spyOn(WebBrowser, 'openAuthSessionAsync')
      .mockResolvedValue(answer as WebBrowser.WebBrowserAuthSessionResult);
    expect(await authSession.open(provider, callback)).toEqual(result);
    expect(open).toHaveBeenCalledWith(provider, callback, { preferEphemeralSession: false });
  });

  it('answers a session that cannot open as a cancel', async () => {
    jest.spyOn(WebBrowser, 'openAuthSessionAsync').mockRejectedValue(new Error('no browser'));
    expect(await authSession.open(provider, callback)).toEqual({ type: 'cancel' });
    expect(logs.debug.join('\n')).toContain('Could not open the sign-in session');
  });
});

describe('the preview session', () => {
  /** A pop-up whose address can be read only on the app's own origin, as a browser's. */
  function fakePopup() {
    const popup = { closed: false, address: 'about:blank', crossOrigin: false, close: jest.fn() };
    popup.close.mockImplementation(() => {
      popup.closed = true;
    });
    return Object.assign(popup, {
      location: {
        get href() {
          if (popup.crossOrigin) throw new Error('Blocked a frame with origin');
          return popup.address;
        },
      },
    });
  }

  let popup: ReturnType<typeof fakePopup> | null;
  let opened: string[];
  beforeEach(() => {
    jest.useFakeTimers();
    opened = [];
    popup = fakePopup();
    Object.assign(globalThis, {
      window: {
        open: (url: string) => {
          opened.push(url);
          return popup;
        },
        setInterval,
        clearInterval,
      },
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { window?: unknown }).window;
  });

  it('hands back the first address of the app origin it reaches, and closes', async () => {
    const result = browserSession.open(provider, callback);
    expect(opened).toEqual([provider]);
    jest.advanceTimersByTime(300);
    popup!.crossOrigin = true;
    jest.advanceTimersByTime(300);
    popup!.crossOrigin = false;
    popup!.address = `${callback}?code=c1&state=s1`;
    jest.advanceTimersByTime(100);
    expect(await result).toEqual({ type: 'success', url: `${callback}?code=c1&state=s1` });
    expect(popup!.close).toHaveBeenCalled();
  });

  it('answers a pop-up the user closes as a cancel', async () => {
    const result = browserSession.open(provider, callback);
    popup!.crossOrigin = true;
    jest.advanceTimersByTime(200);
    popup!.closed = true;
    jest.advanceTimersByTime(100);
    expect(await result).toEqual({ type: 'cancel' });
  });

  it('answers a blocked pop-up as a cancel', async () => {
    popup = null;
    expect(await browserSession.open(provider, callback)).toEqual({ type: 'cancel' });
    expect(logs.print).toContain('Sign-in pop-up blocked by the browser');
  });
});
