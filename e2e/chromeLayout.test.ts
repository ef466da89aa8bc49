/**
 * The chrome never lies over the site: in every layout the page's frame begins below the top bar
 * and ends above the floating button and the bottom bar, at phone and tablet sizes.
 */
import type { Page } from 'playwright-core';

import { demoServer, frameShowing, pagePerTest } from './browser';

let page: Page;

pagePerTest(async (opened) => {
  page = opened.page;
  page.setDefaultTimeout(10000);
});

type Box = { x: number; y: number; width: number; height: number };

async function box(selector: string): Promise<Box> {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not on screen`);
  return found;
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function openLayout(layout: string, width: number, height: number): Promise<Box> {
  await page.setViewportSize({ width, height });
  await page.goto(`${demoServer().origin}/${layout === 'default' ? '' : `?layout=${layout}`}`);
  await frameShowing(page, (url) => url.pathname === '/portal/', { loaded: true });
  // The page's frame once the screen's web view has it: the first page may load in a frame made
  // out of sight (hidden, at the window's corner) before the web view takes it over.
  const shown = page.locator('iframe:visible').first();
  await shown.waitFor();
  return box('iframe:visible');
}

describe.each([
  [390, 844],
  [360, 640],
  [820, 1180],
])('at %d by %d', (width, height) => {
  it.each(['default', 'sidedrawer', 'sidedrawer_tabs', 'floating_fan'])(
    'the %s layout puts the menu button in a bar above the page, not over it',
    async (layout: string) => {
      const frame = await openLayout(layout, width, height);
      const bar = await box('[data-testid="homeScreen.topBar"]');
      const button = await box('[data-testid="homeScreen.drawerButton"]');
      expect(frame.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1);
      expect(overlaps(button, frame)).toBe(false);
      // At the start edge: the left in English.
      expect(button.x).toBeLessThan(width / 2);
      await expect(page.getByTestId('homeScreen.topBar.title').textContent()).resolves.toBe(
        'Vonta Learn',
      );
    },
  );

  it.each(['default', 'floating_fan', 'floating_speed_dial'])(
    'the %s layout keeps the page out from under its floating button and its bar',
    async (layout: string) => {
      await openLayout(layout, width, height);
      const fab = await box('[data-testid="floating.main"]');
      // Nothing of the site (its frame) anywhere under the button's box, corners included.
      const points = [0.05, 0.5, 0.95].flatMap((fx) =>
        [0.05, 0.5, 0.95].map((fy) => [fab.x + fab.width * fx, fab.y + fab.height * fy]),
      );
      const under = await page.evaluate(
        (at) =>
          at.map(([x, y]) =>
            document.elementsFromPoint(x, y).some((element) => element.tagName === 'IFRAME'),
          ),
        points,
      );
      expect(under).toEqual(points.map(() => false));
      const bar = page.locator('[data-testid="bubbleBar"]');
      if ((await bar.count()) > 0) {
        const barBox = await box('[data-testid="bubbleBar"]');
        const site = await page.evaluate(
          ([x, y]) => document.elementsFromPoint(x, y).some((e) => e.tagName === 'IFRAME'),
          [barBox.x + barBox.width / 2, barBox.y + barBox.height / 2],
        );
        expect(site).toBe(false);
      }
    },
  );
});
