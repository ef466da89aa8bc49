import React from 'react';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { captureLogs } from '@/lib/log';
import { NetworkUtils } from '@/network/NetworkUtils';
import { ads } from '@/platform/ads';
import { connectivity } from '@/platform/connectivity';
import { fakeConnectivity } from '@/platform/connectivity/fake';
import { push } from '@/platform/push';
import { systemUi } from '@/platform/systemUi';
import { appStore } from '@/store/AppStore';
import { clearPreferences, PreferenceStore } from '@/store/PreferenceStore';
import { startRetry } from '@/utils/startRetry';

import { createRoot, createStartupResult } from './index';
import { MyApp } from './MyApp';
import { runStartup, startAgain, type StartupDeps } from './startup';

const SITE = 'https://portal.example.org/';
const goodDocument = { appconfiguration: { url: SITE, isSplashScreen: 'false' } };

type Answer = () => Response | Promise<Response>;

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/** What the configuration server (and the network on the way to it) does with each request. */
const answers = {
  good: () => json(goodDocument),
  splash: () => json({ appconfiguration: { url: SITE, isSplashScreen: 'true' } }),
  unreachable: () => Promise.reject(new TypeError('Network request failed')),
  refused: () => json({ message: 'Service unavailable' }, 503),
  // Parses, but the app cannot read it: the address is a number.
  refusedDocument: () => json({ appconfiguration: { url: 42 } }),
  empty: () => json({}),
} satisfies Record<string, Answer>;

let answer: Answer;
let requests = 0;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  clearPreferences();
  requests = 0;
  jest.spyOn(global, 'fetch').mockImplementation(async () => {
    requests += 1;
    return answer();
  });
  logs = captureLogs();
});

afterEach(() => {
  logs.restore();
  jest.restoreAllMocks();
  appStore.setConnectionState('wifi');
});

function startupDeps(overrides: Partial<StartupDeps>, publish: StartupDeps['render']) {
  const deps: StartupDeps = {
    getDefaultUserAgent: async () => 'Mozilla/5.0 Test',
    currentConnectivity: () => connectivity.current(),
    firebase: { isInitialised: () => true, initialise: async () => {} },
    initAnalytics: async () => {},
    ads,
    push,
    systemUi,
    fetchData: () => NetworkUtils.fetchData(),
    render: publish,
    ...overrides,
  };
  return deps;
}

/** The app as the entry point starts it, with the retry connected to this start. */
async function startApp(overrides: Partial<StartupDeps> = {}) {
  const result = createStartupResult();
  const deps = startupDeps(overrides, (document) => result.publish(document));
  startRetry.connect(() => startAgain(deps));
  const Root = createRoot(result, Promise.resolve({ MyApp }));
  render(<Root />);
  await act(() => runStartup(deps));
  await waitFor(shown);
}

/** Which screen the user sees. */
function shown(): 'noInternet' | 'error' | 'dashboard' | 'splash' {
  if (screen.queryByTestId('noInternet')) return 'noInternet';
  if (screen.queryByTestId('errorScreen')) return 'error';
  if (screen.queryByTestId('homeScreen.webView')) return 'dashboard';
  if (screen.queryByTestId('splash.branding')) return 'splash';
  throw new Error('no known screen is shown');
}

async function pressRetry(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await startRetry.run();
  });
}

describe('a failed start and its Retry', () => {
  const failures = [
    ['no network', 'noInternet', 'noInternet.retry', ['none'], answers.unreachable],
    ['a refused download', 'error', 'errorScreen.retry', ['wifi'], answers.refused],
    ['a refused document', 'error', 'errorScreen.retry', ['wifi'], answers.refusedDocument],
  ] as const;

  it.each(failures)(
    'after %s, a Retry that succeeds reaches the dashboard',
    async (_, firstScreen, retryButton, kinds, failure) => {
      fakeConnectivity.setCurrent([...kinds]);
      answer = failure;
      await startApp();
      expect(shown()).toBe(firstScreen);

      fakeConnectivity.setCurrent(['wifi']);
      answer = answers.good;
      await pressRetry(retryButton);

      expect(shown()).toBe('dashboard');
      expect(screen.getByTestId('homeScreen.webView').props.source).toEqual({ uri: SITE });
    },
  );

  it.each(failures)(
    'after %s, a Retry that fails again leaves the same screen, ready for another Retry',
    async (_, firstScreen, retryButton, kinds, failure) => {
      fakeConnectivity.setCurrent([...kinds]);
      answer = failure;
      await startApp();
      const asked = requests;

      await pressRetry(retryButton);

      expect(shown()).toBe(firstScreen);
      const retry = screen.getByTestId(retryButton);
      expect(retry).toBeEnabled();
      expect(retry).toHaveAccessibleName('Retry');
      // Offline, a retry does not even ask; with a connection it asks once more.
      expect(requests - asked).toBe(kinds[0] === 'none' ? 0 : 1);
    },
  );

  it('goes where a start would have gone: the splash when the document asks for it', async () => {
    answer = answers.refused;
    await startApp();
    answer = answers.splash;
    await pressRetry('errorScreen.retry');
    expect(shown()).toBe('splash');
  });

  it('a start without network whose retry finds the document refused shows the error screen', async () => {
    fakeConnectivity.setCurrent(['none']);
    answer = answers.unreachable;
    await startApp();
    fakeConnectivity.setCurrent(['wifi']);
    answer = answers.refusedDocument;
    await pressRetry('noInternet.retry');
    expect(shown()).toBe('error');
  });

  it('shows its progress while it runs and ignores a second press', async () => {
    answer = answers.refused;
    await startApp();
    let release: () => void = () => {};
    answer = () =>
      new Promise<Response>((resolve) => {
        release = () => resolve(json(goodDocument));
      });
    const asked = requests;

    await act(async () => {
      fireEvent.press(screen.getByTestId('errorScreen.retry'));
    });
    const retry = screen.getByTestId('errorScreen.retry');
    expect(retry).toBeDisabled();
    expect(retry).toBeBusy();
    expect(retry).toHaveAccessibleName('Trying again…');
    expect(screen.getByTestId('errorScreen.retry.progress')).toBeVisible();
    await act(async () => {
      fireEvent.press(retry);
      void startRetry.run();
    });
    expect(requests - asked).toBe(1);

    await act(async () => {
      release();
      await startRetry.run();
    });
    expect(shown()).toBe('dashboard');
    expect(requests - asked).toBe(1);
  });

  it('after a start without network, the return of a connection runs the start by itself', async () => {
    fakeConnectivity.setCurrent(['none']);
    answer = answers.unreachable;
    await startApp();
    await act(async () => fakeConnectivity.emit(['none']));
    expect(shown()).toBe('noInternet');

    answer = answers.good;
    await act(async () => {
      fakeConnectivity.emit(['wifi']);
      await startRetry.run();
    });
    await waitFor(() => expect(shown()).toBe('dashboard'));
  });

  it('over a page, Retry uncovers the page once the connection is back, without a new start', async () => {
    answer = answers.good;
    await startApp();
    const page = screen.getByTestId('homeScreen.webView');
    // Reported while the app runs: the screen covers the page; the connection is back before
    // the root hears of it.
    act(() => fakeConnectivity.emit(['none']));
    expect(shown()).toBe('noInternet');
    fakeConnectivity.setCurrent(['wifi']);
    const asked = requests;

    await act(async () => {
      fireEvent.press(screen.getByTestId('noInternet.retry'));
    });

    await waitFor(() => expect(screen.queryByTestId('noInternet')).toBeNull());
    expect(screen.getByTestId('homeScreen.webView')).toBe(page);
    expect(requests).toBe(asked);
  });
});

describe('the last good configuration', () => {
  const lastGood = () => NetworkUtils.lastGoodConfiguration();

  it.each([
    ['an empty document', answers.empty],
    ['a document of unknown keys only', () => json({ colour: 'blue', version: 3 })],
    ['a document whose app configuration is null', () => json({ appconfiguration: null })],
  ])('survives %s: the next offline start still reaches the dashboard', async (_, notADocument) => {
    answer = answers.good;
    await startApp({ lastGoodConfiguration: lastGood });
    expect(shown()).toBe('dashboard');
    screen.unmount();

    answer = notADocument;
    await startApp({ lastGoodConfiguration: lastGood });
    expect(shown()).toBe('error');
    screen.unmount();

    await PreferenceStore.writeValue('url', 'https://changed-since.test/');
    answer = answers.unreachable;
    await startApp({ lastGoodConfiguration: lastGood });
    expect(shown()).toBe('dashboard');
    expect(screen.getByTestId('homeScreen.webView').props.source).toEqual({ uri: SITE });
  });

  it('is not taken from a document that only parses', async () => {
    answer = answers.empty;
    await startApp({ lastGoodConfiguration: lastGood });
    expect(shown()).toBe('error');
    expect(PreferenceStore.readText('LAST_GOOD_CONFIGURATION')).toBe('');
  });
});
