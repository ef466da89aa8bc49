/**
 * Every page after the first gets what the web view puts into each page at document start (the
 * page bridge and the user scripts) before its own deferred scripts and its DOMContentLoaded, as
 * on a phone: whether the app sends the view there (a bar tap), the page does (a link), or a new
 * web view opens it (a drawer entry, whose frame is sent to the page at the tap).
 */
import type { Frame, Page, Route } from 'playwright-core';

import { webViewUserScripts } from '@/utils/pageScripts';

import { demoServer, frameShowing, pagePerTest } from './browser';
import { RECORDER, type Found } from './pageScriptRecorder';

let page: Page;

pagePerTest((opened) => {
  ({ page } = opened);
});

type Seen = { deferred?: Found; ready?: Found; injected: string[] };

// A page as its server sends it: all at once. It records what it finds from its deferred script
// and at DOMContentLoaded, and every script element put into it. `visit` tells the visits apart.
const checkingPage = (visit: string) => `<!doctype html>
<html><head><title>Portal</title>
<script>
  window.__visit = ${JSON.stringify(visit)};
${RECORDER}
  document.addEventListener('DOMContentLoaded', function () {
    window.__seen.ready = window.__found();
  });
</script>
<script src="/portal/later-page-check.js" defer></script>
</head><body><h1>Portal</h1>
<a id="next" href="/portal/courses/?visit=link">Courses</a>
</body></html>`;

async function serveCheckingPages(): Promise<void> {
  const { origin } = demoServer();
  let visits = 0;
  await page.route(
    (url) =>
      url.origin === origin &&
      ['/portal/', '/portal/courses/', '/portal/links.html'].includes(url.pathname),
    (route: Route) => {
      visits += 1;
      return route.fulfill({ contentType: 'text/html', body: checkingPage(String(visits)) });
    },
  );
  await page.route(origin + '/portal/later-page-check.js', (route: Route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: 'window.__seen.deferred = window.__found();',
    }),
  );
}

/** The frame showing `pathname` once a visit after `after` has arrived there and finished. */
async function arrived(pathname: string, after: string | undefined): Promise<Frame> {
  const frame = await frameShowing(page, (url) => url.pathname === pathname);
  await frame.waitForFunction((before) => {
    const win = window as Window & { __visit?: string; __seen?: Seen };
    return (
      win.__visit !== undefined &&
      win.__visit !== before &&
      win.__seen?.ready !== undefined &&
      win.__seen.deferred !== undefined
    );
  }, after);
  return frame;
}

const visitOf = (frame: Frame) =>
  frame.evaluate(() => (window as Window & { __visit?: string }).__visit);
const seenIn = (frame: Frame) =>
  frame.evaluate(() => (window as Window & { __seen?: Seen }).__seen as Seen);

const EVERYTHING: Found = { bridge: true, recordingMask: true };

it.each([
  ['a bar tap', 'bar'],
  ['a link in the page', 'link'],
  ['a drawer entry', 'drawer'],
] as const)(
  'a page reached by %s has the bridge and the user scripts before its deferred scripts and its DOMContentLoaded, each once',
  async (_case, way) => {
    await serveCheckingPages();
    const { origin } = demoServer();
    await page.goto(origin + '/');
    let frame = await arrived('/portal/', undefined);
    const scripts = webViewUserScripts(origin + '/portal/');

    // Several visits: a watch that is late finds some pages already past their deferred scripts.
    for (let round = 0; round < 4; round++) {
      const before = await visitOf(frame);
      if (way === 'bar') {
        await page.getByTestId(round % 2 === 0 ? 'bottomBar.item.1' : 'bottomBar.item.0').click();
        frame = await arrived(round % 2 === 0 ? '/portal/courses/' : '/portal/', before);
      } else if (way === 'drawer') {
        if (round > 0) {
          await page.getByTestId('webScreen.back').click();
          await page.getByTestId('webScreen.back').waitFor({ state: 'detached' });
        }
        await page.getByTestId('homeScreen.drawerButton').click();
        await page.getByTestId('drawer.page.0').click();
        frame = await arrived('/portal/links.html', before);
      } else {
        await frame.locator('#next').click();
        frame = await arrived('/portal/courses/', before);
      }
      const seen = await seenIn(frame);
      expect({ round, deferred: seen.deferred, ready: seen.ready }).toEqual({
        round,
        deferred: EVERYTHING,
        ready: EVERYTHING,
      });
      for (const script of scripts) {
        expect(seen.injected.filter((text) => text === script.source)).toHaveLength(1);
      }
    }
  },
);
