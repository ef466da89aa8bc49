/**
 * Videos stay in the page: the native full screen and picture-in-picture are refused, and the
 * load-stop scripts keep one request patch and one inline-lock observer however often they run.
 */
import type { BrowserContext, Page, Request } from 'playwright-core';

import {
  footerRemovalScript,
  headerRemovalScript,
  inlineLockScript,
  mediaHandlersScript,
  requestPatchScript,
  screenRecordingMaskScript,
} from '@/utils/pageScripts';

import {
  mediaPage,
  newWebViewContext,
  pagePerTest,
  partnerFrame,
  runScript,
  type Target,
} from './browser';

let context: BrowserContext;
let page: Page;

pagePerTest((opened) => {
  ({ context, page } = opened);
}, newWebViewContext);

type VideoRequest = 'requestFullscreen' | 'requestPictureInPicture';

/**
 * Calls the method on the first video from a click, so the page has the user activation that the
 * browser would otherwise demand, and reports how the promise settled.
 */
async function callFromClick(target: Target, method: VideoRequest) {
  await target.evaluate((name) => {
    const state = window as Window & { __outcome?: Promise<string> };
    document.addEventListener(
      'click',
      () => {
        const video = document.querySelector('video') as HTMLVideoElement;
        state.__outcome = video[name]().then(
          () => 'resolved',
          (error: Error) => `${error.name}: ${error.message}`,
        );
      },
      { once: true, capture: true },
    );
  }, method);
  await target.click('body', { position: { x: 2, y: 2 } });
  return target.evaluate(async () => {
    const state = window as Window & { __outcome?: Promise<string> };
    return {
      outcome: await state.__outcome,
      fullscreen: document.fullscreenElement !== null,
      pictureInPicture: document.pictureInPictureElement !== null,
    };
  });
}

describe.each(['the top page', 'the cross-origin frame'])('a video in %s', (where) => {
  it.each<[VideoRequest, string]>([
    ['requestFullscreen', 'NotAllowedError: Fullscreen disabled'],
    ['requestPictureInPicture', 'NotAllowedError: PiP disabled'],
  ])('is refused %s', async (method, refusal) => {
    await page.goto(mediaPage('frame.html'));
    const target = where === 'the top page' ? page : await partnerFrame(page);

    expect(await callFromClick(target, method)).toEqual({
      outcome: refusal,
      fullscreen: false,
      pictureInPicture: false,
    });
  });
});

describe('the load-stop scripts evaluated twice in one document', () => {
  const loadStopScripts = [
    inlineLockScript,
    screenRecordingMaskScript(false),
    requestPatchScript,
    headerRemovalScript,
    footerRemovalScript,
    mediaHandlersScript,
  ];

  beforeEach(async () => {
    // Counts observers watching the whole document, the way the inline lock watches it.
    await context.addInitScript(() => {
      const counted = window as Window & { __documentObservers?: number };
      counted.__documentObservers = 0;
      const observe = MutationObserver.prototype.observe;
      MutationObserver.prototype.observe = function (target, options) {
        if (target === document.documentElement && options?.subtree) {
          counted.__documentObservers! += 1;
        }
        return observe.call(this, target, options);
      };
    });
    await page.goto(mediaPage('plyr.html'));
    for (let round = 0; round < 2; round += 1) {
      for (const script of loadStopScripts) await runScript(page, script);
    }
  });

  it.each([
    ['/media/tone.mp3?token=1', 'bytes=0-'],
    ['/media/lesson.m4a', 'bytes=0-'],
    ['/upload/pagewell.json', undefined],
  ])('asks for %s with the Range header %s, once', async (path, range) => {
    const sent = page.waitForRequest((request: Request) => request.url().endsWith(path));
    await page.evaluate(
      (url) =>
        new Promise<void>((resolve) => {
          const request = new XMLHttpRequest();
          request.open('GET', url);
          request.onloadend = () => resolve();
          request.send();
        }),
      path,
    );
    const headers = await (await sent).allHeaders();
    expect(headers.range).toBe(range);
  });

  it('keeps the saved open function the browser’s own', async () => {
    const saved = await page.evaluate(() => {
      const proto = XMLHttpRequest.prototype as XMLHttpRequest & { originalOpen?: () => void };
      return String(proto.originalOpen);
    });
    expect(saved).toContain('[native code]');
  });

  it('keeps one inline-lock observer, which still locks a video the page adds later', async () => {
    const later = await page.evaluate(async () => {
      const video = document.createElement('video');
      document.body.appendChild(video);
      await new Promise((resolve) => setTimeout(resolve, 0));
      return {
        observers: (window as Window & { __documentObservers?: number }).__documentObservers,
        locked: (video as HTMLVideoElement & { __vontaInlineLocked?: boolean }).__vontaInlineLocked,
        attributes: ['disablepictureinpicture', 'playsinline', 'webkit-playsinline'].filter(
          (name) => video.hasAttribute(name),
        ),
        controlsList: video.getAttribute('controlsList'),
      };
    });
    expect(later).toEqual({
      observers: 1,
      locked: true,
      attributes: ['disablepictureinpicture', 'playsinline', 'webkit-playsinline'],
      controlsList: 'nodownload noremoteplayback',
    });
  });
});
