// The bundler switches of the store builds: the `EXPO_UNSTABLE_*` variables of eas.json's
// production profile (none today: Expo's tree shaking drops a binding nitro-core assigns, and the
// shaken bundle stops before the first screen; npm run test:release-bundle shows it). The native
// check, the release-bundle host and the start-up benchmark build their native bundles with the
// same switches, so what they check and measure is what ships.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The `EXPO_UNSTABLE_*` variables of the production build profile. */
export function releaseBundleEnv(easFile = path.join(root, 'eas.json')) {
  const env = JSON.parse(fs.readFileSync(easFile, 'utf8')).build?.production?.env ?? {};
  return Object.fromEntries(
    Object.entries(env).filter(([name]) => name.startsWith('EXPO_UNSTABLE_')),
  );
}
