/** The browser variants of the push and ads adapters say once that the preview has no such thing. */
import { captureLogs } from '@/lib/log';

import { ads } from './ads/index.web';
import { push } from './push/index.web';

it('says once that pushes and ads are not available, and loads no ad', async () => {
  const logs = captureLogs();
  push.setLogLevel(6);
  push.initialize('app-id');
  await push.requestPermission(true);
  const loaded = jest.fn();
  ads.loadInterstitial('unit', { onLoaded: loaded, onFailedToLoad: loaded });
  ads.loadInterstitial('unit', { onLoaded: loaded, onFailedToLoad: loaded });
  logs.restore();

  expect(logs.print).toEqual([
    'Push notifications are not available in the browser preview.',
    'Interstitial ads are not available in the browser preview.',
  ]);
  expect(loaded).not.toHaveBeenCalled();
});
