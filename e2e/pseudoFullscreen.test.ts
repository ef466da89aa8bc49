/**
 * The players' own full-screen controls, caught by the user script: a page-level pseudo full
 * screen instead of the native one, with the landscape / portrait request to the app.
 */
import type { BrowserContext, Page } from 'playwright-core';

import {
  bridgeCalls,
  chromiumPerFile,
  mediaPage,
  newWebViewContext,
  partnerFrame,
  type Target,
} from './browser';

const chromium = chromiumPerFile();
let context: BrowserContext;
let page: Page;

afterEach(async () => {
  await context.close();
});

async function openPage(name: string, options?: { hasTouch: boolean }): Promise<void> {
  context = await newWebViewContext(chromium.browser, options);
  page = await context.newPage();
  await page.goto(mediaPage(name));
}

/** What the user sees of one element: marked, covering the whole viewport, in native full screen. */
function fullscreenState(target: Target, selector: string) {
  return target.evaluate((css) => {
    const element = document.querySelector(css);
    if (!element) throw new Error('No element ' + css);
    const box = element.getBoundingClientRect();
    return {
      marked: element.classList.contains('vonta-pseudo-fullscreen'),
      bodyMarked: document.body.classList.contains('vonta-has-fullscreen'),
      coversViewport:
        box.left === 0 &&
        box.top === 0 &&
        box.width === window.innerWidth &&
        box.height === window.innerHeight,
      nativeFullscreen: document.fullscreenElement !== null,
    };
  }, selector);
}

const entered = { marked: true, bodyMarked: true, coversViewport: true, nativeFullscreen: false };
const left = { marked: false, bodyMarked: false, coversViewport: false, nativeFullscreen: false };

type Player = {
  page: string;
  control: string;
  player: string;
  video: string;
  /** What the user presses first to start the video, where the controls show only then. */
  start?: string;
};

const plyr: Player = {
  page: 'plyr.html',
  control: '.plyr [data-plyr="fullscreen"]',
  player: '.plyr',
  video: '.plyr video',
};
const videoJs: Player = {
  page: 'videojs.html',
  control: '.vjs-fullscreen-control',
  player: '.video-js',
  video: '.video-js video',
  start: '.vjs-big-play-button',
};

type Gesture = 'a click on the control' | 'a tap on the control' | 'a double-click on the video';

function press(gesture: Gesture, target: Player): Promise<void> {
  switch (gesture) {
    case 'a click on the control':
      return page.click(target.control);
    case 'a tap on the control':
      return page.tap(target.control);
    case 'a double-click on the video':
      return page.dblclick(target.video, { position: { x: 10, y: 10 } });
  }
}

// Plyr lays its poster over the video, so a double-click there never targets a video element.
it.each<[string, Gesture, Player]>([
  ['Plyr', 'a click on the control', plyr],
  ['Plyr', 'a tap on the control', plyr],
  ['Video.js', 'a click on the control', videoJs],
  ['Video.js', 'a tap on the control', videoJs],
  ['Video.js', 'a double-click on the video', videoJs],
])(
  'the %s player enters and leaves the pseudo full screen on %s, asking for landscape, then portrait',
  async (_name, gesture, target) => {
    const touch = gesture === 'a tap on the control';
    await openPage(target.page, { hasTouch: touch });
    if (target.start) await (touch ? page.tap(target.start) : page.click(target.start));

    await press(gesture, target);
    expect(await fullscreenState(page, target.player)).toEqual(entered);

    await press(gesture, target);
    expect(await fullscreenState(page, target.player)).toEqual(left);
    expect(await bridgeCalls(page)).toEqual([
      ['setOrientation', true],
      ['setOrientation', false],
    ]);
  },
);

it("enlarges the frame in the top page when the frame's player enters full screen", async () => {
  await openPage('frame.html');
  const frame = await partnerFrame(page);

  await frame.click('.plyr [data-plyr="fullscreen"]');
  expect(await fullscreenState(frame, '.plyr')).toEqual(entered);
  await page.waitForSelector('iframe#partner.vonta-pseudo-fullscreen');
  expect(await fullscreenState(page, 'iframe#partner')).toEqual(entered);

  await frame.click('.plyr [data-plyr="fullscreen"]');
  await page.waitForSelector('iframe#partner:not(.vonta-pseudo-fullscreen)');
  expect(await fullscreenState(page, 'iframe#partner')).toEqual(left);
  expect(await bridgeCalls(frame)).toEqual([
    ['setOrientation', true],
    ['setOrientation', false],
  ]);
});

it('ignores a full-screen message that does not come from a frame of the page', async () => {
  await openPage('frame.html');
  const frame = await partnerFrame(page);

  await page.evaluate(
    (url) =>
      window.postMessage({ type: 'VONTA_TOGGLE_IFRAME_FULLSCREEN', url, isFullscreen: true }, '*'),
    frame.url(),
  );
  // A message posted after the forged one is handled after it; once it arrives, the forged one has been handled.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        window.addEventListener('message', (event) => event.data === 'after' && resolve());
        window.postMessage('after', '*');
      }),
  );
  expect(await fullscreenState(page, 'iframe#partner')).toEqual(left);
});
