/**
 * The site page in the browser preview, end to end: the exported app (dist/) served by the demo
 * server. What the page bridge lets pages do, which addresses the view refuses, and what shows
 * under a page without a background.
 */
import type { Frame, Page } from 'playwright-core';

import { demoServer, frameShowing, pagePerTest } from './browser';

let page: Page;
let consoleLines: string[];

pagePerTest((opened) => {
  page = opened.page;
  consoleLines = [];
  page.on('console', (message) => consoleLines.push(message.text()));
});

type Configuration = { appconfiguration: Record<string, unknown>; theme?: Record<string, unknown> };

type BridgeWindow = Window & {
  __vontaBridge?: { callHandler: (name: string, ...args: unknown[]) => Promise<void> };
};

/** Serves the demo configuration with `change` applied to it. */
async function changeConfiguration(change: (document: Configuration) => void) {
  await page.route('**/upload/pagewell.json', async (route) => {
    const response = await route.fetch();
    const document = (await response.json()) as Configuration;
    change(document);
    await route.fulfill({ response, json: document });
  });
}

const showing = (pathPart: string) => frameShowing(page, pathPart, { loaded: true });

/** What a page could have made the app do: turn to landscape or hide the system bars. */
const landscapeOrImmersive = () =>
  consoleLines.filter((line) => line.startsWith('System UI') && /landscape|immersive/.test(line));

/** Waits for the site page's own orientation call, which comes after everything a test tried. */
async function siteSetsPortrait(site: Frame): Promise<void> {
  await site.evaluate(() =>
    (window as BridgeWindow).__vontaBridge?.callHandler('setOrientation', false),
  );
  const deadline = Date.now() + 5000;
  while (!consoleLines.includes('System UI (orientations): portraitUp')) {
    if (Date.now() > deadline) throw new Error('the site page could not use the bridge');
    await page.waitForTimeout(50);
  }
}

/** Everything a foreign page could try on the app: the bridge, and the bridge's own messages. */
async function tryTheBridge(target: Frame): Promise<void> {
  await target.evaluate(() => {
    type Reachable = Window & {
      __vontaBridge?: { callHandler: (name: string, ...args: unknown[]) => unknown };
    };
    const windows = [window, window.parent, window.top] as (Reachable | null)[];
    const attempts: (() => void)[] = windows.map(
      (win) => () => win?.__vontaBridge?.callHandler('setOrientation', true),
    );
    for (const message of [
      { type: 'vonta-fullscreen', entered: true },
      { type: 'vonta-handler', name: 'setOrientation', args: [true] },
    ]) {
      for (const to of [window.parent, window.top]) {
        attempts.push(() => to?.postMessage(message, '*'));
        attempts.push(() => to?.postMessage(JSON.stringify(message), '*'));
      }
    }
    for (const attempt of attempts) {
      try {
        attempt();
      } catch {
        // Refused by the browser, as it should be.
      }
    }
  });
}

describe('the page bridge', () => {
  it('changes nothing for a cross-origin frame inside a site page', async () => {
    const { origin, frameOrigin } = demoServer();
    await page.goto(origin + '/');
    const portal = await showing('/portal/');
    await portal.evaluate(
      (address) => (window.location.href = address),
      `${origin}/media/frame.html?frameOrigin=${encodeURIComponent(frameOrigin)}`,
    );
    const lesson = await showing('/media/frame.html');
    const partner = await showing(frameOrigin + '/player.html');

    await tryTheBridge(partner);
    await siteSetsPortrait(lesson);

    expect(landscapeOrImmersive()).toEqual([]);
  });

  it('changes nothing for a third-party page the view was navigated to', async () => {
    const { origin, frameOrigin } = demoServer();
    await page.goto(origin + '/');
    const portal = await showing('/portal/');
    await portal.evaluate(
      (address) => (window.location.href = address),
      frameOrigin + '/index.html',
    );
    const foreign = await showing(frameOrigin + '/index.html');

    await tryTheBridge(foreign);
    await foreign.evaluate(() => history.back());
    await siteSetsPortrait(await showing('/portal/'));

    expect(landscapeOrImmersive()).toEqual([]);
  });
});

it.each(['fi\tle:///etc/hostname', '\u0001file:///etc/hostname', ' FILE:/etc/hostname'])(
  'refuses the site address %j, a device file in disguise',
  async (disguised) => {
    await changeConfiguration((document) => {
      document.appconfiguration.url = disguised;
      // The plain layout, whose one page is the site address itself.
      document.appconfiguration.navigationStyle = 'fullscreen';
    });
    await page.goto(demoServer().origin + '/');
    const frame = page.getByTestId('homeScreen.webView.frame');
    await frame.waitFor({ state: 'attached' });
    await page.getByTestId('homeScreen.loading').waitFor({ state: 'detached' });

    expect(await frame.getAttribute('src')).toBe('about:blank');
    expect(page.frames().map((f) => f.url())).not.toContainEqual(expect.stringMatching(/^file:/i));
  },
);

it('shows a page without a background of its own on white, whatever the theme', async () => {
  await changeConfiguration((document) => {
    document.theme = { themeStyle: 'Custom', customColor: '#1a237e' };
  });
  await page.goto(demoServer().origin + '/');
  const portal = await showing('/portal/');
  await portal.evaluate(() => {
    document.documentElement.style.background = 'none';
    document.body.style.background = 'none';
  });
  const frame = page.getByTestId('homeScreen.webView.frame');

  expect(await frame.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    'rgb(255, 255, 255)',
  );
  expect(await portal.evaluate(() => getComputedStyle(document.body).color)).not.toBe(
    'rgb(255, 255, 255)',
  );
});
