import type { Deployment } from './deploymentSettings';

/** The addresses and colour whose absence has a default of the build's own choosing. */
export type DeploymentFallbacks = Pick<
  Deployment,
  | 'configBaseUrl'
  | 'fallbackStartUrl'
  | 'defaultSearchUrl'
  | 'siteHomeUrl'
  | 'splashBackgroundColor'
>;

/**
 * Every deployment setting from the values deployment.json gave (as the app's build passes them
 * on, or as the tools read the file), each absent or mistyped one at its default. The one reader
 * of the settings: a new setting is read here, for the app and the tools alike.
 */
export function deploymentFrom(
  values: Partial<Record<keyof Deployment, unknown>>,
  fallbacks: DeploymentFallbacks,
): Deployment {
  const text = (value: unknown, fallback = '') => (typeof value === 'string' ? value : fallback);
  const texts = (value: unknown) =>
    Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  return {
    configBaseUrl: text(values.configBaseUrl, fallbacks.configBaseUrl),
    fallbackStartUrl: text(values.fallbackStartUrl, fallbacks.fallbackStartUrl),
    defaultSearchUrl: text(values.defaultSearchUrl, fallbacks.defaultSearchUrl),
    siteHomeUrl: text(values.siteHomeUrl, fallbacks.siteHomeUrl),
    exclusiveFlightsPictureUrl: text(values.exclusiveFlightsPictureUrl),
    exclusiveHotelsPictureUrl: text(values.exclusiveHotelsPictureUrl),
    demoStorageBaseUrl: text(values.demoStorageBaseUrl),
    demoStorageBucket: text(values.demoStorageBucket),
    demoStorageToken: text(values.demoStorageToken),
    startWithLastGoodConfiguration: values.startWithLastGoodConfiguration === true,
    floatingDrawerButton: values.floatingDrawerButton === true,
    splashBackgroundColor: text(values.splashBackgroundColor, fallbacks.splashBackgroundColor),
    signInHosts: texts(values.signInHosts),
    signInCallbackUrl: text(values.signInCallbackUrl),
    siteBridgeOff: texts(values.siteBridgeOff),
  };
}
