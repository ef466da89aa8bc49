import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { captureLogs } from '@/lib/log';
import {
  disableWebViewPictureInPicture,
  inlineLockScript,
  isYouTubeShortsUrl,
  isYouTubeUrl,
  screenRecordingMaskScript,
  sitePermissionGuardScript,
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

it('hands out the texts built from the current page-script sources', () => {
  const repoDir = path.join(__dirname, '..', '..');
  const check = spawnSync(process.execPath, ['scripts/build/build-page-scripts.mjs', '--check'], {
    cwd: repoDir,
    encoding: 'utf8',
  });
  expect({ status: check.status, stderr: check.stderr }).toEqual({ status: 0, stderr: '' });
});

describe('sitePermissionGuardScript', () => {
  type Guarded = { getUserMedia?: unknown; webkitGetUserMedia?: unknown };

  /** Runs the guard on a page of `pageHost`; true when capture was taken away from it. */
  function refusesOn(siteHost: string, pageHost: string): boolean {
    const capture = () => Promise.resolve('stream');
    const mediaDevices: Guarded = { getUserMedia: capture };
    const page = { location: { hostname: pageHost }, navigator: { mediaDevices } };
    new Function('location', 'navigator', sitePermissionGuardScript(siteHost))(
      page.location,
      page.navigator,
    );
    return mediaDevices.getUserMedia !== capture;
  }

  // A configured host is outside text: it must stay a string, whatever it holds.
  const hostile = [
    'site.com"});globalThis.__vontaInjected=1;({"',
    "site.com'+(globalThis.__vontaInjected=1)+'",
    'site.com\u2028globalThis.__vontaInjected=1',
    'site.com$&$`</script>',
  ];

  it.each(hostile)('keeps the host %j as text', (siteHost) => {
    expect(refusesOn(siteHost, siteHost.toLowerCase())).toBe(false);
    expect(refusesOn(siteHost, 'site.com')).toBe(true);
    // Engines before ES2019 end a string literal at a raw line separator.
    expect(sitePermissionGuardScript(siteHost)).not.toMatch(/[\u2028\u2029]/);
    expect((globalThis as { __vontaInjected?: number }).__vontaInjected).toBeUndefined();
  });

  it.each([
    ['site.com', 'site.com', false],
    ['Site.COM', 'learn.site.com', false],
    ['site.com', 'evilsite.com', true],
    ['', 'site.com', true],
  ])('with the site %j, a page of %j is refused: %s', (siteHost, pageHost, refused) => {
    expect(refusesOn(siteHost, pageHost)).toBe(refused);
  });
});
