/**
 * The browser build in dist/ (made by `npm run test:browser` before these tests): its first
 * bundle keeps to its size budget and leaves the later chunk's modules out.
 */
import path from 'node:path';

import { firstBundleProblems, readFirstBundle } from '../scripts/checks/firstBundle.mjs';

it('keeps the first bundle within its budget and without what comes later', () => {
  const bundle = readFirstBundle(path.join(__dirname, '..', 'dist'));
  expect(bundle.sources.length).toBeGreaterThan(100);
  expect(firstBundleProblems(bundle)).toEqual([]);
});
