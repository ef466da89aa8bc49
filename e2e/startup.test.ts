/**
 * The preview's start: what the user sees while the configuration is on its way, when it is
 * refused or damaged, and while the device is offline.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { layouts } from '../server/layouts.mjs';

import { demoServer, pagePerTest } from './browser';

const CONFIG = '**/upload/pagewell.json';

let context: BrowserContext;
let page: Page;

pagePerTest((opened) => {
  ({ context, page } = opened);
});

it('shows the error screen with its reason on every start whose download is refused', async () => {
  await page.route(CONFIG, (route) => route.abort('connectionrefused'));
  for (let start = 1; start <= 10; start++) {
    await page.goto(demoServer().origin + '/');
    await page.getByTestId('errorScreen.message').waitFor({ timeout: 10000 });
    // The preview counts as development: the loader's reason shows under the message.
    expect(await page.getByTestId('errorScreen.reason').textContent()).toBeTruthy();
  }
});

it('names the first problem of a damaged document on the error screen', async () => {
  await page.route(CONFIG, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ appconfiguration: { app_name: 'Vonta', url: 42 } }),
    }),
  );
  await page.goto(demoServer().origin + '/');
  await expect(page.getByTestId('errorScreen.reason').textContent()).resolves.toBe(
    'document.appconfiguration.url: expected a text or null, found a number',
  );
});

it('paints the splash colour, not white, while the configuration is on its way', async () => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(CONFIG, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(demoServer().origin + '/', { waitUntil: 'commit' });
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
    'rgb(25, 92, 221)',
  );
  // The page's own copy of the splash, which stays until the app draws its first screen.
  const cover = page.locator('#root > .start-cover');
  await page.waitForLoadState('load');
  expect(await cover.isVisible()).toBe(true);
  expect(
    await page.locator('#root').evaluate((node) => getComputedStyle(node).backgroundColor),
  ).toBe('rgb(25, 92, 221)');
  release();
  await page.getByTestId('homeScreen').waitFor();
  expect(await cover.count()).toBe(0);
  expect(await page.getByTestId('root.startCover').count()).toBe(0);
});

it('shows the no-connection picture while the device is offline', async () => {
  // The connectivity service's reachability check must settle first, else its late answer would
  // report a connection after the switch to offline.
  const { origin, frameOrigin } = demoServer();
  await context.route(
    (url) => !url.href.startsWith(origin) && !url.href.startsWith(frameOrigin),
    (route) => route.abort('internetdisconnected'),
  );
  await page.goto(origin + '/');
  await page.getByTestId('homeScreen.loading').waitFor({ state: 'detached', timeout: 15000 });
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  const picture = page.getByTestId('noInternet.picture');
  await picture.waitFor({ timeout: 10000 });
  await page.waitForFunction(() => {
    const image = document.querySelector(
      '[data-testid="noInternet.picture"] img, img[data-testid="noInternet.picture"]',
    );
    return image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0;
  });
});

it('reads the connection from the browser, without probing its own address', async () => {
  const probes: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (request.resourceType() !== 'document' && pathname === '/') probes.push(request.method());
  });
  await page.goto(demoServer().origin + '/');
  await page.getByTestId('homeScreen.loading').waitFor({ state: 'detached', timeout: 15000 });
  await page.waitForLoadState('networkidle');
  expect(probes).toEqual([]);
});

it('loads the first bundle compiled as it downloads, and the later chunk when used', async () => {
  const scripts = new Map<string, Promise<string>>();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script')
      scripts.set(new URL(response.url()).pathname, response.text());
  });
  await page.goto(demoServer().origin + '/?layout=bottom_navigation');
  await page.getByTestId('bottomBar.item.0').waitFor();
  const tags = await page.evaluate(() =>
    Array.from(document.querySelectorAll('script[src]'), (script) => ({
      path: new URL((script as HTMLScriptElement).src).pathname,
      defer: (script as HTMLScriptElement).defer,
    })),
  );
  expect(tags).toHaveLength(1);
  const first = await scripts.get(tags[0].path);
  expect(first).toContain('__r(0);');
  const hinted: string[] = [];
  for (const [path, text] of scripts) {
    // The hint only counts as the file's very first line.
    if ((await text).startsWith('//# allFunctionsCalledOnLoad\n')) hinted.push(path);
  }
  expect(hinted).toEqual([tags[0].path]);
  expect([...scripts.keys()].some((path) => path.includes('/laterParts-'))).toBe(true);
});

it('draws its text in Poppins, each face fetched at start and its Devanagari when used', async () => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
  });
  await page.goto(demoServer().origin + '/?layout=bottom_navigation');
  const label = page.getByTestId('bottomBar.item.0');
  await label.waitFor();
  const faces = () =>
    page.evaluate(async () => {
      await document.fonts.ready;
      return Array.from(document.fonts as unknown as Iterable<FontFace>)
        .filter((face) => face.family.includes('Poppins'))
        .map((face) => `${face.family.replaceAll('"', '')} ${face.status}`)
        .sort();
    });
  expect(await faces()).toEqual([
    'Poppins_400Regular loaded',
    'Poppins_400Regular unloaded',
    'Poppins_500Medium loaded',
    'Poppins_500Medium unloaded',
    'Poppins_600SemiBold loaded',
    'Poppins_600SemiBold unloaded',
    'Poppins_700Bold loaded',
    'Poppins_700Bold unloaded',
  ]);
  expect(fonts.filter((font) => font.includes('Devanagari'))).toEqual([]);

  // Hindi text in the regular face brings that face's Devanagari file, and only it.
  await page.evaluate(() => document.fonts.load('16px Poppins_400Regular', 'नमस्ते'));
  expect(fonts.filter((font) => font.includes('Devanagari'))).toEqual([
    expect.stringMatching(/Poppins_400Regular_Devanagari\.[0-9a-f]+\.woff2$/),
  ]);
  expect((await faces()).filter((face) => face.endsWith(' loaded'))).toHaveLength(5);

  const family = await label.evaluate((element) => {
    // The element that holds the label's text itself.
    const text = Array.from(element.querySelectorAll('*')).find((each) =>
      Array.from(each.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent,
      ),
    );
    return text && getComputedStyle(text).fontFamily;
  });
  expect(family).toMatch(/Poppins_/);
});

it("gives the site page's frame its address in the commit that inserts it", async () => {
  // Seen at the end of the inserting task, before the browser paints: a frame started from an
  // effect that runs after the paint would have no address yet, and its page would be asked for
  // a frame later.
  await page.addInitScript(() => {
    const seen: (string | null)[] = [];
    Object.assign(window, { insertedFrames: seen });
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          if (!(node instanceof Element)) continue;
          const frames =
            node instanceof HTMLIFrameElement ? [node] : node.querySelectorAll('iframe');
          for (const frame of Array.from(frames)) seen.push(frame.getAttribute('src'));
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(demoServer().origin + '/');
  await page.getByTestId('homeScreen.loading').waitFor({ state: 'detached', timeout: 15000 });
  const seen = await page.evaluate(
    () => (window as unknown as { insertedFrames: (string | null)[] }).insertedFrames,
  );
  expect(seen[0]).toMatch(/\/portal\/$/);
});

describe('the first page, asked for while the first screen is built', () => {
  const straightIn = Object.entries(layouts)
    .filter(([, layout]) => layout.patch.appconfiguration.isSplashScreen !== 'true')
    .map(([name]) => name);

  type Entry = { url?: string; subMenu?: Entry[] };

  it.each(['(the served document)', ...straightIn])(
    'is asked for once and shown in the layout %s',
    async (name) => {
      // Each way to the first page gets a page of its own (the site's address, the first tab, the
      // first menu entry), so a frame made ahead for the wrong one shows as a second request.
      const { origin } = demoServer();
      await page.route(
        (url) => url.pathname === '/upload/pagewell.json',
        async (route) => {
          const document = await (await route.fetch()).json();
          document.appconfiguration.url = `${origin}/portal/help.html`;
          for (const tab of document.tabs as Entry[]) tab.url = `${origin}/portal/courses/`;
          const menu = (entries: Entry[]) => {
            for (const entry of entries) {
              entry.url = `${origin}/portal/wishlist.html`;
              menu(entry.subMenu ?? []);
            }
          };
          menu(document.menu_style as Entry[]);
          await route.fulfill({ contentType: 'application/json', body: JSON.stringify(document) });
        },
      );
      const asked: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'document' && request.frame() !== page.mainFrame()) {
          asked.push(request.url());
        }
      });
      const query = name.startsWith('(') ? '' : `?layout=${name}`;
      await page.goto(origin + '/' + query);
      await page.getByTestId('homeScreen.loading').waitFor({ state: 'detached', timeout: 15000 });
      await page.waitForLoadState('networkidle');

      expect(asked).toHaveLength(1);
      const shown = page.getByTestId('homeScreen.webView.frame');
      expect(
        await shown.evaluate((frame: HTMLIFrameElement) => frame.contentWindow?.location.href),
      ).toBe(asked[0]);
      expect(await shown.isVisible()).toBe(true);
    },
  );
});
