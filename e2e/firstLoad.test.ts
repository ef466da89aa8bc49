/**
 * The app's first bundle does not arrive whole: public/index.html puts a translated message with
 * Retry in place of the start cover, and Retry loads the app once the bundle is there.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page, Route } from 'playwright-core';

import { accessibilityViolations } from './axe';
import { chromiumPerFile, demoServer } from './browser';

const FIRST_BUNDLE = '**/_expo/static/js/web/index-*.js';
const repoDir = path.resolve(__dirname, '..');

type PageTexts = Record<string, { msg_app_not_loaded: string; lbl_retry: string }>;

function langFile(code: string): Record<string, string> {
  return JSON.parse(fs.readFileSync(path.join(repoDir, 'lang', `${code}.json`), 'utf8'));
}

const chromium = chromiumPerFile();
const opened: Page[] = [];

async function openPage(locale = 'en-US', browser: Browser = chromium.browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale });
  const page = await context.newPage();
  opened.push(page);
  return page;
}

afterEach(async () => {
  for (const page of opened.splice(0)) await page.context().close();
});

/** The bundle's own text, cut where `cut` says. */
function cutShort(cut: (code: string) => number) {
  return async (route: Route) => {
    const response = await route.fetch();
    const code = await response.text();
    await route.fulfill({ response, body: code.slice(0, cut(code)) });
  };
}

const message = (page: Page) => page.locator('#load-failure-message');
const retry = (page: Page) => page.locator('#load-failure-retry');

describe('a first bundle that does not arrive whole', () => {
  it.each<[string, (route: Route) => Promise<void>]>([
    ['answered with a 404', (route) => route.fulfill({ status: 404, body: 'Not found' })],
    ['lost on the way', (route) => route.abort('connectionreset')],
    ['cut off in the middle of a line', cutShort((code) => Math.floor(code.length / 2))],
    // Every module definition before the cut is whole, so the part that came runs without an
    // error: only the missing start of the app shows that it is not all there.
    ['cut off between two modules', cutShort((code) => code.lastIndexOf('\n__d(') + 1)],
  ])('%s leaves a message with Retry, focused, in place of the start cover', async (_, fail) => {
    const page = await openPage();
    await page.route(FIRST_BUNDLE, fail);
    await page.goto(demoServer().origin + '/');
    const en = langFile('en');
    await expect(message(page).innerText()).resolves.toBe(en.msg_app_not_loaded);
    expect(await retry(page).innerText()).toBe(en.lbl_retry);
    expect(await retry(page).evaluate((button) => button === document.activeElement)).toBe(true);
    expect(await page.locator('.start-cover').count()).toBe(0);
    expect(await accessibilityViolations(page, '.load-failure')).toEqual([]);
  });

  it('loads the app on Retry once the bundle comes whole', async () => {
    const page = await openPage();
    let failing = true;
    await page.route(FIRST_BUNDLE, async (route) => {
      if (!failing) return route.continue();
      const response = await route.fetch();
      const code = await response.text();
      // A copy the browser may keep for good: only a fetch past the cache replaces it.
      await route.fulfill({
        response,
        headers: { ...response.headers(), 'cache-control': 'public, max-age=31536000, immutable' },
        body: code.slice(0, code.length / 2),
      });
    });
    await page.goto(demoServer().origin + '/');
    await retry(page).waitFor();
    failing = false;
    await retry(page).click();
    await page.getByTestId('homeScreen').waitFor({ timeout: 15000 });
    expect(await message(page).count()).toBe(0);
  });

  it('keeps the message and Retry while the bundle still cannot be had', async () => {
    const page = await openPage();
    let asked = 0;
    await page.route(FIRST_BUNDLE, (route) => {
      asked++;
      return route.fulfill({ status: 503, body: 'Unavailable' });
    });
    await page.goto(demoServer().origin + '/');
    await retry(page).waitFor();
    const refetched = page.waitForRequest((request) => /\/_expo\/static\/js\//.test(request.url()));
    await retry(page).click();
    await refetched;
    await page.waitForFunction(
      () => !document.querySelector('#load-failure-retry')?.hasAttribute('disabled'),
    );
    expect(asked).toBe(2);
    expect(await message(page).isVisible()).toBe(true);
    expect(await retry(page).evaluate((button) => button === document.activeElement)).toBe(true);
  });

  it('is not taken for a bundle that is merely slow', async () => {
    const page = await openPage();
    await page.route(FIRST_BUNDLE, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await page.goto(demoServer().origin + '/', { waitUntil: 'commit' });
    await page.getByTestId('homeScreen').waitFor({ timeout: 15000 });
    expect(await message(page).count()).toBe(0);
  });
});

describe("the message's language", () => {
  it.each([
    ['ar', 'ar', 'rtl'],
    ['he-IL', 'he', 'rtl'],
    ['de-AT', 'de', 'ltr'],
    ['pt-BR', 'pt', 'ltr'],
    ['ja', 'ja', 'ltr'],
    ['cy-GB', 'en', 'ltr'],
  ])('follows a browser set to %s', async (locale, code, direction) => {
    const page = await openPage(locale);
    await page.route(FIRST_BUNDLE, (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto(demoServer().origin + '/');
    const texts = langFile(code);
    await expect(message(page).innerText()).resolves.toBe(texts.msg_app_not_loaded);
    expect(await retry(page).innerText()).toBe(texts.lbl_retry);
    const panel = page.locator('.load-failure');
    expect(await panel.getAttribute('lang')).toBe(code);
    expect(await panel.getAttribute('dir')).toBe(direction);
  });

  it('carries the texts of lang/ for every language, as they stand there', () => {
    const html = fs.readFileSync(path.join(repoDir, 'public', 'index.html'), 'utf8');
    const block =
      /<script type="application\/json" id="load-failure-texts">([\s\S]*?)<\/script>/.exec(html);
    expect(block).not.toBeNull();
    const carried = JSON.parse(block![1]) as PageTexts;
    const expected: PageTexts = {};
    for (const file of fs.readdirSync(path.join(repoDir, 'lang')).sort()) {
      const code = file.replace(/\.json$/, '');
      const { msg_app_not_loaded, lbl_retry } = langFile(code);
      expected[code] = { msg_app_not_loaded, lbl_retry };
    }
    expect(carried).toEqual(expected);
  });
});
