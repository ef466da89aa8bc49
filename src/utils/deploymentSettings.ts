import Constants from 'expo-constants';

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
    configBaseUrl: extra.configBaseUrl ?? 'https://portal.vonta.app',
    fallbackStartUrl: extra.fallbackStartUrl ?? 'https://www.google.com/',
    defaultSearchUrl: extra.defaultSearchUrl ?? 'https://www.google.com/',
    siteHomeUrl: extra.siteHomeUrl ?? 'https://portal.vonta.app/',
    exclusiveFlightsPictureUrl: extra.exclusiveFlightsPictureUrl ?? '',
    exclusiveHotelsPictureUrl: extra.exclusiveHotelsPictureUrl ?? '',
    demoStorageBaseUrl: extra.demoStorageBaseUrl ?? '',
    demoStorageBucket: extra.demoStorageBucket ?? '',
    demoStorageToken: extra.demoStorageToken ?? '',
    startWithLastGoodConfiguration: extra.startWithLastGoodConfiguration === true,
    floatingDrawerButton: extra.floatingDrawerButton === true,
    splashBackgroundColor: extra.splashBackgroundColor ?? '#195CDD',
    signInHosts: Array.isArray(extra.signInHosts)
      ? extra.signInHosts.filter((host): host is string => typeof host === 'string')
      : [],
    signInCallbackUrl: typeof extra.signInCallbackUrl === 'string' ? extra.signInCallbackUrl : '',
    siteBridgeOff: Array.isArray(extra.siteBridgeOff)
      ? extra.siteBridgeOff.filter((method): method is string => typeof method === 'string')
      : [],
    ...overrides,
  };
}
