/**
 * The fan of floating shortcuts in the browser preview: what quick taps on its main button do, and
 * that an open fan can be left by a tap anywhere outside it.
 */
import type { Page } from 'playwright-core';

import { demoServer, frameShowing, pagePerTest } from './browser';

let page: Page;
let launched: string[];

pagePerTest(async (opened) => {
  page = opened.page;
  page.setDefaultTimeout(10000);
  launched = [];
  page.on('console', (message) => {
    const match = /^URL launcher \([A-Za-z]+\): (.*)$/.exec(message.text());
    if (match) launched.push(match[1]);
  });
  await page.addInitScript(() => {
    window.open = () => null;
  });
  await page.goto(`${demoServer().origin}/?layout=floating_fan`);
  await frameShowing(page, (url) => url.pathname === '/portal/', { loaded: true });
});

const expanded = () => page.getByTestId('floating.main').getAttribute('aria-expanded');

async function mainButtonCentre(): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId('floating.main').boundingBox();
  if (!box) throw new Error('no main button');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

it.each([20, 35, 50])(
  'a double tap %d ms apart opens and closes the fan, and opens none of its shortcuts',
  async (gap: number) => {
    const { x, y } = await mainButtonCentre();
    await page.mouse.click(x, y);
    await page.waitForTimeout(gap);
    await page.mouse.click(x, y);
    // Long enough for an opening, a closing and any page a shortcut would have opened.
    await page.waitForTimeout(700);

    expect(await expanded()).toBe('false');
    expect(await page.getByTestId('webScreen.title').count()).toBe(0);
    expect(launched).toEqual([]);
  },
);

it('an open fan keeps its main button whole, names its shortcuts, and closes on a tap outside', async () => {
  const before = await page.getByTestId('floating.main').boundingBox();
  await page.getByTestId('floating.main').click();
  await page.getByTestId('floating.item.3').click({ trial: true });

  const open = await page.getByTestId('floating.main').boundingBox();
  expect(open?.width).toBeCloseTo(before?.width ?? 0, 0);
  expect(await page.getByTestId('floating.scrim').isVisible()).toBe(true);
  // Every shortcut shows its title beside it.
  for (const [index, title] of [
    'WhatsApp us',
    'Call support',
    'Email us',
    'Help centre',
  ].entries()) {
    await expect(page.getByTestId(`floating.title.${index}`).textContent()).resolves.toBe(title);
  }

  await page.mouse.click(60, 300);
  await page.waitForTimeout(400);
  expect(await expanded()).toBe('false');
  // Gone with its scrim: the page takes taps again.
  const scrimOpacity = await page
    .getByTestId('floating.scrim')
    .evaluate((scrim) => getComputedStyle(scrim.parentElement as Element).opacity);
  expect(scrimOpacity).toBe('0');
  expect(await page.getByTestId('webScreen.title').count()).toBe(0);
  expect(launched).toEqual([]);
});

it('Escape closes the open fan, as the system back does', async () => {
  await page.getByTestId('floating.main').click();
  expect(await expanded()).toBe('true');
  await page.keyboard.press('Escape');
  expect(await expanded()).toBe('false');
});
