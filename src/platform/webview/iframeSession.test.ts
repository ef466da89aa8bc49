/**
 * @jest-environment jsdom
 */
import { MessageChannel as NodeMessageChannel } from 'node:worker_threads';

import { captureLogs } from '@/lib/log';

import { type FrameFailure, IframeSession, LOAD_TIMEOUT_MS } from './iframeSession';
import type { NavigationDecision, SiteCallAnswer, UserScript, WebViewProps } from './types';

// jsdom has no MessageChannel; the session looks for a new page with posted messages.
globalThis.MessageChannel ??= NodeMessageChannel as unknown as typeof MessageChannel;

type Setup = {
  session: IframeSession;
  iframe: HTMLIFrameElement;
  frame: () => Window & Record<string, unknown>;
  props: WebViewProps;
};

const SETTINGS: WebViewProps['settings'] = {
  javaScriptEnabled: true,
  supportZoom: false,
  incognito: false,
  userAgent: '',
  useHybridComposition: false,
};

/** A session on a same-origin frame whose page is written by the test. */
function startSession(overrides: Partial<WebViewProps> = {}, html = '<p>page</p>'): Setup {
  const iframe = document.createElement('iframe');
  document.body.appendChild(iframe);
  const props: WebViewProps = {
    initialUrl: 'about:blank',
    // The test's empty page belongs to the test document's host.
    siteHost: 'localhost',
    settings: SETTINGS,
    ...overrides,
  };
  const session = new IframeSession(iframe, () => props);
  session.start('about:blank');
  const doc = iframe.contentDocument as Document;
  doc.body.innerHTML = html;
  iframe.dispatchEvent(new Event('load'));
  const frame = () => iframe.contentWindow as Window & Record<string, unknown>;
  return { session, iframe, frame, props };
}

function click(setup: Setup, selector: string, init: MouseEventInit = {}): MouseEvent {
  const doc = setup.iframe.contentDocument as Document;
  const win = setup.frame() as unknown as typeof globalThis;
  const event = new win.MouseEvent('click', {
    bubbles: true,
    cancelable: true,
    button: 0,
    ...init,
  });
  (doc.querySelector(selector) as Element).dispatchEvent(event);
  return event;
}

function submit(setup: Setup, selector: string): SubmitEvent {
  const doc = setup.iframe.contentDocument as Document;
  const win = setup.frame() as unknown as typeof globalThis;
  const event = new win.Event('submit', { bubbles: true, cancelable: true }) as SubmitEvent;
  (doc.querySelector(selector) as Element).dispatchEvent(event);
  return event;
}

async function flush() {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

afterEach(() => {
  jest.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('same-origin pages', () => {
  it('get the bridge before the user scripts, and the page reaches the handlers by name', async () => {
    const received: unknown[][] = [];
    const setup = startSession({
      initialUserScripts: [
        {
          source: 'window.bridgeSeen = typeof window.__vontaBridge;',
          injectionTime: 'documentStart',
          forMainFrameOnly: false,
          allowedOrigins: ['*'],
        },
      ],
    });
    setup.session.controller.addJavaScriptHandler('setOrientation', (args) => {
      received.push(args);
    });

    expect(setup.frame().bridgeSeen).toBe('object');
    const bridge = setup.frame().__vontaBridge as {
      callHandler: (name: string, ...args: unknown[]) => Promise<void>;
    };
    await bridge.callHandler('setOrientation', true);
    await expect(bridge.callHandler('unknown', 1)).resolves.toBeUndefined();

    expect(received).toEqual([[true]]);
  });

  it('of a host outside the site get no bridge, and a kept reference to it does nothing', async () => {
    const received: unknown[][] = [];
    const setup = startSession({ siteHost: 'portal.example' });
    setup.session.controller.addJavaScriptHandler('setOrientation', (args) => {
      received.push(args);
    });
    expect(setup.frame().__vontaBridge).toBeUndefined();

    const site = startSession();
    site.session.controller.addJavaScriptHandler('setOrientation', (args) => {
      received.push(args);
    });
    const kept = site.frame().__vontaBridge as { callHandler: (...args: unknown[]) => unknown };
    site.session.dispose();
    await kept.callHandler('setOrientation', true);

    expect(received).toEqual([]);
  });

  type SiteCalls = { callSite: (method: unknown, args: unknown) => Promise<unknown> };

  it("hand the site bridge's calls to the app and its answers back", async () => {
    const onSiteCall = jest.fn(async (method: string, args: unknown[]) => ({
      ok: true as const,
      value: [method, args],
    }));
    const setup = startSession({ onSiteCall });
    const bridge = setup.frame().__vontaBridge as SiteCalls;
    await expect(bridge.callSite('appInfo', [1, 'x'])).resolves.toEqual({
      ok: true,
      value: ['appInfo', [1, 'x']],
    });
    // Arguments that are not a list reach the app as none.
    await bridge.callSite('share', 'not a list');
    expect(onSiteCall).toHaveBeenLastCalledWith('share', []);
  });

  it('answer not-allowed once the page is gone, and failed when the app fails', async () => {
    const logs = captureLogs();
    const onSiteCall = jest.fn(async (): Promise<SiteCallAnswer> => {
      throw new Error('broken');
    });
    const setup = startSession({ onSiteCall });
    const bridge = setup.frame().__vontaBridge as SiteCalls;
    await expect(bridge.callSite('haptics', ['light'])).resolves.toEqual({
      ok: false,
      code: 'failed',
      message: 'haptics failed',
    });
    setup.session.dispose();
    await expect(bridge.callSite('haptics', ['light'])).resolves.toMatchObject({
      ok: false,
      code: 'not-allowed',
    });
    expect(onSiteCall).toHaveBeenCalledTimes(1);
    logs.restore();
    expect(logs.debug).toEqual(['Site call failed: broken']);
  });

  it.each([
    ['a script that runs', 'window.ran = 1;', 1],
    ['a script that throws', 'window.ran = 2; throw new Error("page fault");', 2],
    ['a script that does not parse', 'window.ran = 3; function ((', undefined],
  ])('evaluate completes for %s', async (_case, source, ran) => {
    // The browser reports the page's own error on the console, as it should.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const setup = startSession();
    await expect(setup.session.controller.evaluateJavascript(source)).resolves.toBeUndefined();
    expect(setup.frame().ran).toBe(ran);
  });

  it('reports a load as start, progress 100, then stop, once each', () => {
    const events: string[] = [];
    startSession({
      onLoadStart: (url) => events.push(`start ${url}`),
      onProgressChanged: (progress) => events.push(`progress ${progress}`),
      onLoadStop: (url) => events.push(`stop ${url}`),
    });
    expect(events).toEqual(['start about:blank', 'progress 100', 'stop about:blank']);
  });

  it('reads the title and address of the page', async () => {
    const setup = startSession();
    (setup.iframe.contentDocument as Document).title = 'Courses';
    await expect(setup.session.controller.getTitle()).resolves.toBe('Courses');
    await expect(setup.session.controller.getUrl()).resolves.toBe('about:blank');
  });
});

describe('link clicks', () => {
  const links =
    '<a id="plain" href="https://portal.example/courses">c</a>' +
    '<a id="blank" target="_blank" href="https://portal.example/wishlist">w</a>' +
    '<a id="file" href="file:///etc/passwd">f</a>' +
    '<a id="download" download href="https://portal.example/notes.pdf">d</a>';

  it.each<[string, NavigationDecision | boolean, boolean]>([
    ['allow', { kind: 'allow' }, false],
    ['true', true, false],
    ['cancel', { kind: 'cancel' }, true],
    ['false', false, true],
  ])('a decision %s lets the link go on or stops it', (_case, decision, stopped) => {
    const decide = jest.fn(() => decision);
    const setup = startSession({ shouldOverrideUrlLoading: decide }, links);
    const event = click(setup, '#plain');
    expect(decide).toHaveBeenCalledWith('https://portal.example/courses');
    expect(event.defaultPrevented).toBe(stopped);
  });

  it.each<['allow' | 'cancel', string | null]>([
    ['allow', 'https://portal.example/courses'],
    ['cancel', 'about:blank'],
  ])('a late answer %s loads the link in the frame or leaves it', async (answer, src) => {
    const setup = startSession(
      {
        shouldOverrideUrlLoading: () => ({
          kind: 'cancelThenResolve',
          resolve: async () => answer,
        }),
      },
      links,
    );
    expect(click(setup, '#plain').defaultPrevented).toBe(true);
    await flush();
    expect(setup.iframe.getAttribute('src')).toBe(src);
  });

  it('opens a new-window link in the frame itself, as the app view does', () => {
    const setup = startSession({ shouldOverrideUrlLoading: () => true }, links);
    expect(click(setup, '#blank').defaultPrevented).toBe(true);
    expect(setup.iframe.getAttribute('src')).toBe('https://portal.example/wishlist');
  });

  it('never follows a link to a device file', () => {
    const decide = jest.fn(() => true);
    const setup = startSession({ shouldOverrideUrlLoading: decide }, links);
    expect(click(setup, '#file').defaultPrevented).toBe(true);
    expect(decide).not.toHaveBeenCalled();
  });

  it('leaves a download link to the browser, without asking about it', () => {
    const onDownloadStart = jest.fn();
    const decide = jest.fn(() => false);
    const setup = startSession({ onDownloadStart, shouldOverrideUrlLoading: decide }, links);
    expect(click(setup, '#download').defaultPrevented).toBe(false);
    expect(onDownloadStart).not.toHaveBeenCalled();
    expect(decide).not.toHaveBeenCalled();
  });

  it.each([
    ['a click the page handled itself', { prevented: true }],
    ['a click with a modifier key', { ctrlKey: true }],
  ])('does not ask about %s', (_case, options) => {
    const decide = jest.fn(() => false);
    const setup = startSession({ shouldOverrideUrlLoading: decide }, links);
    if ('prevented' in options) {
      (setup.iframe.contentDocument as Document).addEventListener('click', (e) =>
        e.preventDefault(),
      );
      click(setup, '#plain');
    } else {
      click(setup, '#plain', options);
    }
    expect(decide).not.toHaveBeenCalled();
  });
});

describe('form submissions', () => {
  const form =
    '<form id="search" method="get" action="https://portal.example/search">' +
    '<input name="q" value="algebra 1"><input name="level" value="2"></form>';

  it('asks with the address the submission goes to', () => {
    const decide = jest.fn(() => false);
    const setup = startSession({ shouldOverrideUrlLoading: decide }, form);
    expect(submit(setup, '#search').defaultPrevented).toBe(true);
    expect(decide).toHaveBeenCalledWith('https://portal.example/search?q=algebra+1&level=2');
  });

  it('submits again after a late allow, without asking a second time', async () => {
    const decide = jest.fn<NavigationDecision, [string]>(() => ({
      kind: 'cancelThenResolve',
      resolve: async () => 'allow',
    }));
    const setup = startSession({ shouldOverrideUrlLoading: decide }, form);
    const formElement = (setup.iframe.contentDocument as Document).querySelector(
      '#search',
    ) as HTMLFormElement;
    const resubmitted: boolean[] = [];
    formElement.requestSubmit = () => {
      resubmitted.push(!submit(setup, '#search').defaultPrevented);
    };

    submit(setup, '#search');
    await flush();

    expect(resubmitted).toEqual([true]);
    expect(decide).toHaveBeenCalledTimes(1);
  });
});

describe('pages of another origin', () => {
  function crossOrigin(setup: Setup) {
    Object.defineProperty(setup.iframe, 'contentDocument', { get: () => null });
  }

  it('simply load, without scripts and with what is known of them', async () => {
    const events: string[] = [];
    const setup = startSession({
      onLoadStart: (url) => events.push(`start ${url}`),
      onLoadStop: (url) => events.push(`stop ${url}`),
    });
    crossOrigin(setup);
    await setup.session.controller.loadUrl('https://video.example/watch?v=1');
    setup.iframe.dispatchEvent(new Event('load'));

    expect(events.slice(2)).toEqual([
      'start https://video.example/watch?v=1',
      'stop https://video.example/watch?v=1',
    ]);
    await expect(setup.session.controller.evaluateJavascript('1;')).resolves.toBeUndefined();
    await expect(setup.session.controller.canGoBack()).resolves.toBe(false);
    await expect(setup.session.controller.getUrl()).resolves.toBe(
      'https://video.example/watch?v=1',
    );
  });

  it.each([
    ['the configured site', 'https://portal.example/live', true],
    ['another host', 'https://evil.example/live', false],
  ])('a page of %s gets camera and microphone: %s', async (_case, url, delegated) => {
    const setup = startSession({
      onPermissionRequest: (origin, resources) => ({
        grant: origin === 'https://portal.example',
        resources,
      }),
    });
    await setup.session.controller.loadUrl(url);
    const allow = setup.iframe.getAttribute('allow') ?? '';
    expect(allow.includes('camera') && allow.includes('microphone')).toBe(delegated);
    expect(allow).toContain('fullscreen');
  });
});

it.each([
  'file:///etc/passwd',
  'fi\tle:///etc/passwd',
  '\u0001file:///etc/hostname',
  'con\ntent://x',
])('never loads a device file given as %j', async (url) => {
  const setup = startSession();
  await setup.session.controller.loadUrl(url);
  expect(setup.iframe.getAttribute('src')).toBe('about:blank');
});

it('loads an address in the form the browser reads it', async () => {
  const setup = startSession();
  await setup.session.controller.loadUrl(' https://portal.example/cour\tses\n');
  expect(setup.iframe.getAttribute('src')).toBe('https://portal.example/courses');
});

it('reports the frame entering and leaving full screen', () => {
  const onEnterFullscreen = jest.fn();
  const onExitFullscreen = jest.fn();
  const setup = startSession({ onEnterFullscreen, onExitFullscreen });
  let fullscreenElement: Element | null = setup.iframe;
  Object.defineProperty(document, 'fullscreenElement', {
    configurable: true,
    get: () => fullscreenElement,
  });

  document.dispatchEvent(new Event('fullscreenchange'));
  fullscreenElement = null;
  document.dispatchEvent(new Event('fullscreenchange'));
  document.dispatchEvent(new Event('fullscreenchange'));

  expect(onEnterFullscreen).toHaveBeenCalledTimes(1);
  expect(onExitFullscreen).toHaveBeenCalledTimes(1);
});

describe('a frame made before the session', () => {
  const SCRIPT: UserScript = {
    source: 'window.scriptRuns = (window.scriptRuns || 0) + 1;',
    injectionTime: 'documentStart',
    forMainFrameOnly: false,
    allowedOrigins: ['*'],
  };

  /** A frame already sent to its page (here the test's empty one), as the early frame is. */
  function adopt(loaded: boolean, overrides: Partial<WebViewProps> = {}) {
    const iframe = document.createElement('iframe');
    iframe.setAttribute('allow', 'fullscreen; autoplay; clipboard-write');
    document.body.appendChild(iframe);
    const events: string[] = [];
    const props: WebViewProps = {
      initialUrl: 'about:blank',
      siteHost: 'localhost',
      settings: SETTINGS,
      initialUserScripts: [SCRIPT],
      onLoadStart: (url) => events.push(`start ${url}`),
      onProgressChanged: (progress) => events.push(`progress ${progress}`),
      onLoadStop: (url) => events.push(`stop ${url}`),
      ...overrides,
    };
    const session = new IframeSession(iframe, () => props);
    session.adopt('about:blank', loaded);
    const frame = () => iframe.contentWindow as Window & Record<string, unknown>;
    return { session, iframe, events, frame };
  }

  it('whose page has loaded reports the whole load at once and gives the page its scripts', () => {
    const { iframe, events, frame } = adopt(true);

    expect(events).toEqual(['start about:blank', 'progress 100', 'stop about:blank']);
    expect(frame().scriptRuns).toBe(1);
    expect(typeof frame().__vontaBridge).toBe('object');
    // The page is not asked for again.
    expect(iframe.hasAttribute('src')).toBe(false);
  });

  it('whose page is still loading reports the start now and the stop at its load event', () => {
    const { iframe, events, frame } = adopt(false);
    expect(events).toEqual(['start about:blank']);

    iframe.dispatchEvent(new Event('load'));

    expect(events).toEqual(['start about:blank', 'progress 100', 'stop about:blank']);
    expect(frame().scriptRuns).toBe(1);
    expect(iframe.hasAttribute('src')).toBe(false);
  });

  it('is sent again when the app grants its page camera and microphone', () => {
    const site = document.createElement('iframe');
    site.setAttribute('allow', 'fullscreen; autoplay; clipboard-write');
    document.body.appendChild(site);
    const session = new IframeSession(site, () => ({
      initialUrl: 'https://portal.example/live',
      siteHost: 'portal.example',
      settings: SETTINGS,
      onPermissionRequest: (_origin, resources) => ({ grant: true, resources }),
    }));
    session.adopt('https://portal.example/live', false);

    // They apply from a navigation on, so the page is asked for again with them.
    expect(site.getAttribute('allow')).toContain('camera');
    expect(site.getAttribute('src')).toBe('https://portal.example/live');
  });
});

describe('a page that fails to load', () => {
  const PAGE = 'https://portal.example/courses/';
  const OTHER = 'https://video.example/watch';

  const sessions: IframeSession[] = [];

  /** A session whose frame shows what the test says, and the failures it reported. */
  function watchFailures() {
    const failures: (FrameFailure | undefined)[] = [];
    const loadErrors: string[] = [];
    const iframe = document.createElement('iframe');
    document.body.appendChild(iframe);
    const props: WebViewProps = {
      initialUrl: 'about:blank',
      siteHost: 'portal.example',
      settings: SETTINGS,
      onLoadError: (request, error) => loadErrors.push(`${request.url} ${error.description}`),
    };
    const session = new IframeSession(
      iframe,
      () => props,
      (failure) => failures.push(failure),
    );
    sessions.push(session);
    session.start('about:blank');
    /** From now on the frame's document cannot be read: another origin, or the error page. */
    const unreadable = () => Object.defineProperty(iframe, 'contentDocument', { get: () => null });
    return { session, iframe, failures, loadErrors, unreadable };
  }

  let fetchMock: jest.Mock;
  beforeEach(() => {
    fetchMock = jest.fn();
    (globalThis as { fetch?: unknown }).fetch = fetchMock;
  });
  afterEach(() => {
    // A session left running would ask its server during the next test.
    for (const session of sessions.splice(0)) session.dispose();
    delete (globalThis as { fetch?: unknown }).fetch;
    jest.useRealTimers();
  });

  const answers = async () => ({ status: 0, type: 'opaque' });
  const noAnswer = async () => {
    throw new TypeError('Failed to fetch');
  };

  it.each([
    ['its server answers', answers, []],
    ['its server cannot be reached', noAnswer, [{ url: OTHER, hasPageBefore: false }]],
  ] as const)(
    'an unreadable page is asked after once it loads: %s',
    async (_, server, expected) => {
      fetchMock.mockImplementation(server);
      const setup = watchFailures();
      setup.unreadable();
      await setup.session.controller.loadUrl(OTHER);
      setup.iframe.dispatchEvent(new Event('load'));
      await flush();

      expect(fetchMock).toHaveBeenCalledWith(
        OTHER,
        expect.objectContaining({ method: 'HEAD', mode: 'no-cors' }),
      );
      expect(setup.failures).toEqual(expected);
      expect(setup.loadErrors).toHaveLength(expected.length);
    },
  );

  it('a page the app can read is taken as shown, without asking its server', async () => {
    const setup = watchFailures();
    await setup.session.controller.loadUrl(PAGE);
    setup.iframe.dispatchEvent(new Event('load'));
    await flush();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(setup.failures).toEqual([]);
  });

  it.each([
    ['a server that answers is only slow: nothing is shown', answers, 0],
    ['a server that does not answer fails the page', noAnswer, 1],
  ] as const)('no load event within the time-out: %s', async (_, server, failed) => {
    jest.useFakeTimers();
    fetchMock.mockImplementation(server);
    const setup = watchFailures();
    setup.unreadable();
    await setup.session.controller.loadUrl(OTHER);

    jest.advanceTimersByTime(LOAD_TIMEOUT_MS - 1);
    expect(fetchMock).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(setup.failures.filter(Boolean)).toHaveLength(failed);
    expect(setup.loadErrors).toEqual(failed ? [`${OTHER} No answer from the page in time`] : []);
  });

  it('after a page was shown, Back loads it again and Retry loads the page that failed', async () => {
    fetchMock.mockImplementation(noAnswer);
    const setup = watchFailures();
    await setup.session.controller.loadUrl(PAGE);
    setup.iframe.dispatchEvent(new Event('load'));
    setup.unreadable();
    await setup.session.controller.loadUrl(OTHER);
    setup.iframe.dispatchEvent(new Event('load'));
    await flush();
    expect(setup.failures).toEqual([{ url: OTHER, hasPageBefore: true }]);

    setup.session.retryFailed();
    expect(setup.iframe.src).toBe(OTHER);
    setup.session.backFromFailure();
    expect(setup.iframe.src).toBe(PAGE);
    expect(setup.failures.at(-1)).toBeUndefined();
  });
});

describe('scroll reports', () => {
  /** Lays the frame's document out as `height` tall in a 700-high frame, scrolled to `y`. */
  function scroll(setup: Setup, y: number, height: number): void {
    const root = (setup.iframe.contentDocument as Document).documentElement;
    Object.defineProperty(root, 'scrollHeight', { configurable: true, value: height });
    Object.defineProperty(root, 'clientHeight', { configurable: true, value: 700 });
    Object.defineProperty(setup.frame(), 'scrollY', { configurable: true, value: y });
    setup.frame().dispatchEvent(new Event('scroll'));
  }

  it.each([
    [420, 3000, { y: 420, scrollable: true, atEnd: false }],
    [2300, 3000, { y: 2300, scrollable: true, atEnd: true }],
    [0, 700, { y: 0, scrollable: false, atEnd: true }],
  ])('a scroll to %d of a page %d tall reports %j', (y, height, report) => {
    const onScrollChange = jest.fn();
    const setup = startSession({ onScrollChange });
    scroll(setup, y, height);
    expect(onScrollChange.mock.calls).toEqual([[report]]);
  });

  it('the listener goes with the session', () => {
    const onScrollChange = jest.fn();
    const setup = startSession({ onScrollChange });
    setup.session.dispose();
    scroll(setup, 420, 3000);
    expect(onScrollChange).not.toHaveBeenCalled();
  });
});
