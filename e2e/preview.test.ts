/**
 * The browser preview end to end: the exported app (dist/, built by `npm run build:web`) served by
 * the demo server, which also serves the configuration and the portal from the same origin.
 */
import type { Page } from 'playwright-core';

import { demoServer, frameShowing, pagePerTest } from './browser';

let page: Page;
let consoleLines: string[];

pagePerTest(
  (opened) => {
    page = opened.page;
    consoleLines = [];
    page.on('console', (message) => consoleLines.push(message.text()));
  },
  (browser) => browser.newContext({ viewport: { width: 412, height: 860 } }),
);

async function waitUntil(check: () => boolean): Promise<void> {
  const deadline = Date.now() + 10000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await page.waitForTimeout(50);
  }
}

const portalFrame = (pathPart: string) => frameShowing(page, pathPart);

it('starts on the configured portal inside the web view, with the site header hidden', async () => {
  await page.goto(demoServer().origin + '/');
  const frame = await portalFrame('/portal/');
  await frame.waitForLoadState('load');
  // The configured header and footer removal ran at load stop.
  await frame.waitForFunction(() => !document.querySelector('header'));
  expect(await frame.locator('footer').count()).toBe(0);
  // The loading cover goes once the page has loaded.
  await page.getByTestId('homeScreen.loading').waitFor({ state: 'detached' });
});

it('keeps portal links in the view and hands other kinds of links to the launcher', async () => {
  await page.goto(demoServer().origin + '/');
  const home = await portalFrame('/portal/');
  await home.waitForLoadState('load');
  await home.evaluate(() => {
    window.location.href = '/portal/links.html';
  });
  const links = await portalFrame('/portal/links.html');
  await links.waitForLoadState('load');

  await links.locator('a[href="tel:+15550100123"]').click();
  await waitUntil(() => consoleLines.some((line) => line.includes('tel:+15550100123')));
  expect(consoleLines.join('\n')).toContain('URL launcher (externalApplication): tel:+15550100123');
  expect(page.frames().some((f) => f.url().startsWith('tel:'))).toBe(false);

  await links.locator('a[href="/portal/courses/"]', { hasText: 'A page of this site' }).click();
  const courses = await portalFrame('/portal/courses/');
  await courses.waitForLoadState('load');
  expect(courses.url()).toBe(demoServer().origin + '/portal/courses/');
});
