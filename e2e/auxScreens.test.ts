/**
 * The about page, the exit question and the set-up screen in the browser preview. The preview has
 * no phone back button, and these screens' drawer entries may be off in a configuration, so the
 * tests reach them through the preview's own hooks on `window`, which a preview gets only when it
 * is opened with `vontaPreviewForTests` set.
 */
import type { BrowserContext, Frame, Page } from 'playwright-core';

import { demoServer, frameShowing, pagePerTest } from './browser';

type PreviewWindow = Window & {
  vontaPreview?: { openScreen(route: string): boolean; pressBack(): void };
  vontaPreviewForTests?: boolean;
};

let page: Page;
let context: BrowserContext;
let consoleLines: string[];

/** A returning user: no walkthrough. Handed-over links stay in the console, not in new tabs. */
function returningUser() {
  localStorage.setItem('preferences\\IS_FIRST_TIME', 'false');
  window.open = () => null;
}

pagePerTest(async (opened) => {
  page = opened.page;
  context = opened.context;
  page.setDefaultTimeout(10000);
  consoleLines = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.addInitScript(returningUser);
  await page.addInitScript(() => {
    (window as PreviewWindow).vontaPreviewForTests = true;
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

it('takes the keyboard into the exit question and back to where it was', async () => {
  await startPage();
  const focused = () =>
    page.evaluate(() =>
      document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'),
    );
  await page.getByTestId('homeScreen.drawerButton').focus();

  await pressBack();
  await page.getByTestId('exitDialog').waitFor();
  await page.waitForFunction(() =>
    document.activeElement?.closest('[data-testid="exitDialog.negative"]'),
  );
  await page.keyboard.press('Enter');

  await page.getByTestId('exitDialog').waitFor({ state: 'detached' });
  expect(await focused()).toBe('homeScreen.drawerButton');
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

it('opens a screen once however often it is asked, so one back returns to the site', async () => {
  await startPage();
  // All in one task, as a script in the page would ask.
  const opened = await page.evaluate(() =>
    Array.from({ length: 50 }, () =>
      (window as PreviewWindow).vontaPreview!.openScreen('AboutUsScreen'),
    ),
  );
  expect(opened.every((answer) => answer)).toBe(true);
  await page.getByTestId('aboutUs').waitFor();
  // A second ask once the screen is drawn is also no new screen.
  expect(await openScreen('AboutUsScreen')).toBe(true);

  await pressBack();

  await page.getByTestId('aboutUs').waitFor({ state: 'detached' });
  expect(await page.getByTestId('exitDialog').count()).toBe(0);
});

it('gives a preview opened without the test flag no hooks, nor its pages', async () => {
  const plain = await context.newPage();
  await plain.addInitScript(returningUser);
  await plain.goto(demoServer().origin + '/');
  const portal = await frameShowing(plain, '/portal/');
  await portal.waitForLoadState('load');

  expect(await plain.evaluate(() => (window as PreviewWindow).vontaPreview === undefined)).toBe(
    true,
  );
  // The portal shares the preview's origin, so it would reach them through its parent.
  expect(
    await portal.evaluate(() => (window.parent as PreviewWindow).vontaPreview === undefined),
  ).toBe(true);
});
