/**
 * Removing the site's own header and footer when the configuration asks for it.
 */
import type { Page } from 'playwright-core';

import { footerRemovalScript, headerRemovalScript } from '@/utils/pageScripts';

import { mediaPage, newWebViewContext, pagePerTest, runScript } from './browser';

let page: Page;
let pageErrors: Error[];

pagePerTest((opened) => {
  page = opened.page;
  pageErrors = [];
  // Uncaught exceptions in the page do not fail a test by themselves, so they are collected for
  // each test to assert that there were none.
  page.on('pageerror', (error) => pageErrors.push(error));
}, newWebViewContext);

function presentIds(): Promise<string[]> {
  // Elements without an id do not show up here, which is why the test below checks the main
  // heading separately.
  return page.evaluate(() =>
    Array.from(document.body.querySelectorAll('[id]'), (element) => element.id),
  );
}

// Each list holds the ids that must survive, in document order: the header script spares
// course-header, while the footer script takes both site-footer and builder-footer.
it.each([
  ['header', headerRemovalScript, ['course-header', 'site-footer', 'builder-footer']],
  ['footer', footerRemovalScript, ['site-header', 'course-header']],
])('removes the site’s own %s and nothing else', async (_part, script, kept) => {
  await page.goto(mediaPage('header-footer.html'));

  await runScript(page, script);

  expect(await presentIds()).toEqual(kept);
  expect(await page.textContent('main h1')).toBe('Courses');
  expect(pageErrors).toEqual([]);
});

it('leaves a page without a header as it was', async () => {
  await page.goto(mediaPage('no-header.html'));
  const before = await page.content();

  await runScript(page, headerRemovalScript);

  expect(await page.content()).toBe(before);
  expect(pageErrors).toEqual([]);
});
