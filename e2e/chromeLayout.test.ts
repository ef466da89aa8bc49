/**
 * The chrome never lies over the site: in every layout the page's frame begins below the top bar
 * and ends at the bottom bar, and the floating button is out of the way of the page's end, at
 * phone and tablet sizes.
 */
import type { Frame, Page } from 'playwright-core';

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

let portal: Frame;

async function openLayout(layout: string, width: number, height: number): Promise<Box> {
  await page.setViewportSize({ width, height });
  await page.goto(`${demoServer().origin}/${layout === 'default' ? '' : `?layout=${layout}`}`);
  portal = await frameShowing(page, (url) => url.pathname === '/portal/', { loaded: true });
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
    'the %s layout keeps the end of the page out from under its floating button and its bar',
    async (layout: string) => {
      const frame = await openLayout(layout, width, height);
      const fab = await box('[data-testid="floating.main"]');
      // Scrolled to its end, the page is what lies on top anywhere in the button's box, corners
      // included: the button has slid out of its way. A page that cannot scroll keeps the button,
      // and then its last line of text ends clear of it.
      const end = await portal.evaluate(() => {
        window.scrollTo(0, document.documentElement.scrollHeight);
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        let bottom = 0;
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (!node.textContent?.trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          const rect = range.getBoundingClientRect();
          if (rect.height > 0) bottom = Math.max(bottom, rect.bottom);
        }
        const scrollable = document.documentElement.scrollHeight > window.innerHeight + 1;
        return { scrollable, lastLineBottom: bottom };
      });
      if (end.scrollable) {
        await page.waitForFunction(() => {
          const layer = document.querySelector('[data-testid="floating"]');
          return layer !== null && getComputedStyle(layer).opacity === '0';
        });
        const points = [0.05, 0.5, 0.95].flatMap((fx) =>
          [0.05, 0.5, 0.95].map((fy) => [fab.x + fab.width * fx, fab.y + fab.height * fy]),
        );
        const onTop = await page.evaluate(
          (at) => at.map(([x, y]) => document.elementFromPoint(x, y)?.tagName),
          points,
        );
        expect(onTop).toEqual(points.map(() => 'IFRAME'));
      } else {
        expect(frame.y + end.lastLineBottom).toBeLessThanOrEqual(fab.y);
      }
      // The page's frame runs to the bar: no band of the app's background between them.
      const bottom = page.locator('[data-testid="bubbleBar"]');
      const barTop =
        (await bottom.count()) > 0 ? (await box('[data-testid="bubbleBar"]')).y : height;
      expect(Math.abs(frame.y + frame.height - barTop)).toBeLessThanOrEqual(1);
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
