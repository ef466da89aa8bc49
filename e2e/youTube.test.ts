/**
 * The YouTube fixes, on pages served under YouTube's own addresses by request routing.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { youTubeFixesScript, youTubeShortsFixesScript } from '@/utils/pageScripts';

import { mediaPage, newWebViewContext, pagePerTest, runScript } from './browser';

const watchPage = `<!doctype html><html><head><title>Lesson on YouTube</title></head>
<body><ytd-app><video id="first" src="https://www.youtube.com/clip.webm"></video></ytd-app></body></html>`;

let context: BrowserContext;
let page: Page;

pagePerTest(
  (opened) => {
    ({ context, page } = opened);
  },
  async (browser) => {
    const webView = await newWebViewContext(browser);
    await webView.route(/^https:\/\/(www\.youtube\.com|youtu\.be)\//, (route) =>
      route.request().resourceType() === 'document'
        ? route.fulfill({ contentType: 'text/html', body: watchPage })
        : route.fulfill({ status: 404 }),
    );
    return webView;
  },
);

function inlineAttributes(selector: string): Promise<string[]> {
  return page.evaluate(
    (css) =>
      ['playsinline', 'webkit-playsinline', 'x5-playsinline', 'controls'].filter((name) =>
        document.querySelector(css)!.hasAttribute(name),
      ),
    selector,
  );
}

function addVideo(id: string): Promise<void> {
  return page.evaluate(async (videoId) => {
    const video = document.createElement('video');
    video.id = videoId;
    document.querySelector('ytd-app')!.appendChild(video);
    await Promise.resolve();
  }, id);
}

it.each(['https://www.youtube.com/watch?v=lesson1', 'https://youtu.be/lesson1'])(
  'keeps the videos of %s inline, also one added later',
  async (url) => {
    const attributes = ['playsinline', 'webkit-playsinline', 'x5-playsinline'];
    await page.goto(url);

    await runScript(page, youTubeFixesScript);
    await runScript(page, youTubeFixesScript);
    await addVideo('later');

    expect(await inlineAttributes('#first')).toEqual(attributes);
    expect(await inlineAttributes('#later')).toEqual(attributes);
  },
);

it('gives each video one set of listeners, however many nodes the page adds', async () => {
  // Counts the listeners added to videos, installed before any of the app's scripts.
  await context.addInitScript(() => {
    const state = window as unknown as { __videoListeners: number };
    state.__videoListeners = 0;
    const add = EventTarget.prototype.addEventListener;
    EventTarget.prototype.addEventListener = function (
      this: EventTarget,
      ...args: Parameters<EventTarget['addEventListener']>
    ) {
      if (this instanceof HTMLVideoElement) state.__videoListeners += 1;
      return add.apply(this, args);
    };
  });
  await page.goto('https://www.youtube.com/watch?v=lesson1');
  // The fix runs at load start and again at load stop.
  await runScript(page, youTubeFixesScript);
  await runScript(page, youTubeFixesScript);
  await addVideo('second');

  const counts = await page.evaluate(async () => {
    const state = window as unknown as { __videoListeners: number };
    const app = document.querySelector('ytd-app')!;
    const seen: number[] = [];
    for (let batch = 0; batch < 20; batch++) {
      const row = document.createElement('div');
      for (let i = 0; i < 50; i++) row.appendChild(document.createElement('span'));
      app.appendChild(row);
      // Lets the observers see the batch.
      await Promise.resolve();
      seen.push(state.__videoListeners);
    }
    return { seen, videos: document.querySelectorAll('video').length };
  });

  // Two listeners per video, set once.
  expect(counts.videos).toBe(2);
  expect(counts.seen).toEqual(new Array(20).fill(4));
});

it('leaves the videos of another site alone', async () => {
  await page.goto(mediaPage('plyr.html'));
  const before = await page.content();

  await runScript(page, youTubeFixesScript);

  expect(await page.content()).toBe(before);
});

it('fixes the next short once the feed has moved to its address', async () => {
  await context.clock.install({ time: new Date('2030-01-06T08:00:00Z') });
  await page.goto('https://www.youtube.com/shorts/first');
  await context.clock.pauseAt(new Date('2030-01-06T09:00:00Z'));

  await runScript(page, youTubeShortsFixesScript);
  expect(await inlineAttributes('#first')).toEqual([
    'playsinline',
    'webkit-playsinline',
    'controls',
  ]);
  // Past the fix's own second and third runs, only the address watch can fix the next short.
  await context.clock.runFor(3000);

  // The feed swaps the player's video and moves the address without loading a page.
  await page.evaluate(() => {
    document.querySelector('#first')!.remove();
    history.pushState(null, '', '/shorts/second');
  });
  await addVideo('second');
  await context.clock.runFor(1000);

  expect(await inlineAttributes('#second')).toEqual([
    'playsinline',
    'webkit-playsinline',
    'controls',
  ]);
});
