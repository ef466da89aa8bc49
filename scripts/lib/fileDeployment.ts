/**
 * The deployment settings for the tools, read from deployment.json as the app build reads them
 * (the app itself gets them through expo-constants, which needs a device).
 */
import type { Deployment } from '@/utils/deploymentSettings';

import settings from '../../deployment.json';

const values = settings.deployment as Partial<Deployment>;

export const deployment: Deployment = {
  configBaseUrl: values.configBaseUrl ?? '',
  fallbackStartUrl: values.fallbackStartUrl ?? '',
  defaultSearchUrl: values.defaultSearchUrl ?? '',
  siteHomeUrl: values.siteHomeUrl ?? '',
  exclusiveFlightsPictureUrl: values.exclusiveFlightsPictureUrl ?? '',
  exclusiveHotelsPictureUrl: values.exclusiveHotelsPictureUrl ?? '',
  demoStorageBaseUrl: values.demoStorageBaseUrl ?? '',
  demoStorageBucket: values.demoStorageBucket ?? '',
  demoStorageToken: values.demoStorageToken ?? '',
  startWithLastGoodConfiguration: values.startWithLastGoodConfiguration === true,
  floatingDrawerButton: values.floatingDrawerButton === true,
  splashBackgroundColor: settings.app.splashBackgroundColor,
  signInHosts: values.signInHosts ?? [],
  signInCallbackUrl: values.signInCallbackUrl ?? '',
  siteBridgeOff: values.siteBridgeOff ?? [],
};
