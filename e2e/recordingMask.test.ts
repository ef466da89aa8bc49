/**
 * The page side of the screen-recording protection, switched the way the app switches it: the mask
 * covers the page and its cross-origin frame, pauses every video, undoes what the page does about
 * it on every 500 ms tick, and goes away on stop, in every frame. Time in the page is Playwright's
 * fake clock, so the 500 ms tick is stepped, not waited for.
 */
import type { BrowserContext, Frame, Page } from 'playwright-core';

import { screenRecordingMaskScript } from '@/utils/pageScripts';

import {
  mediaPage,
  newWebViewContext,
  pagePerTest,
  partnerFrame,
  runScript,
  type Target,
} from './browser';

const MASK = '#vonta-screen-recording-mask';

let context: BrowserContext;
let page: Page;
let frame: Frame;

pagePerTest(
  async (opened) => {
    ({ context, page } = opened);
    await page.goto(mediaPage('frame.html'));
    frame = await partnerFrame(page);
    // From here on, page timers run only when the test steps the clock.
    await context.clock.pauseAt(new Date('2030-01-06T09:00:00Z'));
    await Promise.all([playVideos(page), playVideos(frame)]);
  },
  async (browser) => {
    const webView = await newWebViewContext(browser);
    await webView.clock.install({ time: new Date('2030-01-06T08:00:00Z') });
    return webView;
  },
);

/** The page starting its own videos again (they are muted, so no gesture is needed). */
function playVideos(target: Target): Promise<void> {
  return target.evaluate(async () => {
    await Promise.all(Array.from(document.querySelectorAll('video'), (video) => video.play()));
  });
}

/** What recording protection looks like in one frame. */
function maskState(target: Target) {
  return target.evaluate((maskSelector) => {
    const mask = document.querySelector(maskSelector);
    const box = mask?.getBoundingClientRect();
    const state = window as Window & {
      __vontaScreenRecordingBlocked?: boolean;
      __vontaRecordingPauseInterval?: number | null;
    };
    return {
      masked:
        !!box &&
        box.width === window.innerWidth &&
        box.height === window.innerHeight &&
        document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2) === mask,
      videosPaused: Array.from(document.querySelectorAll('video'), (video) => video.paused),
      blocked: state.__vontaScreenRecordingBlocked,
      ticking: state.__vontaRecordingPauseInterval != null,
    };
  }, MASK);
}

async function startRecording(): Promise<void> {
  await runScript(page, screenRecordingMaskScript(true));
  await frame.waitForSelector(MASK, { state: 'attached' });
}

async function stopRecording(): Promise<void> {
  await runScript(page, screenRecordingMaskScript(false));
  await frame.waitForSelector(MASK, { state: 'detached' });
}

const recording = { masked: true, videosPaused: [true], blocked: true, ticking: true };
const stopped = { masked: false, videosPaused: [true], blocked: false, ticking: false };

it('masks the page and the frame and pauses every video when recording starts', async () => {
  expect((await maskState(page)).videosPaused).toEqual([false]);
  expect((await maskState(frame)).videosPaused).toEqual([false]);

  await startRecording();

  expect(await maskState(page)).toEqual(recording);
  expect(await maskState(frame)).toEqual(recording);
});

it('pauses a restarted video and restores a removed mask at the next tick, in every frame', async () => {
  await startRecording();
  for (const target of [page, frame]) {
    await playVideos(target);
    await target.evaluate((selector) => document.querySelector(selector)?.remove(), MASK);
  }
  expect((await maskState(page)).videosPaused).toEqual([false]);

  await context.clock.runFor(500);

  expect(await maskState(page)).toEqual(recording);
  expect(await maskState(frame)).toEqual(recording);
});

it('unmasks every frame on stop and leaves the videos paused until the user plays them', async () => {
  await startRecording();

  await stopRecording();

  expect(await maskState(page)).toEqual(stopped);
  expect(await maskState(frame)).toEqual(stopped);

  await playVideos(page);
  await context.clock.runFor(1000);
  expect((await maskState(page)).videosPaused).toEqual([false]);
});

it.each([
  ['the frame, to the top page', 'parent' as const],
  ['the frame, to itself', 'self' as const],
])('ignores a stop message posted by %s', async (_case, receiver) => {
  await startRecording();
  const receiving = receiver === 'parent' ? page : frame;

  // Messages from one window to another arrive in order: once "after" is in, the stop was handled.
  await receiving.evaluate(() => {
    const state = window as Window & { __after?: Promise<void> };
    state.__after = new Promise((resolve) => {
      window.addEventListener('message', (event) => event.data === 'after' && resolve());
    });
  });
  await frame.evaluate((to) => {
    const target = to === 'parent' ? window.parent : window;
    target.postMessage({ type: 'VONTA_SCREEN_RECORDING_STOPPED' }, '*');
    target.postMessage('after', '*');
  }, receiver);
  await receiving.evaluate(() => (window as Window & { __after?: Promise<void> }).__after);

  expect(await maskState(receiving)).toEqual(recording);
});
