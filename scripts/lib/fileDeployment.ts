/**
 * The deployment settings for the tools, read from deployment.json as the app build reads them
 * (the app itself gets them through expo-constants, which needs a device).
 */
import { deploymentFrom } from '@/lib/deploymentValues';

import settings from '../../deployment.json';

export const deployment = deploymentFrom(
  { ...settings.deployment, splashBackgroundColor: settings.app.splashBackgroundColor },
  {
    configBaseUrl: '',
    fallbackStartUrl: '',
    defaultSearchUrl: '',
    siteHomeUrl: '',
    splashBackgroundColor: settings.app.splashBackgroundColor,
  },
);
