/**
 * Back from a single page returns to the dashboard beneath it as the student left it: the same
 * portal document, scrolled where it was, with what was typed into its form.
 */
import type { Page } from 'playwright-core';

import { demoServer, frameShowing, pagePerTest } from './browser';

let page: Page;

pagePerTest((opened) => {
  ({ page } = opened);
  opened.context.setDefaultTimeout(10000);
});

const portalFrame = (pathPart: string) =>
  frameShowing(page, (url) => url.pathname.endsWith(pathPart), { loaded: true });

it.each(['floating_fan', 'floating_speed_dial'])(
  '%s: back from a shortcut page keeps the home page, its scroll position and its form',
  async (layout: string) => {
    await page.goto(`${demoServer().origin}/?layout=${layout}`);
    const home = await portalFrame('/portal/');
    await home.evaluate(() => {
      // Tall enough to scroll on any screen, so the position is a real one.
      document.body.style.minHeight = '3000px';
      (window as unknown as { marker: string }).marker = 'the same document';
      // A field of the student's own, not yet sent (the demo's newsletter form is in the footer,
      // which the demo configuration removes).
      const field = document.createElement('input');
      field.id = 'draft';
      document.body.prepend(field);
    });
    await home.locator('#draft').fill('half-typed answer');
    await home.evaluate(() => window.scrollTo(0, 600));

    await page.getByTestId('floating.main').click();
    await page.getByTestId('floating.item.3').click();
    await portalFrame('/portal/help.html');
    await page.getByTestId('webScreen.back').click();
    await page.getByTestId('webScreen.back').waitFor({ state: 'detached' });

    const after = await portalFrame('/portal/');
    await expect(
      after.evaluate(() => ({
        marker: (window as unknown as { marker?: string }).marker,
        scrollY: Math.round(window.scrollY),
      })),
    ).resolves.toEqual({ marker: 'the same document', scrollY: 600 });
    await expect(after.locator('#draft').inputValue()).resolves.toBe('half-typed answer');
  },
);
