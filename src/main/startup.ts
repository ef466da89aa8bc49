import { debugLog, printLog } from '@/lib/log';
import type { MainResponse } from '@/model/MainResponse';
import type { AdsService } from '@/platform/ads/types';
import type { PushService } from '@/platform/push/types';
import type { SystemUi } from '@/platform/systemUi/types';
import { appStore } from '@/store/AppStore';
import { PreferenceStore } from '@/store/PreferenceStore';

/** How long start-up waits for the web view's own user agent. */
export const DEFAULT_USER_AGENT_TIMEOUT_MS = 3000;

/** The outside services start-up talks to; `index.tsx` wires the real adapters. */
export type StartupDeps = {
  getDefaultUserAgent(): Promise<string>;
  currentConnectivity(): Promise<string[]>;
  firebase: { isInitialised(): boolean; initialise(): Promise<void> };
  initAnalytics(): Promise<void>;
  ads: Pick<AdsService, 'initialize'>;
  push: PushService;
  systemUi: Pick<SystemUi, 'setPreferredOrientations'>;
  fetchData(): Promise<MainResponse>;
  /**
   * Given only when the deployment opts in: the configuration of the last run whose download
   * succeeded, applied again, for a start whose download failed; undefined when none is stored.
   */
  lastGoodConfiguration?(): Promise<MainResponse | undefined>;
  render(document: MainResponse | undefined): void;
};

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function recordDefaultUserAgent(deps: StartupDeps): Promise<void> {
  try {
    const userAgent = (
      await withTimeout(deps.getDefaultUserAgent(), DEFAULT_USER_AGENT_TIMEOUT_MS)
    ).trim();
    if (userAgent !== '') await PreferenceStore.writeValue('DEFAULT_USER_AGENT', userAgent);
  } catch (error) {
    debugLog('Failed to read default user agent: ', error);
  }
}

async function applyConnectivity(deps: StartupDeps): Promise<void> {
  try {
    const kinds = await deps.currentConnectivity();
    appStore.setConnectionState(kinds[0] ?? 'none');
  } catch (error) {
    // A connectivity service that cannot answer must not lock the user out: assume a
    // connection and let the configuration download decide.
    debugLog('Failed to read connectivity: ', error);
    appStore.setConnectionState('other');
  }
}

async function initFirebase(deps: StartupDeps): Promise<void> {
  try {
    if (!deps.firebase.isInitialised()) await deps.firebase.initialise();
  } catch (error) {
    debugLog('Firebase init failed: ', error);
  }
}

/** Makes notifications appear while the app is in the foreground too. */
function setUpPush(push: PushService): void {
  const guarded = (step: string, call: () => unknown) => {
    try {
      const result = call();
      if (result instanceof Promise) {
        result.catch((error: unknown) => debugLog(`OneSignal ${step} failed: `, error));
      }
    } catch (error) {
      debugLog(`OneSignal ${step} failed: `, error);
    }
  };
  guarded('log level', () => push.setLogLevel(6));
  guarded('alert level', () => push.setAlertLevel(0));
  guarded('consent', () => push.setConsentRequired(false));
  guarded('initialise', () => push.initialize(PreferenceStore.readText('onesingal')));
  guarded('permission request', () => push.requestPermission(true));
  guarded('foreground listener', () =>
    push.onForegroundWillDisplay((event) => {
      printLog(
        'NOTIFICATION WILL DISPLAY LISTENER CALLED WITH: ' +
          JSON.stringify(event.notification.rawPayload),
      );
      event.preventDefault();
      event.display();
    }),
  );
}

async function initAnalytics(deps: StartupDeps): Promise<void> {
  try {
    await deps.initAnalytics();
  } catch (error) {
    debugLog('Analytics init failed: ', error);
  }
}

async function downloadConfiguration(deps: StartupDeps): Promise<MainResponse | undefined> {
  try {
    return await deps.fetchData();
  } catch {
    // The loader has already said why.
  }
  if (!deps.lastGoodConfiguration) return undefined;
  try {
    const document = await deps.lastGoodConfiguration();
    if (document) {
      debugLog(
        "Configuration download failed; starting with the last successful run's configuration",
      );
    }
    return document;
  } catch (error) {
    debugLog('Last successful configuration not applied: ', error);
    return undefined;
  }
}

/**
 * The process entry: each step is guarded on its own, and the sequence always ends by rendering
 * the root, with the configuration or without. The steps start in their order; the user-agent and
 * connectivity queries, which the download does not need, run beside it, and the root is rendered
 * once all of them are done.
 */
export async function runStartup(deps: StartupDeps): Promise<void> {
  // The UI binding is up before any JavaScript runs in React Native, so there is no step 1 here.
  // The native projects allow landscape too, for full-screen video; the app itself is portrait
  // until a page asks otherwise. Not awaited: nothing else depends on the lock.
  try {
    deps.systemUi
      .setPreferredOrientations(['portraitUp', 'portraitDown'])
      .catch((error: unknown) => debugLog('Portrait lock failed: ', error));
  } catch (error) {
    debugLog('Portrait lock failed: ', error);
  }
  try {
    await PreferenceStore.initialise();
  } catch (error) {
    debugLog('Preference store init failed: ', error);
  }

  const userAgent = recordDefaultUserAgent(deps);
  const connection = applyConnectivity(deps);

  // The previous run's dark mode and language are in force before this run's document is
  // applied, which sets the language again.
  void appStore
    .setDarkMode(PreferenceStore.readFlag('isDarkModeOnPref'))
    .catch((error: unknown) => debugLog('Failed to apply dark mode: ', error));
  void appStore.setLanguage(PreferenceStore.readText('appLanuguage'));

  // Crash reporting needs the Firebase app, and both are up before the download so that a failure
  // while applying the document is reported. Neither waits for the network.
  await initFirebase(deps);
  await initAnalytics(deps);

  try {
    deps.ads.initialize().catch((error: unknown) => debugLog('Mobile Ads init failed: ', error));
  } catch (error) {
    debugLog('Mobile Ads init failed: ', error);
  }

  // Reads the push app id before the download can store this run's.
  setUpPush(deps.push);

  const document = await downloadConfiguration(deps);
  // The web screens read the user agent, and the root the connectivity, when they are created.
  await Promise.all([userAgent, connection]);
  deps.render(document);
}

/**
 * The start's connectivity check, download and apply once more, for a start that failed: the
 * outcome goes to the root as a start's would, so the user lands where that start would have
 * taken them (the splash, the dashboard or the error screen). While the device still reports no
 * connection nothing is downloaded and the root is left as it is. Resolves with whether the root
 * was given a new outcome.
 */
export async function startAgain(deps: StartupDeps): Promise<boolean> {
  await applyConnectivity(deps);
  if (!appStore.isNetworkAvailable) return false;
  const document = await downloadConfiguration(deps);
  deps.render(document);
  return true;
}
