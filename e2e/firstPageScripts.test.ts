/**
 * The first screen's page is loaded ahead of its web view, in a frame made out of sight during
 * start-up. It must still find what the web view puts into every page at document start (the page
 * bridge and the user scripts) by the time its own scripts run, as on a phone, and get each of
 * them once.
 */
import type { Frame, Page, Route } from 'playwright-core';

import { webViewUserScripts } from '@/utils/pageScripts';

import { demoServer, frameShowing, pagePerTest } from './browser';
import { RECORDER, type Found } from './pageScriptRecorder';

let page: Page;

pagePerTest((opened) => {
  ({ page } = opened);
});

/** What the page found at each of its moments, and every script element put into it. */
type Seen = {
  head?: Found;
  body?: Found;
  deferred?: Found;
  ready?: Found;
  injected: string[];
};

// The first page as its server sends it: all at once, so nothing of the app can run between its
// arrival and its first scripts. Its first script watches for script elements put into it.
const FIRST_PAGE = `<!doctype html>
<html><head><title>Portal</title>
<script>
${RECORDER}
  window.__seen.head = window.__found();
  document.addEventListener('DOMContentLoaded', function () {
    window.__seen.ready = window.__found();
  });
</script>
<script src="first-page-check.js" defer></script>
</head><body><h1>Portal</h1>
<script>window.__seen.body = window.__found();</script>
</body></html>`;

const DEFERRED = 'window.__seen.deferred = window.__found();';

async function serveFirstPage(): Promise<void> {
  const { origin } = demoServer();
  await page.route(origin + '/portal/', (route: Route) =>
    route.fulfill({ contentType: 'text/html', body: FIRST_PAGE }),
  );
  await page.route(origin + '/portal/first-page-check.js', (route: Route) =>
    route.fulfill({ contentType: 'text/javascript', body: DEFERRED }),
  );
}

async function seenBy(frame: Frame): Promise<Seen> {
  await frame.waitForFunction(() => {
    const seen = (window as Window & { __seen?: Seen }).__seen;
    return seen?.ready !== undefined && seen.deferred !== undefined;
  });
  return frame.evaluate(() => (window as Window & { __seen?: Seen }).__seen as Seen);
}

it('has the bridge and the user scripts before its deferred scripts and its DOMContentLoaded', async () => {
  await serveFirstPage();
  const { origin } = demoServer();
  await page.goto(origin + '/');
  await page.getByTestId('homeScreen').waitFor();
  const frame = await frameShowing(page, (url) => url.pathname === '/portal/', { loaded: true });

  const seen = await seenBy(frame);

  const everything: Found = { bridge: true, recordingMask: true };
  expect(seen.deferred).toEqual(everything);
  expect(seen.ready).toEqual(everything);
  // Each document-start script went into the page exactly once, none into it twice.
  for (const script of webViewUserScripts(origin + '/portal/')) {
    expect(seen.injected.filter((text) => text === script.source)).toHaveLength(1);
  }
  // The bridge the page found is the one the web view answers through, not a stand-in left over.
  await expect(
    frame.evaluate(() =>
      (
        window as Window & { __vontaBridge?: { callHandler(name: string): Promise<unknown> } }
      ).__vontaBridge
        ?.callHandler('noSuchHandler')
        .then(() => 'answered'),
    ),
  ).resolves.toBe('answered');
});
