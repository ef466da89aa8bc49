import { captureLogs } from '@/utils/log';
import {
  disableWebViewPictureInPicture,
  inlineLockScript,
  isYouTubeShortsUrl,
  isYouTubeUrl,
  screenRecordingMaskScript,
  videoProtectionScript,
  videoProtectionUserScripts,
} from '@/utils/pageScripts';

import { fakeWebViewController } from '../../test/fakeWebViewController';

type PageWindow = {
  __vontaSetScreenRecordingBlocked?: (blocked: unknown) => void;
  postMessage: (message: unknown, targetOrigin: string) => void;
};

/** Runs a page script against a stand-in window and reports what reached the page. */
function runInPage(script: string, withSetBlocked: boolean) {
  const setBlocked: unknown[] = [];
  const posted: unknown[][] = [];
  const page: PageWindow = {
    postMessage: (message, targetOrigin) => posted.push([message, targetOrigin]),
  };
  if (withSetBlocked) page.__vontaSetScreenRecordingBlocked = (blocked) => setBlocked.push(blocked);
  new Function('window', script)(page);
  return { setBlocked, posted };
}

describe('screenRecordingMaskScript', () => {
  it.each([true, false])('hands %s to the page as a boolean', (blocked) => {
    expect(runInPage(screenRecordingMaskScript(blocked), true)).toEqual({
      setBlocked: [blocked],
      posted: [],
    });
  });

  it.each([
    [true, 'VONTA_SCREEN_RECORDING_STARTED'],
    [false, 'VONTA_SCREEN_RECORDING_STOPPED'],
  ])('posts %s as %s to a page without the mask function', (blocked, type) => {
    expect(runInPage(screenRecordingMaskScript(blocked), false)).toEqual({
      setBlocked: [],
      posted: [[{ type }, '*']],
    });
  });
});

it('installs the video protection at document start in every frame of every origin', () => {
  expect(videoProtectionUserScripts()).toEqual([
    {
      source: videoProtectionScript,
      injectionTime: 'documentStart',
      forMainFrameOnly: false,
      allowedOrigins: ['*'],
    },
  ]);
});

describe('disableWebViewPictureInPicture', () => {
  it('evaluates the inline lock in the page', async () => {
    const controller = fakeWebViewController();
    await disableWebViewPictureInPicture(controller);
    expect(controller.evaluated).toEqual([inlineLockScript]);
  });

  it('absorbs a failing view with its debug text', async () => {
    const logs = captureLogs();
    try {
      await expect(
        disableWebViewPictureInPicture(
          fakeWebViewController({ failure: new Error('view is gone') }),
        ),
      ).resolves.toBeUndefined();
      expect(logs.debug).toEqual(['Failed to lock WebView video to inline playback: view is gone']);
    } finally {
      logs.restore();
    }
  });

  it('does nothing without a view', async () => {
    await expect(disableWebViewPictureInPicture(undefined)).resolves.toBeUndefined();
  });
});

it.each([
  ['https://www.youtube.com/watch?v=abc', true, false],
  ['https://m.youtube.com/shorts/abc', true, true],
  ['https://youtu.be/abc', true, false],
  ['https://academy.example/shorts/abc', false, false],
  ['', false, false],
  [undefined, false, false],
])('reads %s as YouTube %s, Shorts %s', (url, youTube, shorts) => {
  expect([isYouTubeUrl(url), isYouTubeShortsUrl(url)]).toEqual([youTube, shorts]);
});
