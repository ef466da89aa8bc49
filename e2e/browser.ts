/**
 * Shared set-up of the browser tests: Debian's Chromium driven by playwright-core, a context that
 * behaves like the app's web view (the video protection user script at document start in every
 * frame, a handler bridge that records what the page asks), and the demo server's origins.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type ElementHandle,
  type Frame,
  type Page,
} from 'playwright-core';

import { videoProtectionScript } from '@/utils/pageScripts';

import { launchProjectChromium } from '../scripts/lib/chromium.mjs';

// Every browser of this test file, for the screenshots of a failed test.
const launched: Browser[] = [];

export async function launchChromium(): Promise<Browser> {
  const browser = await launchProjectChromium();
  launched.push(browser);
  return browser;
}

/** One Chromium for the whole test file: launched before its first test, closed after its last. */
export function chromiumPerFile(): { readonly browser: Browser } {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    get browser() {
      if (!browser) throw new Error('Chromium is launched before the first test');
      return browser;
    },
  };
}

/** The phone size of the tests and of the screenshots taken of the app. */
const PHONE_VIEWPORT = { width: 390, height: 844 };

export type OpenedPage = { browser: Browser; context: BrowserContext; page: Page };

/**
 * One Chromium for the file and, for every test, a fresh context (nothing stored: a fresh
 * install) with one page, closed after the test. `newContext` builds the context, a phone-size
 * one unless given; `onOpen` hands the three to the file's own variables and may prepare the
 * page further.
 */
export function pagePerTest(
  onOpen: (opened: OpenedPage) => void | Promise<void>,
  newContext: (browser: Browser) => Promise<BrowserContext> = (browser) =>
    browser.newContext({ viewport: PHONE_VIEWPORT }),
): void {
  const chromium = chromiumPerFile();
  let context: BrowserContext | undefined;
  beforeEach(async () => {
    const browser = chromium.browser;
    context = await newContext(browser);
    const page = await context.newPage();
    await onOpen({ browser, context, page });
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
}

/** The demo server started by the global set-up. */
export function demoServer(): { origin: string; frameOrigin: string } {
  const origin = process.env.DEMO_ORIGIN;
  const frameOrigin = process.env.DEMO_FRAME_ORIGIN;
  if (!origin || !frameOrigin) throw new Error('The demo server is not running (global set-up)');
  return { origin, frameOrigin };
}

/** A media page of the demo server; the frame page learns the second origin from its query. */
export function mediaPage(name: string): string {
  const { origin, frameOrigin } = demoServer();
  const query = name === 'frame.html' ? '?frameOrigin=' + encodeURIComponent(frameOrigin) : '';
  return `${origin}/media/${name}${query}`;
}

// Stands in for the web view's handler bridge in every frame and keeps each call's arguments.
const bridgeStub = `window.__vontaBridge = {
  calls: [],
  callHandler: function () {
    this.calls.push(Array.prototype.slice.call(arguments));
    return Promise.resolve();
  }
};`;

/** A context whose frames get the bridge and the user script the way the web view injects them. */
export async function newWebViewContext(
  browser: Browser,
  options?: BrowserContextOptions,
): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  // Fails a stuck step with Playwright's own explanation, well before the test's time limit.
  context.setDefaultTimeout(10000);
  await context.addInitScript({ content: bridgeStub });
  await context.addInitScript({ content: videoProtectionScript });
  return context;
}

export type Target = Page | Frame;

type BridgeWindow = Window & { __vontaBridge?: { calls: unknown[][] } };

/** The handler calls the page made through the bridge, in order. */
export function bridgeCalls(target: Target): Promise<unknown[][]> {
  return target.evaluate(() => (window as BridgeWindow).__vontaBridge?.calls ?? []);
}

/**
 * Evaluates a script as the web view does: a classic script in the page's global scope. A script
 * that throws fails the call here, so a test sees scripts that do not guard themselves.
 */
export async function runScript(target: Target, source: string): Promise<void> {
  await target.evaluate((text) => {
    (0, eval)(text);
  }, source);
}

/** The frame of the second origin inside the frame page, once it has loaded. */
/**
 * The first frame of `page` (not the page itself) whose address passes `matches`, waited for up to
 * 15 s; with `loaded`, also until its load event. A text matches every address that contains it.
 */
export async function frameShowing(
  page: Page,
  matches: string | ((url: URL) => boolean),
  { loaded = false }: { loaded?: boolean } = {},
): Promise<Frame> {
  const passes = (address: string) =>
    typeof matches === 'string' ? address.includes(matches) : matches(new URL(address, 'http://x'));
  const deadline = Date.now() + 15000;
  for (;;) {
    const frame = page.frames().find((f) => f !== page.mainFrame() && passes(f.url()));
    if (frame) {
      if (loaded) await frame.waitForLoadState('load');
      return frame;
    }
    if (Date.now() > deadline) throw new Error(`no frame showing ${String(matches)}`);
    await page.waitForTimeout(100);
  }
}

export async function partnerFrame(page: Page): Promise<Frame> {
  const element: ElementHandle = await page.waitForSelector('iframe#partner');
  const frame = await element.contentFrame();
  if (!frame) throw new Error('The partner frame has no document');
  await frame.waitForLoadState('load');
  if (!frame.url().startsWith(demoServer().frameOrigin)) {
    throw new Error('The partner frame shows ' + frame.url());
  }
  return frame;
}

/** Where a failing browser test leaves what its pages showed (git-ignored). */
export const failureShotsDir = path.join(__dirname, '..', 'test-results', 'e2e');

function shotName(testName: string, index: number, count: number): string {
  const base = testName.replace(/[^A-Za-z0-9_.-]+/g, '_').slice(0, 150) || 'test';
  return count > 1 ? `${base}.${index + 1}.png` : `${base}.png`;
}

/**
 * Writes a screenshot of every open page of every browser this file launched to
 * test-results/e2e/<test name>.png (numbered when there are several).
 */
export async function writeFailureShots(testName: string): Promise<string[]> {
  const pages = launched
    .filter((browser) => browser.isConnected())
    .flatMap((browser) => browser.contexts().flatMap((context) => context.pages()))
    .filter((page) => !page.isClosed());
  fs.mkdirSync(failureShotsDir, { recursive: true });
  const files = pages.map((_, index) =>
    path.join(failureShotsDir, shotName(testName, index, pages.length)),
  );
  await Promise.all(
    pages.map((page, index) =>
      page
        .screenshot({ path: files[index] })
        // A page that cannot draw any more must not hide the test's own failure.
        .catch(() => undefined),
    ),
  );
  return files;
}

type FailureFlag = typeof globalThis & { __e2eTestFailed?: boolean };

// Registered when a test file imports this module, so before the file's own hooks: the pages are
// still open when a failed test's screenshots are taken (e2e/failureEnvironment.js sets the flag).
afterEach(async () => {
  if (!(globalThis as FailureFlag).__e2eTestFailed) return;
  await writeFailureShots(expect.getState().currentTestName ?? 'test');
});
