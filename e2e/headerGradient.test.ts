/**
 * The title bar's gradient runs along the bar's diagonal, from its top-left to its bottom-right
 * corner, as the phone draws it, and in every frame from the first: the bar is never drawn with
 * the angle of a box it has not been measured as yet.
 */
import type { Page } from 'playwright-core';

import { demoServer, frameShowing, pagePerTest } from './browser';

let page: Page;

pagePerTest((opened) => {
  ({ page } = opened);
  opened.context.setDefaultTimeout(10000);
});

type Drawn = { image: string; width: number; height: number };

it('a single page opened from the drawer draws its bar gradient at the diagonal angle in every frame', async () => {
  await page.goto(`${demoServer().origin}/`);
  await frameShowing(page, (url) => url.pathname === '/portal/', { loaded: true });
  await page.getByTestId('homeScreen.drawerButton').click();
  await page.getByTestId('drawer.page.0').waitFor();
  // Every animation frame from the tap on: the gradient as the browser computed it for that frame.
  await page.evaluate(() => {
    const frames: Drawn[] = [];
    (window as unknown as { drawn: Drawn[] }).drawn = frames;
    const tick = () => {
      const layer = document.querySelector('[data-testid="webScreen.gradient"]');
      const painted = layer && [layer, ...Array.from(layer.querySelectorAll('*'))];
      const image = painted
        ?.map((element) => getComputedStyle(element).backgroundImage)
        .find((value) => value.startsWith('linear-gradient'));
      if (layer && image) {
        const box = layer.getBoundingClientRect();
        frames.push({ image, width: box.width, height: box.height });
      }
      if (frames.length < 12) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.getByTestId('drawer.page.0').click();
  await frameShowing(page, (url) => url.pathname !== '/portal/', { loaded: true });
  const drawn = await page.waitForFunction(() => {
    const frames = (window as unknown as { drawn: Drawn[] }).drawn;
    return frames.length >= 12 && frames;
  });
  const frames = (await drawn.jsonValue()) as Drawn[];
  const angles = frames.map(({ image }) => Number(/linear-gradient\(([\d.]+)deg/.exec(image)?.[1]));
  const { width, height } = frames[frames.length - 1];
  const diagonal = 90 + (Math.atan2(height, width) * 180) / Math.PI;
  for (const angle of angles) expect(angle).toBeCloseTo(diagonal, 1);
  expect(frames[0].image).toContain('rgb(27, 93, 219)');
  expect(frames[0].image).toContain('rgb(104, 53, 242)');
});
