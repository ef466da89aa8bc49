import { readDeployment } from './deploymentSettings';

const built = readDeployment();

/**
 * In the browser the configuration comes from the server that served the page, unless the build
 * named another one through EXPO_PUBLIC_CONFIG_BASE_URL.
 */
export const deployment = readDeployment({
  configBaseUrl: process.env.EXPO_PUBLIC_CONFIG_BASE_URL || window.location.origin,
  signInHosts: [...built.signInHosts],
});

// The demo server names its identity provider, whose port it picks at each start; any other
// server answers with something that is not such a list, and nothing is added.
void fetch('/__preview/sign-in-hosts')
  .then((response) => (response.ok ? response.json() : undefined))
  .then((body: unknown) => {
    const hosts = (body as { hosts?: unknown } | undefined)?.hosts;
    if (!Array.isArray(hosts)) return;
    for (const host of hosts) if (typeof host === 'string') deployment.signInHosts.push(host);
  })
  .catch(() => {});
