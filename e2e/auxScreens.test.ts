/**
 * The about page, the exit question and the set-up screen in the browser preview. The preview has
 * no phone back button, and these screens' drawer entries may be off in a configuration, so the
 * tests reach them through the preview's own hooks on `window`.
 */
import type { Frame, Page } from 'playwright-core';

import { demoServer, frameShowing, pagePerTest } from './browser';

type PreviewWindow = Window & {
  vontaPreview?: { openScreen(route: string): boolean; pressBack(): void };
};

let page: Page;
let consoleLines: string[];

pagePerTest(async (opened) => {
  page = opened.page;
  page.setDefaultTimeout(10000);
  consoleLines = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  // A returning user: no walkthrough. Handed-over links stay in the console, not in new tabs.
  await page.addInitScript(() => {
    localStorage.setItem('preferences\\IS_FIRST_TIME', 'false');
    window.open = () => null;
  });
  await page.goto(demoServer().origin + '/');
  await page.waitForFunction(() => (window as PreviewWindow).vontaPreview !== undefined);
});

async function waitUntil(check: () => boolean): Promise<void> {
  const deadline = Date.now() + 10000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await page.waitForTimeout(50);
  }
}

const portalFrame = (pathPart: string) => frameShowing(page, pathPart);

async function startPage(): Promise<Frame> {
  const frame = await portalFrame('/portal/');
  await frame.waitForLoadState('load');
  return frame;
}

function openScreen(route: string): Promise<boolean> {
  return page.evaluate((name) => (window as PreviewWindow).vontaPreview!.openScreen(name), route);
}

function pressBack(): Promise<void> {
  return page.evaluate(() => (window as PreviewWindow).vontaPreview!.pressBack());
}

it('shows the about page with the demo document’s card and hands its links over', async () => {
  await startPage();
  expect(await openScreen('AboutUsScreen')).toBe(true);

  await page.getByTestId('aboutUs').waitFor();
  expect(await page.getByTestId('aboutUs.name').textContent()).toBe('Vonta Learn');
  expect(await page.getByTestId('aboutUs.version').textContent()).toBe('V 1.0.0');
  expect(await page.getByTestId('aboutUs.copyright').textContent()).toContain('Vonta Learn');
  expect(await page.locator('[data-testid^="aboutUs.social."]').count()).toBe(9);

  await page.getByTestId('aboutUs.social.instagramUrl').click();
  await page.getByTestId('aboutUs.social.callNumber').click();
  await waitUntil(() => consoleLines.some((line) => line.includes('tel:+15550100123')));
  expect(consoleLines).toEqual(
    expect.arrayContaining([
      'URL launcher (externalApplication): https://www.instagram.com/vontalearn/',
      'URL launcher (externalApplication): tel:+15550100123',
    ]),
  );

  await page.getByTestId('aboutUs.header.back').click();
  await page.getByTestId('aboutUs').waitFor({ state: 'detached' });
});

it('asks before leaving from the start page, and "Stay" leaves the page as it was', async () => {
  const frame = await startPage();
  const before = frame.url();

  await pressBack();

  const dialog = page.getByTestId('exitDialog');
  await dialog.waitFor();
  expect(await page.getByTestId('exitDialog.question').textContent()).toBe('Leave Vonta Learn?');
  expect(await page.getByTestId('exitDialog.picture').count()).toBe(1);
  await page.getByTestId('exitDialog.negative').click();
  await dialog.waitFor({ state: 'detached' });
  expect(frame.url()).toBe(before);
  expect(frame.isDetached()).toBe(false);
});

it('opens the site typed on the set-up screen when done is pressed', async () => {
  await startPage();
  await openScreen('SetUpScreen');
  const address = page.getByTestId('setUp.address');
  await address.waitFor();

  await address.fill('no scheme here');
  await page.getByTestId('setUp.done').click();
  expect(await page.getByTestId('toast').textContent()).toBe('Please enter a valid URL');

  await address.fill(demoServer().origin + '/portal/courses/');
  await page.getByTestId('setUp.done').click();

  await page.getByTestId('setUp').waitFor({ state: 'detached' });
  const courses = await portalFrame('/portal/courses/');
  await courses.waitForLoadState('load');
  expect(courses.url()).toBe(demoServer().origin + '/portal/courses/');
});
