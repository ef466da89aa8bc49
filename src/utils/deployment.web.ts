import Constants from 'expo-constants';

type Deployment = {
  configBaseUrl: string;
  fallbackStartUrl: string;
  defaultSearchUrl: string;
  siteHomeUrl: string;
  exclusiveFlightsPictureUrl: string;
  exclusiveHotelsPictureUrl: string;
  demoStorageBaseUrl: string;
  demoStorageBucket: string;
  demoStorageToken: string;
};

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Deployment>;

/**
 * In the browser the configuration comes from the server that served the page, unless the build
 * named another one through EXPO_PUBLIC_CONFIG_BASE_URL.
 */
export const deployment: Deployment = {
  configBaseUrl: process.env.EXPO_PUBLIC_CONFIG_BASE_URL || window.location.origin,
  fallbackStartUrl: extra.fallbackStartUrl ?? 'https://www.google.com/',
  defaultSearchUrl: extra.defaultSearchUrl ?? 'https://www.google.com/',
  siteHomeUrl: extra.siteHomeUrl ?? 'https://portal.vonta.app/',
  exclusiveFlightsPictureUrl: extra.exclusiveFlightsPictureUrl ?? '',
  exclusiveHotelsPictureUrl: extra.exclusiveHotelsPictureUrl ?? '',
  demoStorageBaseUrl: extra.demoStorageBaseUrl ?? '',
  demoStorageBucket: extra.demoStorageBucket ?? '',
  demoStorageToken: extra.demoStorageToken ?? '',
};
