/**
 * `window.vontaApp`, the bridge for the site's own scripts.
 *
 * On the phone: the native view's bridge script and the site bridge user script run in Chromium
 * against the demo portal, in every frame as the web view injects them; what the page posts goes
 * through the view's message reading and the app's real `SiteBridge` (over recording stand-ins),
 * and the answer comes back as the view evaluates it. The second origin's frame is refused.
 *
 * In the preview: the app itself, its frame showing the portal, answering with the browser's own
 * counterparts (Web Share, `window.open`, `navigator.vibrate`, a console line for pushes).
 */
import type { BrowserContext, ConsoleMessage, Frame, Page } from 'playwright-core';

import { chromiumPerFile, demoServer, frameShowing, pagePerTest, partnerFrame } from './browser';

import type { HapticKind } from '@/platform/haptics/types';
import type { ShareContent } from '@/platform/share/types';
import {
  MESSAGE_TYPE,
  pageBridgeScript,
  parseBridgeMessage,
  siteAnswerScript,
} from '@/platform/webview/pageBridge';
import type { DownloadRequest } from '@/platform/webview/types';
import { siteBridgeScript } from '@/utils/pageScripts';
import { SiteBridge } from '@/utils/siteBridge';

// The page's `window.vontaApp`, as site developers get it.
import type {} from '../docs/site-bridge';

/** What a call gave the page: its value, or its error's name, code and message. */
type Outcome =
  | { resolved: unknown }
  | { rejected: { isError: boolean; name: string; code: unknown; message: string } };

/** Calls `vontaApp[path](...args)` in `target` and reports how it ended; it must not throw. */
function callIn(target: Page | Frame, path: string, args: unknown[]): Promise<Outcome> {
  return target.evaluate(
    async ({ path: methodPath, args: callArgs }) => {
      const app = (window as unknown as { vontaApp: Record<string, unknown> }).vontaApp;
      const parts = methodPath.split('.');
      let owner: Record<string, unknown> = app;
      for (const part of parts.slice(0, -1)) owner = owner[part] as Record<string, unknown>;
      const method = owner[parts[parts.length - 1]] as (...a: unknown[]) => Promise<unknown>;
      let promise: Promise<unknown>;
      try {
        promise = method.apply(owner, callArgs);
      } catch (error) {
        return {
          rejected: { isError: false, name: 'threw', code: 'threw', message: String(error) },
        };
      }
      try {
        return { resolved: await promise };
      } catch (error) {
        const e = error as Error & { code?: unknown };
        return {
          rejected: { isError: e instanceof Error, name: e.name, code: e.code, message: e.message },
        };
      }
    },
    { path, args },
  );
}

/** The media page with a player frame of the second origin, as a path of the main origin. */
function frameTestPage(): string {
  return '/media/frame.html?frameOrigin=' + encodeURIComponent(demoServer().frameOrigin);
}

const rejected = (code: string, message?: string) => ({
  rejected: expect.objectContaining({
    isError: true,
    name: 'VontaAppError',
    code,
    ...(message === undefined ? {} : { message }),
  }),
});

describe('on the phone', () => {
  const chromium = chromiumPerFile();
  let context: BrowserContext;
  let page: Page;
  let posted: string[];
  let shared: ShareContent[];
  let opened: string[];
  let pushCalls: unknown[][];
  let played: HapticKind[];
  let reviews: number;
  let downloads: DownloadRequest[];

  const SECRET = 'c0ffee42';

  function appBridge(): SiteBridge {
    return new SiteBridge({
      shareSheet: { share: async (content) => (shared.push(content), 'shared') },
      launcher: {
        canLaunch: async () => true,
        launch: async (url) => (opened.push(url), true),
        openStoreListing: async () => {},
      },
      appInfo: { version: async () => '1.0.0', build: async () => '7' },
      push: {
        setLogLevel: () => {},
        setAlertLevel: () => {},
        setConsentRequired: () => {},
        initialize: () => {},
        requestPermission: async () => true,
        onForegroundWillDisplay: () => {},
        onClick: () => {},
        identify: (id) => void pushCalls.push(['identify', id]),
        forget: () => void pushCalls.push(['forget']),
        addTags: (tags) => void pushCalls.push(['addTags', tags]),
        removeTags: (keys) => void pushCalls.push(['removeTags', keys]),
      },
      haptics: { play: async (kind) => (played.push(kind), true) },
      storeReview: { isAvailable: async () => true, request: async () => void (reviews += 1) },
      download: (request) => void downloads.push(request),
      platform: 'android',
      language: () => 'en',
      darkMode: () => false,
      off: [],
    });
  }

  /**
   * A context whose frames get the scripts the web view injects at document start. Each post goes
   * where the native view sends it: a signed site call to the app, its answer back to the frame.
   */
  async function open(
    siteHost: string,
    off: string[] = [],
    url = '/portal/courses/javascript-essentials.html',
  ) {
    posted = [];
    shared = [];
    opened = [];
    pushCalls = [];
    played = [];
    reviews = 0;
    downloads = [];
    const bridge = appBridge();
    context = await chromium.browser.newContext();
    context.setDefaultTimeout(10000);
    await context.exposeBinding('__toApp', async (source, text: string) => {
      posted.push(text);
      const message = parseBridgeMessage(text);
      if (message?.type !== MESSAGE_TYPE.siteCall || message.secret !== SECRET) return;
      const answer = await bridge.call(message.method, message.args);
      await source.frame.evaluate(siteAnswerScript(message.id, answer));
    });
    await context.addInitScript({
      content:
        'window.ReactNativeWebView = { postMessage: function (text) { window.__toApp(text); } };',
    });
    await context.addInitScript({ content: pageBridgeScript({ secret: SECRET, siteHost }) });
    await context.addInitScript({ content: siteBridgeScript(off) });
    page = await context.newPage();
    await page.goto(demoServer().origin + url);
  }

  afterEach(async () => {
    await context?.close();
  });

  it('answers each method called from a page of the site', async () => {
    await open('127.0.0.1');
    expect(await page.evaluate(() => window.vontaApp?.version)).toBe('1.0');
    expect(await page.evaluate(() => window.vontaApp?.has('share'))).toBe(true);

    expect(await callIn(page, 'share', [{ title: 'JS', url: 'https://portal.example/c' }])).toEqual(
      {
        resolved: undefined,
      },
    );
    expect(await callIn(page, 'openExternal', ['https://forms.example/apply'])).toEqual({
      resolved: undefined,
    });
    expect(await callIn(page, 'appInfo', [])).toEqual({
      resolved: {
        version: '1.0.0',
        build: '7',
        platform: 'android',
        language: 'en',
        darkMode: false,
      },
    });
    expect(await callIn(page, 'push.identify', ['student-1042'])).toEqual({ resolved: undefined });
    expect(await callIn(page, 'push.tags', [{ class: '7b', old: null }])).toEqual({
      resolved: undefined,
    });
    expect(await callIn(page, 'push.forget', [])).toEqual({ resolved: undefined });
    expect(await callIn(page, 'haptics', ['success'])).toEqual({ resolved: undefined });
    expect(await callIn(page, 'requestReview', [])).toEqual({ resolved: undefined });
    expect(await callIn(page, 'requestReview', [])).toEqual(rejected('not-allowed'));

    expect(shared).toEqual([{ title: 'JS', url: 'https://portal.example/c' }]);
    expect(opened).toEqual(['https://forms.example/apply']);
    expect(pushCalls).toEqual([
      ['identify', 'student-1042'],
      ['addTags', { class: '7b' }],
      ['removeTags', ['old']],
      ['forget'],
    ]);
    expect(played).toEqual(['success']);
    expect(reviews).toBe(1);
  });

  it('sends a download the page asks for the way of its own download links', async () => {
    await open('127.0.0.1');
    expect(
      await page.evaluate(() =>
        window.vontaApp?.download(new Blob(['week 1'], { type: 'text/plain' }), 'w.txt'),
      ),
    ).toBeUndefined();
    await page.waitForFunction(() => true);
    const deadline = Date.now() + 5000;
    while (!posted.some((text) => text.includes('"step":"end"')) && Date.now() < deadline) {
      await page.waitForTimeout(50);
    }
    const steps = posted
      .map((text) => JSON.parse(text) as { type: string; step?: string; fileName?: string })
      .filter((message) => message.type === MESSAGE_TYPE.file);
    expect(steps.map((message) => message.step)).toEqual(['start', 'chunk', 'end']);
    expect(steps[0].fileName).toBe('w.txt');
    expect(await callIn(page, 'download', ['mailto:a@b.example'])).toEqual(
      rejected('bad-input', 'urlOrBlob must be an http, https, blob: or data: address'),
    );
    expect(await callIn(page, 'download', [new Array(3), 7])).toEqual(
      rejected('bad-input', 'fileName must be a text of at most 255 characters'),
    );
    expect(downloads).toEqual([]);
  });

  it.each<[string, string, unknown[], string]>([
    ['share without text or url', 'share', [{ title: 'x' }], 'content needs a text or a url'],
    ['share of nothing', 'share', [], 'content must be an object with title, text or url'],
    [
      'openExternal of a javascript: address',
      'openExternal',
      ['javascript:alert(1)'],
      'url must be an http or https address',
    ],
    [
      'an id with spaces',
      'push.identify',
      ['a b'],
      'userId may hold letters, digits and . _ @ : + - only',
    ],
    [
      'an unknown haptic kind',
      'haptics',
      ['buzz'],
      'kind must be one of light, medium, heavy, success, warning, error, selection',
    ],
  ])(
    'refuses %s with bad-input naming the argument, and does nothing',
    async (_case, method, args, message) => {
      await open('127.0.0.1');
      expect(await callIn(page, method, args)).toEqual(rejected('bad-input', message));
      expect([...shared, ...opened, ...pushCalls, ...played]).toEqual([]);
    },
  );

  it('refuses arguments that are no plain values without throwing in the page', async () => {
    await open('127.0.0.1');
    const outcome = await page.evaluate(async () => {
      const loop: Record<string, unknown> = {};
      loop.self = loop;
      try {
        await window.vontaApp?.share(loop as never);
        return 'resolved';
      } catch (error) {
        return (error as { code: string }).code;
      }
    });
    expect(outcome).toBe('bad-input');
  });

  it('answers unavailable for a method the deployment turns off, without asking the app', async () => {
    await open('127.0.0.1', ['share', 'download']);
    expect(await page.evaluate(() => window.vontaApp?.has('share'))).toBe(false);
    expect(await page.evaluate(() => window.vontaApp?.has('appInfo'))).toBe(true);
    expect(await callIn(page, 'share', [{ text: 'x' }])).toEqual(
      rejected('unavailable', 'share is turned off in this app'),
    );
    expect(await callIn(page, 'download', ['https://portal.example/r.pdf'])).toEqual(
      rejected('unavailable'),
    );
    expect(posted).toEqual([]);
  });

  const everyCall: [string, unknown[]][] = [
    ['share', [{ text: 'x' }]],
    ['openExternal', ['https://forms.example/']],
    ['appInfo', []],
    ['push.identify', ['student-1042']],
    ['push.forget', []],
    ['push.tags', [{ a: '1' }]],
    ['haptics', ['light']],
    ['requestReview', []],
    ['download', ['https://portal.example/r.pdf']],
  ];

  it("refuses every call from the second origin's frame inside a site page", async () => {
    await open('127.0.0.1', [], frameTestPage());
    const frame = await partnerFrame(page);
    expect(await frame.evaluate(() => window.vontaApp?.has('share'))).toBe(false);
    for (const [method, args] of everyCall) {
      expect([method, await callIn(frame, method, args)]).toEqual([
        method,
        rejected('not-allowed'),
      ]);
    }
    expect(posted).toEqual([]);
    expect([...shared, ...opened, ...pushCalls, ...played, ...downloads]).toEqual([]);
  });

  it('refuses every call from a page of another host', async () => {
    await open('portal.example');
    for (const [method, args] of everyCall) {
      expect([method, await callIn(page, method, args)]).toEqual([method, rejected('not-allowed')]);
    }
    expect(posted).toEqual([]);
  });
});

describe('in the preview', () => {
  let page: Page;
  let lines: string[];

  pagePerTest(async (opened) => {
    page = opened.page;
    lines = [];
    page.on('console', (message: ConsoleMessage) => lines.push(message.text()));
    // The app's window stands in for the browser's share sheet and vibration.
    await page.addInitScript(() => {
      if (window !== window.top) return;
      const record = window as unknown as { shared: unknown[]; vibrated: unknown[] };
      record.shared = [];
      record.vibrated = [];
      Object.defineProperty(navigator, 'share', {
        value: async (content: unknown) => void record.shared.push(content),
      });
      Object.defineProperty(navigator, 'vibrate', {
        value: (pattern: unknown) => (record.vibrated.push(pattern), true),
      });
    });
  });

  /** The web view's frame, sent to a page of the portal and loaded. */
  async function portalPage(path: string): Promise<Frame> {
    await page.goto(demoServer().origin + '/');
    const first = await frameShowing(page, '/portal/', { loaded: true });
    if (!first.url().endsWith(path)) {
      await first.evaluate((to) => void setTimeout(() => location.assign(to)), path);
    }
    const frame = await frameShowing(page, (url) => url.pathname === path, { loaded: true });
    await frame.waitForFunction(() => !!window.vontaApp);
    return frame;
  }

  it("shares a course with the browser's share sheet from the course page's button", async () => {
    const frame = await portalPage('/portal/courses/javascript-essentials.html');
    await frame.locator('#share-course').click();
    await frame.getByText('Shared.').waitFor();
    expect(await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([
      {
        title: 'JavaScript essentials · Vonta Learn',
        text: 'JavaScript essentials on Vonta Learn',
        url: demoServer().origin + '/portal/courses/javascript-essentials.html',
      },
    ]);
  });

  it('answers the other methods with their web counterparts', async () => {
    const frame = await portalPage('/portal/courses/javascript-essentials.html');
    expect(await callIn(frame, 'appInfo', [])).toEqual({
      resolved: expect.objectContaining({ platform: 'web', language: 'en', darkMode: false }),
    });
    expect(await callIn(frame, 'haptics', ['success'])).toEqual({ resolved: undefined });
    expect(
      await page.evaluate(() => (window as unknown as { vibrated: unknown[] }).vibrated),
    ).toEqual([[15, 60, 15]]);
    expect(await callIn(frame, 'push.identify', ['student-1042'])).toEqual({ resolved: undefined });
    expect(lines).toContain('Push (preview): identify "student-1042"');
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      callIn(frame, 'openExternal', [demoServer().origin + '/portal/help.html']),
    ]);
    expect(popup.url()).toBe(demoServer().origin + '/portal/help.html');
    expect(await callIn(frame, 'requestReview', [])).toEqual(rejected('unavailable'));
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      frame.evaluate(() => window.vontaApp?.download(new Blob(['week 1']), '../week 1.txt')),
    ]);
    expect(download.suggestedFilename()).toBe('week 1.txt');
    expect(await callIn(frame, 'share', [{ title: 'no text' }])).toEqual(
      rejected('bad-input', 'content needs a text or a url'),
    );
  });

  it('shows appInfo() on the profile page', async () => {
    const frame = await portalPage('/portal/profile.html');
    await expect(frame.locator('#app-info-text').textContent()).resolves.toMatch(
      /^Vonta Learn \S+ on web, language en, dark mode off$/,
    );
  });

  it("gives the second origin's frame no bridge at all", async () => {
    const frame = await portalPage('/portal/courses/javascript-essentials.html');
    await frame.evaluate((to) => void setTimeout(() => location.assign(to)), frameTestPage());
    const media = await frameShowing(page, '/media/frame.html', { loaded: true });
    const partner = await media.waitForSelector('iframe#partner');
    const inner = await partner.contentFrame();
    await inner?.waitForLoadState('load');
    expect(await inner?.evaluate(() => typeof window.vontaApp)).toBe('undefined');
  });
});
