/**
 * The media handlers attached at load stop: an ".mp3" that fails is retried once without its query
 * part, and media of another origin is kept out of the audio context when the app is hidden.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { mediaHandlersScript } from '@/utils/pageScripts';

import { demoServer, mediaPage, newWebViewContext, pagePerTest, runScript } from './browser';

type AudioWindow = Window & { __retries: string[]; __errors: Record<string, number> };

let context: BrowserContext;
let page: Page;

pagePerTest((opened) => {
  ({ context, page } = opened);
}, newWebViewContext);

describe('an ".mp3" whose address with a query part fails', () => {
  let requested: string[];

  beforeEach(async () => {
    await context.addInitScript(() => {
      const state = window as unknown as AudioWindow;
      state.__retries = [];
      const log = console.log;
      console.log = (...args: unknown[]) => {
        if (args[0] === 'Retrying without range header:') state.__retries.push(String(args[1]));
        log(...args);
      };
    });
    requested = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      const address = url.pathname + url.search;
      if (url.pathname.endsWith('.mp3') && !requested.includes(address)) requested.push(address);
    });
    // The signed addresses fail, but only once the handlers are attached, as after a slow load.
    let release = () => {};
    const attached = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.pathname.endsWith('.mp3') && url.search !== '',
      async (route) => {
        await attached;
        await route.fulfill({ status: 403, body: 'Signature expired' });
      },
    );
    // A loading audio element holds the page's load event back; the held responses would stall it.
    await page.goto(mediaPage('audio.html'), { waitUntil: 'domcontentloaded' });
    // Two load stops in one document attach two sets of handlers.
    await runScript(page, mediaHandlersScript);
    await runScript(page, mediaHandlersScript);
    await page.evaluate(() => {
      const state = window as unknown as AudioWindow;
      state.__errors = {};
      for (const audio of Array.from(document.querySelectorAll('audio'))) {
        state.__errors[audio.id] = 0;
        audio.addEventListener('error', () => (state.__errors[audio.id] += 1));
      }
    });
    release();
  });

  it('is loaded again from the address without the query part', async () => {
    await page.waitForFunction(() => {
      const track = document.querySelector('#track') as HTMLAudioElement;
      return track.readyState >= HTMLMediaElement.HAVE_METADATA;
    });

    const track = await page.evaluate(() => ({
      src: new URL((document.querySelector('#track') as HTMLAudioElement).src).pathname,
      retries: (window as unknown as AudioWindow).__retries.filter((url) => url.includes('tone')),
    }));
    expect(track.src).toBe('/media/tone.mp3');
    expect(track.retries).toHaveLength(1);
    expect(requested.filter((address) => address.includes('tone'))).toEqual([
      '/media/tone.mp3?token=lesson4',
      '/media/tone.mp3',
    ]);
  });

  it('is retried only once when the address without the query fails too', async () => {
    await page.waitForFunction(() => (window as unknown as AudioWindow).__errors.missing === 2);

    // The retry runs inside the error event, before this test's own listener sees the error.
    const retries = await page.evaluate(() =>
      (window as unknown as AudioWindow).__retries.filter((url) => url.includes('missing')),
    );
    expect(retries).toHaveLength(1);
    expect(requested.filter((address) => address.includes('missing'))).toEqual([
      '/media/missing.mp3?token=lesson4',
      '/media/missing.mp3',
    ]);
  });
});

it('routes only media it may hear through an audio context when the app is hidden', async () => {
  await page.goto(mediaPage('audio.html'));
  const routed = await page.evaluate(
    async ({ script, otherOrigin }) => {
      const sources: Record<string, string> = {
        'same-origin': '/media/tone.mp3',
        'other-origin': otherOrigin + '/tone.mp3',
      };
      for (const [id, src] of Object.entries(sources)) {
        const audio = Object.assign(document.createElement('audio'), { id, src, loop: true });
        audio.muted = true;
        document.body.appendChild(audio);
        await audio.play();
      }
      (0, eval)(script);

      const ids: string[] = [];
      const createSource = AudioContext.prototype.createMediaElementSource;
      AudioContext.prototype.createMediaElementSource = function (element) {
        ids.push(element.id);
        return createSource.call(this, element);
      };
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
      return ids;
    },
    { script: mediaHandlersScript, otherOrigin: demoServer().frameOrigin },
  );

  // Without CORS, media of another origin would come out of the audio context as silence.
  expect(routed).toEqual(['same-origin']);
});

describe("a page that replaces the media elements' play", () => {
  type PlayWindow = Window & { __playCalls: number };

  it.each(['undefined', 'throws', 'canplay'])(
    'whose play answers %s gets no uncaught error and no loop',
    async (mode) => {
      const uncaught: string[] = [];
      page.on('pageerror', (error) => uncaught.push(error.message));
      await page.goto(`${mediaPage('own-play.html')}?play=${mode}`);
      // Two load stops in one document attach two sets of handlers.
      await runScript(page, mediaHandlersScript);
      await runScript(page, mediaHandlersScript);

      const calls = await page.evaluate(() => {
        const state = window as unknown as PlayWindow;
        state.__playCalls = 0;
        for (const element of Array.from(document.querySelectorAll('audio, video'))) {
          element.dispatchEvent(new Event('canplay'));
          element.dispatchEvent(new Event('ended'));
        }
        return state.__playCalls;
      });

      expect(uncaught).toEqual([]);
      // One play per listener set and element; a "canplay" fired from inside play starts none.
      expect(calls).toBe(4);
    },
  );
});
