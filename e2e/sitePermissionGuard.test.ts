/**
 * Camera and microphone stay with the configured site: the guard runs at document start in every
 * frame and refuses capture to pages of other hosts, look-alikes included.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { sitePermissionGuardScript } from '@/utils/pageScripts';

import { chromiumPerFile } from './browser';

const chromium = chromiumPerFile();
let context: BrowserContext;

afterEach(async () => {
  await context.close();
});

async function pageAt(url: string, siteHost: string): Promise<Page> {
  context = await chromium.browser.newContext();
  // Registered on the context before the page exists, so the guard is in place before the first
  // document's own scripts run.
  await context.addInitScript({ content: sitePermissionGuardScript(siteHost) });
  // Served by the test itself: nothing leaves the machine.
  await context.route('https://**/*', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>t</title><p>page</p>' }),
  );
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

function captureOutcome(page: Page): Promise<string> {
  return page.evaluate(() => {
    const getUserMedia = navigator.mediaDevices.getUserMedia;
    // A built-in function's source text contains "[native code]", so a page the guard left alone
    // is recognised without starting a capture, which would depend on devices and permissions.
    if (/\[native code\]/.test(Function.prototype.toString.call(getUserMedia))) return 'untouched';
    return navigator.mediaDevices.getUserMedia({ video: true }).then(
      () => 'granted',
      (error: DOMException) => error.name,
    );
  });
}

it.each([
  ['https://site.com/course', 'untouched'],
  ['https://learn.site.com/live', 'untouched'],
  ['https://evilsite.com/', 'NotAllowedError'],
  ['https://site.com.evil.net/', 'NotAllowedError'],
  ['https://other.org/', 'NotAllowedError'],
])('a page at %s gets capture: %s', async (url, outcome) => {
  const page = await pageAt(url, 'site.com');
  expect(await captureOutcome(page)).toBe(outcome);
});

it('refuses every origin when no site is configured, and cannot be put back by the page', async () => {
  // The same host is left untouched above when it is the configured one, so the refusal here comes
  // from the empty host alone.
  const page = await pageAt('https://site.com/', '');
  expect(await captureOutcome(page)).toBe('NotAllowedError');
  const replaced = await page.evaluate(() => {
    try {
      // defineProperty throws on a locked property, so reaching the catch shows that the page
      // could not swap in its own function.
      Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: () => 'mine' });
      return 'replaced';
    } catch {
      return 'kept';
    }
  });
  expect(replaced).toBe('kept');
});
