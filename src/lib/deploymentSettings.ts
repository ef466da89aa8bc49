import Constants from 'expo-constants';

import { deploymentFrom } from './deploymentValues';

export type Deployment = {
  configBaseUrl: string;
  fallbackStartUrl: string;
  defaultSearchUrl: string;
  siteHomeUrl: string;
  exclusiveFlightsPictureUrl: string;
  exclusiveHotelsPictureUrl: string;
  demoStorageBaseUrl: string;
  demoStorageBucket: string;
  demoStorageToken: string;
  startWithLastGoodConfiguration: boolean;
  /**
   * The drawer layouts' menu button floats over the page's top corner instead of sitting in a top
   * bar above it: only for sites that leave that corner free.
   */
  floatingDrawerButton: boolean;
  /** The native splash's background (deployment.json's app.splashBackgroundColor). */
  splashBackgroundColor: string;
  /**
   * Hosts of identity providers beyond the usual ones, whose pages open in the system's sign-in
   * session ("host", or "host:port" for one port only).
   */
  signInHosts: string[];
  /**
   * The site's own address where a provider ends a sign-in: an https app link of the site, or an
   * address of the app's scheme; a path alone ("/auth/callback") is on the configuration server.
   * Empty: no sign-in session ends in the app.
   */
  signInCallbackUrl: string;
  /** Methods of the site bridge (`window.vontaApp`) the site's owner turns off ("share", "push.tags"). */
  siteBridgeOff: string[];
};

/** The `deployment` settings of deployment.json, as app.config.ts passes them on, with a platform's own overrides. */
export function readDeployment(overrides: Partial<Deployment> = {}): Deployment {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Deployment>;
  return {
    ...deploymentFrom(extra, {
      configBaseUrl: 'https://portal.vonta.app',
      fallbackStartUrl: 'https://www.google.com/',
      defaultSearchUrl: 'https://www.google.com/',
      siteHomeUrl: 'https://portal.vonta.app/',
      splashBackgroundColor: '#195CDD',
    }),
    ...overrides,
  };
}
