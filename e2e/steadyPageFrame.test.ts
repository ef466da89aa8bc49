/**
 * The page the student is reading never moves when the chrome around it arrives: from the first
 * animation frame in which the site's frame is on screen until the whole chrome of the layout is
 * drawn (the bars come with the later chunk, a commit after the page), the frame's box stays the
 * same in every frame, in every layout with a bar, a strip or a floating button, at phone sizes
 * and at the largest text size.
 */
import type { Page } from 'playwright-core';

import { demoServer, frameShowing, pagePerTest } from './browser';

let page: Page;

pagePerTest(async (opened) => {
  page = opened.page;
  page.setDefaultTimeout(10000);
});

type PreviewWindow = Window & { vontaPreviewForTests?: boolean };
type FrameBox = { at: number; x: number; y: number; width: number; height: number };
type Recorder = Window & { frameBoxes?: FrameBox[]; stopFrameBoxes?: boolean };

/** What each layout draws around the page once all of it has come. */
const chromeOf: Record<string, string[]> = {
  default: ['homeScreen.topBar', 'bubbleBar.tile.0', 'floating.main'],
  bottom_navigation: ['bottomBar.item.0'],
  bottom_navigation_bubble: ['bubbleBar.tile.0'],
  bottom_navigation_icons: ['bottomBar.item.0'],
  sidedrawer_bottom_navigation: ['homeScreen.topBar', 'bottomBar.item.0'],
  tabs: ['tabs.item.0'],
  sidedrawer: ['homeScreen.topBar'],
  sidedrawer_tabs: ['homeScreen.topBar', 'tabs.item.0'],
  floating_fan: ['homeScreen.topBar', 'floating.main'],
  floating_speed_dial: ['floating.main'],
};

/**
 * Records, in every animation frame from the document's start, the box of the frame that shows
 * the site: the one large enough to be the page and seen (the first page may wait in a frame made
 * out of sight before the web view takes it over; that one does not count until it is shown).
 */
function recordFrameBoxes() {
  const recorder = window as Recorder;
  recorder.frameBoxes = [];
  const shownFrame = () => {
    for (const frame of Array.from(document.querySelectorAll('iframe'))) {
      const box = frame.getBoundingClientRect();
      if (box.width < innerWidth / 2 || box.height < innerHeight / 3) continue;
      if (box.bottom <= 0 || box.top >= innerHeight) continue;
      let seen = true;
      for (let element: Element | null = frame; element && seen; element = element.parentElement) {
        const style = getComputedStyle(element);
        seen = style.visibility !== 'hidden' && style.display !== 'none';
      }
      if (seen) return box;
    }
    return undefined;
  };
  const tick = (at: number) => {
    if (recorder.stopFrameBoxes) return;
    const box = shownFrame();
    if (box) {
      recorder.frameBoxes?.push({ at, x: box.x, y: box.y, width: box.width, height: box.height });
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function framesUntilChromeIsDrawn(
  layout: string,
  width: number,
  height: number,
  textScale: number,
): Promise<FrameBox[]> {
  await page.setViewportSize({ width, height });
  await page.addInitScript(() => {
    (window as PreviewWindow).vontaPreviewForTests = true;
    localStorage.setItem('preferences\\IS_FIRST_TIME', 'false');
  });
  await page.addInitScript(recordFrameBoxes);
  const query = new URLSearchParams();
  if (layout !== 'default') query.set('layout', layout);
  if (textScale !== 1) query.set('textScale', String(textScale));
  await page.goto(`${demoServer().origin}/?${query}`);
  await frameShowing(page, (url) => url.pathname.startsWith('/portal/'), { loaded: true });
  for (const id of chromeOf[layout]) {
    await page.getByTestId(id).first().waitFor({ state: 'visible' });
  }
  // A few frames more, so that a change of layout the chrome's arrival brings is drawn too.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let left = 5;
        const next = () => (--left > 0 ? requestAnimationFrame(next) : resolve());
        requestAnimationFrame(next);
      }),
  );
  return page.evaluate(() => {
    const recorder = window as Recorder;
    recorder.stopFrameBoxes = true;
    return recorder.frameBoxes ?? [];
  });
}

const round = ({ x, y, width, height }: FrameBox) =>
  [x, y, width, height].map((n) => Math.round(n * 10) / 10).join(' ');

describe.each([
  [390, 844, 1],
  [360, 640, 1],
  [390, 844, 1.6],
  [360, 640, 1.6],
])('at %d by %d, text scale %d', (width, height, textScale) => {
  it.each(Object.keys(chromeOf))(
    'the %s layout keeps the page frame where it first showed it',
    async (layout) => {
      const boxes = await framesUntilChromeIsDrawn(layout, width, height, textScale);
      expect(boxes.length).toBeGreaterThan(0);
      const first = round(boxes[0]);
      const moved = boxes.filter((box) => round(box) !== first).map(round);
      // Each distinct box it moved to, once: the jump, not every frame after it.
      expect({ first, movedTo: [...new Set(moved)] }).toEqual({ first, movedTo: [] });
    },
  );
});
