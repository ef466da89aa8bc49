/**
 * The floating button gets out of the page's way in the preview: the page's frame runs to the bar,
 * the button slides away while the page scrolls down, so the page's last lines are free, and it
 * comes back, and takes taps, as soon as the page scrolls up.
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

async function openPortal(): Promise<{ frame: Frame; frameBox: Box }> {
  await page.goto(`${demoServer().origin}/`);
  const frame = await frameShowing(page, (url) => url.pathname === '/portal/', { loaded: true });
  await page.locator('iframe:visible').first().waitFor();
  await page.getByTestId('floating.main').waitFor();
  return { frame, frameBox: await box('iframe:visible') };
}

/** What the top-most element at each point is: the site's frame, the floating button, or other. */
function hits(points: number[][]): Promise<string[]> {
  return page.evaluate(
    (at) =>
      at.map(([x, y]) => {
        const top = document.elementFromPoint(x, y);
        if (top?.tagName === 'IFRAME') return 'site';
        return top?.closest('[data-testid="floating"]') ? 'floating' : 'other';
      }),
    points,
  );
}

const cornersAndMiddle = (b: Box) =>
  [0.05, 0.5, 0.95].flatMap((fx) =>
    [0.05, 0.5, 0.95].map((fy) => [b.x + b.width * fx, b.y + b.height * fy]),
  );

/** Waits for the slide to end: the floating layer at full or no opacity. */
async function settled(opacity: string): Promise<void> {
  await page.waitForFunction((wanted) => {
    const layer = document.querySelector('[data-testid="floating"]');
    return layer !== null && getComputedStyle(layer).opacity === wanted;
  }, opacity);
}

it('the page runs to the bar; scrolled down, the button is gone from over its end; up, it is back and takes taps', async () => {
  const { frame, frameBox } = await openPortal();
  const bar = await box('[data-testid="bubbleBar"]');
  // No band between the page and the bar.
  expect(Math.abs(frameBox.y + frameBox.height - bar.y)).toBeLessThanOrEqual(1);

  const fab = await box('[data-testid="floating.main"]');
  expect(await hits([[fab.x + fab.width / 2, fab.y + fab.height / 2]])).toEqual(['floating']);

  // Down to the end with the wheel, as a user would.
  await page.mouse.move(frameBox.x + frameBox.width / 2, frameBox.y + frameBox.height / 2);
  for (let step = 0; step < 12; step += 1) await page.mouse.wheel(0, 400);
  await frame.waitForFunction(
    () => window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 2,
  );
  await settled('0');
  await expect(page.getByTestId('floating.main').getAttribute('tabindex')).resolves.toBe('-1');
  expect(await page.getByRole('button', { name: 'Shortcuts' }).count()).toBe(0);

  // The page's last line of text, in the app's coordinates: whole above the bar and, where the
  // button was, the site is what a tap reaches.
  const lastLine = await frame.evaluate(() => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let lowest: { x: number; y: number; width: number; height: number } | undefined;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      if (!lowest || rect.bottom > lowest.y + lowest.height) {
        lowest = { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
      }
    }
    return lowest;
  });
  if (!lastLine) throw new Error('the page has no text');
  const line = { ...lastLine, x: lastLine.x + frameBox.x, y: lastLine.y + frameBox.y };
  expect(line.y + line.height).toBeLessThanOrEqual(bar.y + 1);
  expect(new Set(await hits(cornersAndMiddle(line)))).toEqual(new Set(['site']));
  expect(new Set(await hits(cornersAndMiddle(fab)))).toEqual(new Set(['site']));

  // A little way up brings it back, where it was, and it opens its shortcuts.
  await page.mouse.wheel(0, -200);
  await settled('1');
  expect(await box('[data-testid="floating.main"]')).toEqual(fab);
  await page.getByRole('button', { name: 'Shortcuts' }).click();
  await expect(page.getByTestId('floating.main').getAttribute('aria-expanded')).resolves.toBe(
    'true',
  );
});

it('comes back on the next page, and stays while the keyboard is on it', async () => {
  const { frame, frameBox } = await openPortal();
  await page.mouse.move(frameBox.x + frameBox.width / 2, frameBox.y + frameBox.height / 2);
  await page.mouse.wheel(0, 600);
  await settled('0');

  // Another page of the portal: a new document, shown with the button, and followed again.
  await frame.evaluate(() => {
    window.location.href = '/portal/courses/';
  });
  const next = await frameShowing(page, (url) => url.pathname === '/portal/courses/', {
    loaded: true,
  });
  await settled('1');
  await page.mouse.wheel(0, 600);
  await next.waitForFunction(() => window.scrollY > 100);
  await settled('0');

  // Up again, then the keyboard's focus on the button keeps it there while the page scrolls down.
  await page.mouse.wheel(0, -300);
  await settled('1');
  await page.getByTestId('floating.main').focus();
  await next.evaluate(() => window.scrollBy(0, 600));
  await page.waitForTimeout(400);
  await settled('1');
});

it('a click leaves it free to go: only the keyboard focus holds it', async () => {
  const { frameBox } = await openPortal();
  // Opened and closed by clicks, the button has the focus, but not the keyboard's.
  await page.getByTestId('floating.main').click();
  await page.getByTestId('floating.main').click();
  await expect(page.getByTestId('floating.main').getAttribute('aria-expanded')).resolves.toBe(
    'false',
  );
  await page.mouse.move(frameBox.x + frameBox.width / 2, frameBox.y + frameBox.height / 2);
  await page.mouse.wheel(0, 600);
  await settled('0');
});
