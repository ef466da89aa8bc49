import type { MainResponse } from '@/model/MainResponse';
import { applyConfiguration, NetworkUtils } from '@/network/NetworkUtils';
import { fakeAds } from '@/platform/ads/fake';
import { ads } from '@/platform/ads';
import { fakePush } from '@/platform/push/fake';
import { push } from '@/platform/push';
import { systemUi } from '@/platform/systemUi';
import { fakeSystemUi } from '@/platform/systemUi/fake';
import { appStore } from '@/store/AppStore';
import { clearPreferences, PreferenceStore } from '@/store/PreferenceStore';
import { chooseFirstScreen } from '@/screen/startChoice';
import { captureLogs } from '@/lib/log';

import { runStartup, type StartupDeps } from './startup';

const document = { share_content: { share: 'x' } } as MainResponse;

function makeDeps(overrides: Partial<StartupDeps> = {}) {
  const order: string[] = [];
  const rendered: (MainResponse | undefined)[] = [];
  const deps: StartupDeps = {
    getDefaultUserAgent: async () => {
      order.push('userAgent');
      return '  Mozilla/5.0 Test  ';
    },
    currentConnectivity: async () => {
      order.push('connectivity');
      return ['wifi', 'vpn'];
    },
    firebase: {
      isInitialised: () => false,
      initialise: async () => void order.push('firebase'),
    },
    initAnalytics: async () => void order.push('analytics'),
    ads,
    push,
    systemUi,
    fetchData: async () => {
      order.push('fetchData');
      return document;
    },
    render: (doc) => {
      order.push('render');
      rendered.push(doc);
    },
    ...overrides,
  };
  return { deps, order, rendered };
}

beforeEach(() => clearPreferences());

describe('runStartup', () => {
  it('runs the steps in order and hands the document to the root', async () => {
    const { deps, order, rendered } = makeDeps();
    await runStartup(deps);
    expect(order).toEqual([
      'userAgent',
      'connectivity',
      'firebase',
      'analytics',
      'fetchData',
      'render',
    ]);
    expect(rendered).toEqual([document]);
    expect(PreferenceStore.readText('DEFAULT_USER_AGENT')).toBe('Mozilla/5.0 Test');
    expect(appStore.isNetworkAvailable).toBe(true);
    expect(fakeAds.initializeCalls).toBe(1);
  });

  it('on a first run without network: defaults in force, placeholder push id, no document', async () => {
    const { deps, rendered } = makeDeps({
      currentConnectivity: async () => ['none'],
      fetchData: async () => {
        throw new Error('offline');
      },
    });
    await runStartup(deps);
    expect(appStore.isNetworkAvailable).toBe(false);
    expect(appStore.isDarkModeOn).toBe(false);
    expect(appStore.selectedLanguageCode).toBe('en');
    expect(fakePush.calls).toEqual([
      ['setLogLevel', 6],
      ['setAlertLevel', 0],
      ['setConsentRequired', false],
      ['initialize', 'oneSignal_id'],
      ['requestPermission', true],
      ['onForegroundWillDisplay'],
    ]);
    expect(rendered).toEqual([undefined]);
  });

  it('locks portrait before anything else, though the native projects allow landscape', async () => {
    let lockedBeforeUserAgent = false;
    const { deps } = makeDeps({
      getDefaultUserAgent: async () => {
        lockedBeforeUserAgent = fakeSystemUi.orientations !== undefined;
        return 'UA';
      },
    });
    await runStartup(deps);
    expect(lockedBeforeUserAgent).toBe(true);
    expect(fakeSystemUi.orientations).toEqual(['portraitUp', 'portraitDown']);
  });

  it("applies the previous run's dark mode, language and push id", async () => {
    await PreferenceStore.writeValue('isDarkModeOnPref', true);
    await PreferenceStore.writeValue('appLanuguage', 'ar');
    await PreferenceStore.writeValue('onesingal', 'app-123');
    await runStartup(makeDeps().deps);
    expect(appStore.isDarkModeOn).toBe(true);
    expect(appStore.selectedLanguageCode).toBe('ar');
    expect(fakePush.calls).toContainEqual(['initialize', 'app-123']);
  });

  it.each([
    ['nothing stored', undefined, false],
    ['light stored', false, false],
    ['dark stored', true, true],
  ])('with %s (%p), the app starts dark: %p', async (_, stored, dark) => {
    if (stored !== undefined) await PreferenceStore.writeValue('isDarkModeOnPref', stored);
    await runStartup(makeDeps().deps);
    expect(appStore.isDarkModeOn).toBe(dark);
    expect(PreferenceStore.readFlag('isDarkModeOnPref', !dark)).toBe(dark);
  });

  it('gives up on the user agent after 3 seconds and keeps the stored one', async () => {
    jest.useFakeTimers();
    try {
      await PreferenceStore.writeValue('DEFAULT_USER_AGENT', 'from last run');
      const logs = captureLogs();
      const { deps, rendered } = makeDeps({ getDefaultUserAgent: () => new Promise(() => {}) });
      const done = runStartup(deps);
      await jest.advanceTimersByTimeAsync(3000);
      await done;
      logs.restore();
      expect(PreferenceStore.readText('DEFAULT_USER_AGENT')).toBe('from last run');
      expect(logs.debug).toContain('Failed to read default user agent: no answer within 3000 ms');
      expect(rendered).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('does not store a user agent of spaces', async () => {
    await runStartup(makeDeps({ getDefaultUserAgent: async () => '   ' }).deps);
    expect(PreferenceStore.readText('DEFAULT_USER_AGENT', 'unset')).toBe('unset');
  });

  it('skips Firebase when the native side already initialised it, and survives its failure', async () => {
    const initialise = jest.fn(async () => {});
    await runStartup(makeDeps({ firebase: { isInitialised: () => true, initialise } }).deps);
    expect(initialise).not.toHaveBeenCalled();

    const logs = captureLogs();
    const { deps, rendered } = makeDeps({
      firebase: {
        isInitialised: () => false,
        initialise: async () => {
          throw new Error('no google-services');
        },
      },
    });
    await runStartup(deps);
    logs.restore();
    expect(logs.debug).toContain('Firebase init failed: no google-services');
    expect(rendered).toEqual([document]);
  });

  it('reaches the root even when every service fails', async () => {
    const fail = async () => {
      throw new Error('down');
    };
    const logs = captureLogs();
    const { deps, rendered } = makeDeps({
      getDefaultUserAgent: fail,
      currentConnectivity: fail,
      initAnalytics: fail,
      ads: { initialize: fail },
      systemUi: { setPreferredOrientations: fail },
      fetchData: fail,
    });
    await runStartup(deps);
    logs.restore();
    expect(rendered).toEqual([undefined]);
  });

  it('shows foreground notifications instead of the default handling', async () => {
    const logs = captureLogs();
    await runStartup(makeDeps().deps);
    const outcome = fakePush.arriveInForeground({ notificationId: 'n1', rawPayload: { id: 'n1' } });
    logs.restore();
    expect(outcome).toEqual({ prevented: true, displayed: true });
    expect(logs.print).toEqual(['NOTIFICATION WILL DISPLAY LISTENER CALLED WITH: {"id":"n1"}']);
  });
});

describe('runStartup, what waits for what', () => {
  it('sends the configuration request while the user-agent query is still open', async () => {
    jest.useFakeTimers();
    try {
      const { deps, order, rendered } = makeDeps({
        getDefaultUserAgent: () => new Promise(() => {}),
      });
      const done = runStartup(deps);
      await jest.advanceTimersByTimeAsync(0);
      expect(order).toContain('fetchData');
      expect(rendered).toEqual([]);

      await jest.advanceTimersByTimeAsync(3000);
      await done;
      // The web screens read the default user agent when created, so the root waits for it.
      expect(order.at(-1)).toBe('render');
    } finally {
      jest.useRealTimers();
    }
  });

  it('renders only once the connectivity is in the store', async () => {
    let answer: (kinds: string[]) => void = () => {};
    const { deps, rendered } = makeDeps({
      currentConnectivity: () => new Promise((resolve) => (answer = resolve)),
    });
    const done = runStartup(deps);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(rendered).toEqual([]);
    answer(['none']);
    await done;
    expect(rendered).toEqual([document]);
    expect(appStore.isNetworkAvailable).toBe(false);
  });
});

describe('runStartup with the last good configuration', () => {
  const lastRun = {
    appconfiguration: { app_name: 'Last run', url: 'https://last.test/', navigationStyle: 'tabs' },
    theme: { themeStyle: 'Theme3' },
  };
  const failingDownload = async () => {
    throw new Error('Network request failed');
  };

  beforeEach(() => appStore.setPrimaryColor(0xff010203));

  it.each([
    ['off, with a stored configuration: the error screen', false, true, 'error'],
    ['on, with a stored configuration: the dashboard', true, true, 'dashboard'],
    ['on, with nothing stored: the error screen', true, false, 'error'],
  ] as const)('%s', async (_, optedIn, stored, firstScreen) => {
    if (stored) await NetworkUtils.keepAsLastGood(await applyConfiguration(lastRun, appStore));
    await PreferenceStore.writeValue('url', 'https://changed-since.test/');
    appStore.setPrimaryColor(0xff010203);
    const logs = captureLogs();

    const { deps, rendered } = makeDeps({
      fetchData: failingDownload,
      ...(optedIn && { lastGoodConfiguration: () => NetworkUtils.lastGoodConfiguration() }),
    });
    await runStartup(deps);
    logs.restore();

    expect(rendered).toHaveLength(1);
    expect(chooseFirstScreen(rendered[0])).toBe(firstScreen);
    const fallback = logs.debug.filter((line) => line.includes('last successful run'));
    if (firstScreen === 'dashboard') {
      expect(rendered[0]?.appconfiguration?.app_name).toBe('Last run');
      expect(PreferenceStore.readText('url')).toBe('https://last.test/');
      expect(appStore.primaryColors).toBe(0xff4a148c);
      expect(fallback).toEqual([
        "Configuration download failed; starting with the last successful run's configuration",
      ]);
    } else {
      expect(appStore.primaryColors).toBe(0xff010203);
      expect(fallback).toEqual([]);
    }
  });
});
