/**
 * A start that fails, and the way back from it without reloading the app: Retry on the error and
 * no-connection screens, and the return of a connection after a start without one.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { accessibilityViolations } from './axe';
import { demoServer, pagePerTest } from './browser';

const CONFIG = (url: URL) => url.pathname === '/upload/pagewell.json';

let context: BrowserContext;
let page: Page;

pagePerTest((opened) => {
  ({ context, page } = opened);
  context.setDefaultTimeout(10000);
});

/** Marks the app's document, so a test can tell that it was never reloaded. */
async function markDocument(): Promise<void> {
  await page.evaluate(() => {
    (window as Window & { __sameDocument?: boolean }).__sameDocument = true;
  });
}

async function sameDocument(): Promise<boolean> {
  return page.evaluate(
    () => (window as Window & { __sameDocument?: boolean }).__sameDocument === true,
  );
}

it('a start while offline reaches the dashboard by itself once the connection is back', async () => {
  const { origin } = demoServer();
  // The app's own files come from the device; the network is gone from the first moment.
  await context.setOffline(true);
  await context.route(
    (url) => url.href.startsWith(origin) && !CONFIG(url),
    async (route) => route.fulfill({ response: await route.fetch() }),
  );
  await page.goto(origin + '/');
  await page.getByTestId('noInternet.title').waitFor();
  const retry = page.getByRole('button', { name: 'Retry' });
  await retry.waitFor();
  await markDocument();

  await context.setOffline(false);
  await page.getByTestId('homeScreen').waitFor();
  expect(await page.getByTestId('noInternet').count()).toBe(0);
  expect(await sameDocument()).toBe(true);
  await context.unrouteAll({ behavior: 'ignoreErrors' });
});

it('Retry on the error screen shows its progress, takes one press, and reaches the dashboard', async () => {
  let refuse = true;
  let requests = 0;
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(CONFIG, async (route) => {
    requests += 1;
    if (refuse) {
      await route.abort('connectionrefused');
      return;
    }
    await held;
    await route.continue();
  });
  await page.goto(demoServer().origin + '/');
  const retry = page.getByTestId('errorScreen.retry');
  await retry.waitFor();
  expect(await retry.getAttribute('role')).toBe('button');
  await markDocument();

  refuse = false;
  const before = requests;
  await retry.click();
  const busy = page.getByRole('button', { name: 'Trying again…' });
  await busy.waitFor();
  expect(await busy.getAttribute('aria-busy')).toBe('true');
  await busy.click({ force: true });
  await busy.click({ force: true });

  release();
  await page.getByTestId('homeScreen').waitFor();
  expect(requests - before).toBe(1);
  expect(await sameDocument()).toBe(true);
});

it('a Retry by keyboard that fails again keeps the focus on Retry', async () => {
  let release: () => void = () => {};
  let started = false;
  await page.route(CONFIG, async (route) => {
    if (started) await new Promise<void>((resolve) => (release = resolve));
    await route.abort('connectionrefused');
  });
  await page.goto(demoServer().origin + '/');
  const retry = page.getByTestId('errorScreen.retry');
  await retry.waitFor();
  const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  await retry.focus();
  started = true;
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Trying again…' }).waitFor();
  expect(await focusedName()).toBe('Trying again…');
  release();
  await page.getByRole('button', { name: 'Retry' }).waitFor();
  expect(await focusedName()).toBe('Retry');
});

describe('a page that fails to load', () => {
  const panel = () => page.getByTestId('webView.loadError').locator('visible=true');

  async function openBarLayout(): Promise<void> {
    await page.goto(`${demoServer().origin}/?layout=bottom_navigation`);
    await page.getByTestId('bottomBar.item.2').waitFor();
    await page.waitForLoadState('networkidle');
  }

  it('a later page shows the app panel with Retry, which loads the same page, and Back', async () => {
    await openBarLayout();
    await page.route('**/portal/my-points.html', (route) => route.abort('namenotresolved'));
    await page.getByTestId('bottomBar.item.2').click();
    await panel().waitFor();
    expect(await panel().getByRole('heading').textContent()).toBe('This page could not be opened');
    const retry = panel().getByRole('button', { name: 'Retry' });
    expect(await panel().getByRole('button', { name: 'Back' }).count()).toBe(1);
    const target = await retry.boundingBox();
    expect(target && target.width >= 44 && target.height >= 44).toBe(true);

    await page.unroute('**/portal/my-points.html');
    await retry.click();
    await panel().waitFor({ state: 'detached' });
    const shown = page.frames().find((frame) => frame.url().endsWith('/portal/my-points.html'));
    expect(shown).toBeDefined();
    expect(await shown?.locator('body').count()).toBe(1);
  });

  it('Back returns to the page before the one that failed', async () => {
    await openBarLayout();
    await page.route('**/portal/my-points.html', (route) => route.abort('internetdisconnected'));
    // The same tab's frame: a link inside the portal that fails.
    const home = page.frames().find((frame) => frame.url().endsWith('/portal/'));
    if (!home) throw new Error('the portal home page is not shown');
    await home.evaluate(() => {
      const link = document.createElement('a');
      link.href = '/portal/my-points.html';
      link.id = 'to-points';
      link.textContent = 'points';
      document.body.prepend(link);
    });
    await home.click('#to-points');
    await panel().waitFor();
    await panel().getByRole('button', { name: 'Back' }).click();
    await panel().waitFor({ state: 'detached' });
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('iframe')).some((frame) =>
        frame.src.endsWith('/portal/'),
      ),
    );
  });

  it('the first page offers Retry only, and a failed picture of a page shows no panel', async () => {
    await page.route('**/portal/', (route) => route.abort('connectionrefused'));
    await page.goto(`${demoServer().origin}/`);
    await panel().waitFor();
    expect(await panel().getByRole('button', { name: 'Retry' }).count()).toBe(1);
    expect(await panel().getByRole('button', { name: 'Back' }).count()).toBe(0);

    await page.unroute('**/portal/');
    await page.route(/\.(png|jpe?g|svg|webp)(\?|$)/, (route) => route.abort('namenotresolved'));
    await panel().getByRole('button', { name: 'Retry' }).click();
    await panel().waitFor({ state: 'detached' });
    await page.waitForLoadState('networkidle');
    expect(await page.getByTestId('webView.loadError').count()).toBe(0);
  });
});

describe('what a failed start or page shows passes WCAG A and AA, with targets of 44 × 44 at least', () => {
  const screens = {
    async error(): Promise<string> {
      await page.route(CONFIG, (route) => route.abort('connectionrefused'));
      await page.goto(demoServer().origin + '/');
      await page.getByTestId('errorScreen.retry').waitFor();
      return '[data-testid="errorScreen"]';
    },
    async noConnection(): Promise<string> {
      const { origin } = demoServer();
      await context.setOffline(true);
      await context.route(
        (url) => url.href.startsWith(origin) && !CONFIG(url),
        async (route) => route.fulfill({ response: await route.fetch() }),
      );
      await page.goto(origin + '/');
      await page.getByTestId('noInternet.retry').waitFor();
      return '[data-testid="noInternet"]';
    },
    async pagePanel(): Promise<string> {
      await page.goto(`${demoServer().origin}/?layout=bottom_navigation`);
      await page.getByTestId('bottomBar.item.2').waitFor();
      await page.waitForLoadState('networkidle');
      await page.route('**/portal/my-points.html', (route) => route.abort('timedout'));
      await page.getByTestId('bottomBar.item.2').click();
      await page.locator('[data-testid="webView.loadError"]:visible').waitFor();
      return '[data-testid="webView.loadError"]:not([aria-hidden="true"] *)';
    },
  };

  it.each([
    ['error', 'light'],
    ['error', 'dark'],
    ['noConnection', 'light'],
    ['noConnection', 'dark'],
    ['pagePanel', 'light'],
    ['pagePanel', 'dark'],
  ] as const)('%s, %s', async (name, mode) => {
    if (mode === 'dark') {
      await context.addInitScript(() =>
        localStorage.setItem('preferences\\isDarkModeOnPref', 'true'),
      );
    }
    const within = await screens[name]();
    const visible = page.locator(within).locator('visible=true').first();
    const buttons = visible.getByRole('button');
    expect(await buttons.count()).toBeGreaterThan(0);
    for (const button of await buttons.all()) {
      const box = await button.boundingBox();
      expect(box && Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
    expect(await accessibilityViolations(page, within)).toEqual([]);
    await context.unrouteAll({ behavior: 'ignoreErrors' });
  });

  it('names Retry and Back in the interface language', async () => {
    await context.addInitScript(() => localStorage.setItem('preferences\\appLanuguage', 'ar'));
    await screens.pagePanel();
    const panel = page.locator('[data-testid="webView.loadError"]').locator('visible=true');
    expect(await panel.getByRole('button', { name: 'إعادة المحاولة' }).count()).toBe(1);
    expect(await panel.getByRole('button', { name: 'رجوع' }).count()).toBe(1);
  });
});
