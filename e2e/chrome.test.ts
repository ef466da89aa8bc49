/**
 * The navigation chrome in the browser preview: the demo server's layout documents, chosen by the
 * app address's own ?layout= query, each opening straight on the dashboard.
 */
import type { Page } from 'playwright-core';

import { demoServer, frameShowing, pagePerTest } from './browser';

let page: Page;

pagePerTest((opened) => {
  page = opened.page;
  page.setDefaultTimeout(10000);
});

/** The page frame showing an address ending in `pathPart`, once it has loaded. */
const portalFrame = (pathPart: string) =>
  frameShowing(page, (url) => url.pathname.endsWith(pathPart), { loaded: true });

function openLayout(name: string) {
  return page.goto(`${demoServer().origin}/?layout=${name}`);
}

it('the drawer opens from its button and its menu tree opens a page in the web screen', async () => {
  await openLayout('sidedrawer');
  await portalFrame('/portal/');
  await page.getByTestId('homeScreen.drawerButton').click();

  // The course catalogue folds open to its second and third levels.
  await page.getByTestId('drawer.menu.5').click();
  await page.getByTestId('drawer.menu.5.0').click();
  await page.getByTestId('drawer.menu.5.0.0').click();

  const course = await portalFrame('/portal/courses/javascript-essentials.html');
  expect(await course.locator('h1').first().textContent()).toMatch(/JavaScript/);
  await expect(page.getByTestId('webScreen.titleBar').textContent()).resolves.toContain(
    'JavaScript essentials',
  );
});

it('the bubble bar switches the one page between its sections', async () => {
  await openLayout('bottom_navigation_bubble');
  await portalFrame('/portal/');
  await page.getByTestId('bottomBar.item.2').click();
  const points = await portalFrame('/portal/my-points.html');
  expect(await points.locator('h1').first().textContent()).toMatch(/points/i);
  expect(await page.getByTestId('bottomBar.item.2').getAttribute('aria-selected')).toBe('true');

  await page.getByTestId('bottomBar.item.4').click();
  await portalFrame('/portal/profile.html');
  // Only the selected page exists: one web view, now on the profile.
  expect(
    page.frames().filter((f) => f !== page.mainFrame() && f.url().includes('/portal/')),
  ).toHaveLength(1);
});

it('the tab strip switches between the tabs', async () => {
  await openLayout('tabs');
  await portalFrame('/portal/');
  await page.getByTestId('tabs.item.1').click();
  const courses = await portalFrame('/portal/courses/');
  expect(courses.url()).toBe(`${demoServer().origin}/portal/courses/`);
  expect(await page.getByTestId('tabs.page.1').isVisible()).toBe(true);
  expect(await page.getByTestId('tabs.page.0').isVisible()).toBe(false);
});
