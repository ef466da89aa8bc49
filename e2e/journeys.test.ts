/**
 * What a user meets in the browser preview, journey by journey: each demo layout's chrome leading
 * to its sections, the floating shortcuts, a configuration server that fails or dawdles, the
 * connection dropping and coming back, and the dashboard in Arabic.
 */
import type { BrowserContext, Frame, Page } from 'playwright-core';

import { demoServer, frameShowing, pagePerTest } from './browser';

// With or without a ?layout= query.
const CONFIG = (url: URL) => url.pathname === '/upload/pagewell.json';

let context: BrowserContext;
let page: Page;

pagePerTest((opened) => {
  ({ context, page } = opened);
  context.setDefaultTimeout(10000);
});

/** The page frame (not the app's own document) whose address ends in `pathPart`. */
const portalFrame = (pathPart: string) =>
  frameShowing(page, (url) => (url.pathname + url.hash).endsWith(pathPart), { loaded: true });

function portalFrames(): Frame[] {
  return page.frames().filter((f) => f !== page.mainFrame() && f.url().includes('/portal/'));
}

/** A layout's document as the demo server sends it, with changes to its app configuration. */
async function layoutDocument(name: string, changes: Record<string, string>): Promise<string> {
  const response = await fetch(`${demoServer().origin}/upload/pagewell.json?layout=${name}`);
  const document = (await response.json()) as { appconfiguration: Record<string, unknown> };
  Object.assign(document.appconfiguration, changes);
  return JSON.stringify(document);
}

async function serveDocument(text: string): Promise<void> {
  await page.route(CONFIG, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: text }),
  );
}

async function waitUntil(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('the condition never held');
    await page.waitForTimeout(50);
  }
}

async function box(testID: string): Promise<{ x: number; y: number; width: number }> {
  const found = await page.getByTestId(testID).boundingBox();
  if (!found) throw new Error(`${testID} is not laid out`);
  return found;
}

describe('each layout leads from its chrome to the section picked', () => {
  it.each([
    ['bottom_navigation', 'bottomBar.item.2', '/portal/my-points.html'],
    ['bottom_navigation_icons', 'bottomBar.item.3', '/portal/wishlist.html'],
    ['bottom_navigation_bubble', 'bottomBar.item.1', '/portal/courses/'],
    ['sidedrawer_bottom_navigation', 'bottomBar.item.4', '/portal/profile.html'],
    ['tabs', 'tabs.item.3', '/portal/profile.html'],
    ['sidedrawer_tabs', 'tabs.item.1', '/portal/courses/'],
  ])('%s: a tap on %s shows %s', async (layout: string, item: string, section: string) => {
    await page.goto(`${demoServer().origin}/?layout=${layout}`);
    await portalFrame('/portal/');
    await page.getByTestId(item).click();
    const frame = await portalFrame(section);
    expect(frame.url()).toBe(demoServer().origin + section);
    // The section's page is the one the user sees, not one loaded behind the first.
    const shown = await page.evaluate(
      (address) =>
        Array.from(document.querySelectorAll('iframe')).some((element) => {
          const rect = element.getBoundingClientRect();
          return element.src === address && rect.width > 0 && rect.height > 0;
        }),
      frame.url(),
    );
    expect(shown).toBe(true);
    if (item.startsWith('bottomBar')) {
      expect(await page.getByTestId(item).getAttribute('aria-selected')).toBe('true');
    }
  });

  it('the drawer-with-a-bar layout has both its drawer button and its bar', async () => {
    await page.goto(`${demoServer().origin}/?layout=sidedrawer_bottom_navigation`);
    await portalFrame('/portal/');
    await page.getByTestId('homeScreen.drawerButton').click();
    await page.getByTestId('drawer.content').waitFor();
    // The drawer lies over the page area only: the bar stays in sight below it.
    await page.getByTestId('bottomBar.item.0').waitFor();
    expect(await page.getByTestId('bottomBar.item.0').isVisible()).toBe(true);
  });
});

describe('the floating shortcuts', () => {
  /** Each address the preview hands to another app, as its launcher prints it. */
  function launches(): string[] {
    const seen: string[] = [];
    page.on('console', (message) => {
      const match = /^URL launcher \([A-Za-z]+\): (.*)$/.exec(message.text());
      if (match) seen.push(match[1]);
    });
    return seen;
  }

  async function openShortcuts(layout: string): Promise<void> {
    await page.goto(`${demoServer().origin}/?layout=${layout}`);
    await portalFrame('/portal/');
    await page.getByTestId('floating.main').click();
    await expect(page.getByTestId('floating.main').getAttribute('aria-expanded')).resolves.toBe(
      'true',
    );
  }

  it.each(['floating_fan', 'floating_speed_dial'])(
    '%s: the help item opens its page in a web screen',
    async (layout: string) => {
      await openShortcuts(layout);
      await page.getByTestId('floating.item.3').click();
      await portalFrame('/portal/help.html');
      await expect(page.getByTestId('webScreen.title').textContent()).resolves.toBe('Help centre');
    },
  );

  it.each(['floating_fan', 'floating_speed_dial'])(
    '%s: the call item goes to the phone app, and the page stays',
    async (layout: string) => {
      const handedOver = launches();
      await openShortcuts(layout);
      await page.getByTestId('floating.item.1').click();
      await waitUntil(() => handedOver.length > 0);
      expect(handedOver).toEqual(['tel:+15550100123']);
      expect(await page.getByTestId('webScreen.title').count()).toBe(0);
      expect(portalFrames().map((f) => new URL(f.url()).pathname)).toEqual(['/portal/']);
    },
  );
});

describe('the configuration server', () => {
  it.each([
    ['answers with a server error', 503],
    ['never answers in time', 0],
  ])('that %s leads to the error screen', async (_label: string, status: number) => {
    await page.route(CONFIG, (route) =>
      status ? route.fulfill({ status, body: 'down for maintenance' }) : route.abort('timedout'),
    );
    await page.goto(demoServer().origin + '/');
    await page.getByTestId('errorScreen.message').waitFor();
    expect(portalFrames()).toHaveLength(0);
  });

  it('that answers slowly keeps the loading state up, then shows the site', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(CONFIG, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(demoServer().origin + '/');
    // public/index.html's copy of the splash, which stays until the app draws its first screen.
    const cover = page.locator('#root > .start-cover');
    await cover.waitFor();
    // Still waiting after the page has settled: no screen, no site behind the cover.
    await page.waitForLoadState('load');
    expect(await cover.isVisible()).toBe(true);
    expect(await page.getByTestId('errorScreen').count()).toBe(0);
    expect(portalFrames()).toHaveLength(0);
    release();
    const site = await portalFrame('/portal/');
    expect(await site.locator('h1').first().isVisible()).toBe(true);
    await cover.waitFor({ state: 'detached' });
  });
});

describe('the connection', () => {
  beforeEach(async () => {
    // The connectivity service checks reachability against an outside address; it is refused at
    // once so that its answer cannot arrive after a switch and contradict it.
    const { origin, frameOrigin } = demoServer();
    await context.route(
      (url) => !url.href.startsWith(origin) && !url.href.startsWith(frameOrigin),
      (route) => route.abort('internetdisconnected'),
    );
  });

  it('dropping covers the page with the no-connection screen; coming back shows the page as it was', async () => {
    await page.goto(`${demoServer().origin}/?layout=sidedrawer_bottom_navigation`);
    await portalFrame('/portal/');
    await page.getByTestId('bottomBar.item.2').click();
    const before = await portalFrame('/portal/my-points.html');
    await page.waitForLoadState('networkidle');

    await context.setOffline(true);
    await page.getByTestId('noInternet.title').waitFor();

    await context.setOffline(false);
    await page.getByTestId('noInternet').waitFor({ state: 'detached' });
    // The same document in the same frame: nothing was reloaded or navigated away.
    const after = await portalFrame('/portal/my-points.html');
    expect(after).toBe(before);
    expect(after.url()).toBe(demoServer().origin + '/portal/my-points.html');
    expect(await page.getByTestId('bottomBar.item.2').getAttribute('aria-selected')).toBe('true');
  });

  it('a start while offline opens on the no-connection screen, with no site behind it', async () => {
    // The app's own files come from the device; the network is gone from the first moment.
    const { origin } = demoServer();
    await context.setOffline(true);
    await context.route(
      (url) => url.href.startsWith(origin) && url.pathname !== '/upload/pagewell.json',
      async (route) => route.fulfill({ response: await route.fetch() }),
    );
    await page.goto(origin + '/');
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    await expect(page.getByTestId('noInternet.title').textContent()).resolves.toBe(
      'No Internet Connection',
    );
    expect(await page.getByTestId('errorScreen').count()).toBe(0);
    expect(portalFrames()).toHaveLength(0);
    // The code of the later parts may still be on its way through the route when the test ends.
    await context.unrouteAll({ behavior: 'ignoreErrors' });
  });
});

describe('in Arabic', () => {
  it('the dashboard reads right to left: the drawer button on the right, the bar reversed', async () => {
    await serveDocument(
      await layoutDocument('sidedrawer_bottom_navigation', { appLanuguage: 'ar' }),
    );
    await page.goto(demoServer().origin + '/');
    await portalFrame('/portal/');
    const drawerButton = await box('homeScreen.drawerButton');
    expect(drawerButton.x).toBeGreaterThan(390 / 2);
    const first = await box('bottomBar.item.0');
    const last = await box('bottomBar.item.4');
    expect(first.x).toBeGreaterThan(last.x);

    // The drawer itself comes in from the right.
    await page.getByTestId('homeScreen.drawerButton').click();
    const drawer = await box('drawer.content');
    expect(drawer.x + drawer.width).toBeGreaterThan(390 - 2);
    expect(drawer.x).toBeGreaterThan(0);
  });
});
