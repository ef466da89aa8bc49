/**
 * A screen covered by another keeps its layout, out of sight and out of reach: the dashboard under
 * a single page is neither drawn, hit, focused nor read, and none of its views changes size at the
 * covering or on the way back, so nothing of it is laid out or measured afresh before it shows;
 * a page opened above it takes focus on its back button; and focus comes back to the control that
 * opened the page above, not to the top of the document.
 */
import type { Page } from 'playwright-core';

import { demoServer, frameShowing, pagePerTest } from './browser';

let page: Page;

pagePerTest((opened) => {
  ({ page } = opened);
  opened.context.setDefaultTimeout(10000);
});

it('keeps the dashboard laid out and unreachable under a single page, and unchanged in size on the way back', async () => {
  await page.goto(`${demoServer().origin}/`);
  await frameShowing(page, (url) => url.pathname === '/portal/', { loaded: true });
  await page.getByTestId('bottomBar.item.0').waitFor();
  await page.evaluate(() => {
    const watched = [
      document.querySelector('[data-testid="homeScreen.webView.frame"]'),
      document.querySelector('[data-testid="bottomBar.item.0"]'),
    ];
    const w = window as unknown as { resized: string[] };
    w.resized = [];
    let first = true;
    const observer = new ResizeObserver((entries) => {
      // The observer reports each target once as it starts; only later reports are changes.
      if (first) {
        first = false;
        return;
      }
      for (const entry of entries) {
        w.resized.push(
          `${entry.target.getAttribute('data-testid')} ${entry.contentRect.width}x${entry.contentRect.height}`,
        );
      }
    });
    for (const target of watched) if (target) observer.observe(target);
  });

  await page.getByTestId('homeScreen.drawerButton').click();
  await page.getByTestId('drawer.page.0').click();
  await frameShowing(page, (url) => url.pathname !== '/portal/', { loaded: true });

  const homeFrame = page.getByTestId('homeScreen.webView.frame');
  await expect(homeFrame.isVisible()).resolves.toBe(false);
  await expect(page.getByTestId('bottomBar.item.0').isVisible()).resolves.toBe(false);
  // What lies at the screen's middle is the single page, and Tab never reaches the bar beneath.
  await expect(
    page.evaluate(() => {
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return hit?.closest('[data-testid="homeScreen.webView.frame"]') === null;
    }),
  ).resolves.toBe(true);
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    const focusedBeneath = await page.evaluate(
      () =>
        document.activeElement?.closest('[aria-hidden="true"]') !== null &&
        document.activeElement !== document.body,
    );
    expect(focusedBeneath).toBe(false);
  }

  await page.getByTestId('webScreen.back').click();
  await page.getByTestId('webScreen.back').waitFor({ state: 'detached' });
  await frameShowing(page, (url) => url.pathname === '/portal/', { loaded: true });
  await expect(homeFrame.isVisible()).resolves.toBe(true);
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 100))),
  );
  await expect(
    page.evaluate(() => (window as unknown as { resized: string[] }).resized),
  ).resolves.toEqual([]);
});

/** The test id of the focused control, or what holds focus when no control does. */
const focusedId = (): Promise<string> =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    return active.closest('[data-testid]')?.getAttribute('data-testid') ?? active.tagName;
  });

it.each([
  [
    'the drawer',
    'sidedrawer',
    'homeScreen.drawerButton',
    'drawer.page.0',
    'homeScreen.drawerButton',
  ],
  ['the speed dial', 'floating_speed_dial', 'floating.main', 'floating.item.3', 'floating.item.3'],
])(
  'a page opened from %s by keyboard gives focus back to its opener on the way back',
  async (_, layout, opener, entry, expected) => {
    await page.goto(`${demoServer().origin}/?layout=${layout}`);
    await frameShowing(page, (url) => url.pathname === '/portal/', { loaded: true });
    await page.getByTestId(opener).waitFor();
    await page.getByTestId(opener).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId(entry).waitFor();
    await page.getByTestId(entry).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('webScreen.back').waitFor();
    await page.getByTestId('webScreen.back').press('Enter');
    await page.getByTestId('webScreen.back').waitFor({ state: 'detached' });
    await expect(focusedId()).resolves.toBe(expected);
  },
);

it.each([
  ['by keyboard', true],
  ['by a tap', false],
])(
  'a page opened from the drawer %s takes focus on its back button, so the next Tab goes on from there',
  async (_, keyboard) => {
    await page.goto(`${demoServer().origin}/?layout=sidedrawer`);
    await frameShowing(page, (url) => url.pathname === '/portal/', { loaded: true });
    await page.getByTestId('homeScreen.drawerButton').click();
    await page.getByTestId('drawer.page.0').waitFor();
    if (keyboard) {
      await page.getByTestId('drawer.page.0').focus();
      await page.keyboard.press('Enter');
    } else {
      await page.getByTestId('drawer.page.0').click();
    }
    await page.getByTestId('webScreen.back').waitFor();
    await page.waitForFunction(() => document.activeElement !== document.body);
    await expect(focusedId()).resolves.toBe('webScreen.back');
    // A tap shows no focus ring on the button it did not press; a keyboard user sees where focus is.
    const ringShown = await page.evaluate(() => document.activeElement!.matches(':focus-visible'));
    expect(ringShown).toBe(keyboard);
  },
);
