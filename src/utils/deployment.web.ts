import { readDeployment } from './deploymentSettings';

/**
 * In the browser the configuration comes from the server that served the page, unless the build
 * named another one through EXPO_PUBLIC_CONFIG_BASE_URL.
 */
export const deployment = readDeployment({
  configBaseUrl: process.env.EXPO_PUBLIC_CONFIG_BASE_URL || window.location.origin,
});
