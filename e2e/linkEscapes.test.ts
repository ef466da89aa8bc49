/**
 * Links handed to other apps from the preview keep the escapes the site wrote: only what a URI
 * cannot hold is encoded.
 */
import type { Frame, Page } from 'playwright-core';

import { demoServer, frameShowing, pagePerTest } from './browser';

let page: Page;
let launched: string[];

pagePerTest(({ context, page: opened }) => {
  page = opened;
  context.setDefaultTimeout(10000);
  launched = [];
  page.on('console', (message) => {
    const match = /^URL launcher \(externalApplication\): (.*)$/.exec(message.text());
    if (match) launched.push(match[1]);
  });
});

async function linkPage(): Promise<Frame> {
  await page.goto(demoServer().origin + '/');
  const home = await frameShowing(page, (url) => url.pathname === '/portal/', { loaded: true });
  await home.evaluate(() => {
    window.location.href = '/portal/links.html';
  });
  return frameShowing(page, '/portal/links.html', { loaded: true });
}

it.each([
  [
    'Play Store page with a referrer the site encoded',
    'https://play.google.com/store/apps/details?id=com.android.chrome&referrer=utm_source%3Dportal%26redirect_uri%3Dhttps%253A%252F%252Fportal.vonta.app%252Fwelcome',
  ],
  [
    'Mail with a lone % and non-ASCII text',
    'mailto:support@vontalearn.example?subject=50%25%20off:%20%C3%9Cnit%203',
  ],
])('%s goes out as %s', async (text, handedOver) => {
  const links = await linkPage();
  // Tabs the launcher opens are not followed here.
  await page.context().route(/^https:\/\/play\.google\.com\//, (route) => route.abort());
  await links.getByText(text, { exact: true }).click();
  const deadline = Date.now() + 5000;
  while (launched.length === 0 && Date.now() < deadline) await page.waitForTimeout(50);
  expect(launched).toEqual([handedOver]);
});
