/*
 * Drives the rendered web view through the props the mocked native view receives, standing in for
 * the engine on one side and for a web page on the other. A page is a separate script context:
 * what it posts goes into the view's `onMessage`, and what the view injects is recorded by the
 * mock until a test runs it in that page. Most tests therefore follow one order: render, create
 * the page, run the document-start script, act in the page, flush promises, and run the injected
 * scripts if an answer has to come back. Nothing crosses from view to page by itself, which is
 * what lets a test look at the state in between.
 */
import { act, render, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import vm from 'node:vm';
import React from 'react';
import { Platform } from 'react-native';

import type { MockWebViewHandle } from '../../../test/mocks/react-native-webview';

import { captureLogs } from '@/lib/log';

import { AppWebView, getDefaultUserAgent } from './index';
import type {
  NavigationDecision,
  PageFile,
  PageFileSink,
  SiteCallAnswer,
  WebViewController,
  WebViewProps,
} from './types';

const SITE = 'https://portal.example/';

const settings: WebViewProps['settings'] = {
  javaScriptEnabled: true,
  supportZoom: false,
  incognito: false,
  userAgent: '',
  useHybridComposition: true,
};

/**
 * The props a test calls or reads in the engine's place. `webViewHandle` belongs to the mock, and
 * its `injectJavaScript` records each script instead of running it. Props not listed come back as
 * `unknown` through the index signature, hence the casts at their uses.
 */
type NativeEventProps = {
  onMessage: (event: { nativeEvent: { data: string; url: string } }) => void;
  onShouldStartLoadWithRequest: (request: { url: string; isTopFrame?: boolean }) => boolean;
  onLoadStart: (event: { nativeEvent: Record<string, unknown> }) => void;
  onLoadProgress: (event: { nativeEvent: Record<string, unknown> }) => void;
  onLoad: (event: { nativeEvent: Record<string, unknown> }) => void;
  onNavigationStateChange: (event: Record<string, unknown>) => void;
  injectedJavaScriptBeforeContentLoaded: string;
  webViewHandle: MockWebViewHandle;
  [prop: string]: unknown;
};

/**
 * Renders the view with defaults and returns accessors for both of its sides. The overrides are
 * spread last, so they replace whole props: a test that changes one setting must spread `settings`
 * itself, and one that passes its own `onWebViewCreated` would leave `controller()` throwing.
 */
function renderView(overrides: Partial<WebViewProps> = {}) {
  let created: WebViewController | undefined;
  const result = render(
    <AppWebView
      initialUrl={SITE}
      settings={settings}
      siteHost="portal.example"
      onWebViewCreated={(controller) => {
        created = controller;
      }}
      {...overrides}
    />,
  );
  // Looks the element up at each call, because a re-render hands the native view new props. A test
  // that kept the returned object would go on reading the old `source` and calling the old
  // callbacks.
  const native = () => screen.getByTestId('webview').props as NativeEventProps;
  const controller = () => {
    if (!created) throw new Error('the view did not report itself created');
    return created;
  };
  // Wrapped in `act` so that state changed by the new page is rendered before the test reads the
  // native props again.
  const loadStart = (url: string) =>
    act(() => native().onLoadStart({ nativeEvent: pageEvent(url) }));
  return { ...result, native, controller, loadStart };
}

/** The view's secret, as the bridge script's values carry it. */
function bridgeSecret(script: string): RegExpExecArray | null {
  // Finds the secret only while it is the first key of the object in the script, as in
  // `{"secret":"abc"`, where group 1 is `abc`. A change to the key order or the characters of the
  // secret makes this return null, and the tests that sign messages then fail.
  return /\{"secret":"(\w+)"/.exec(script);
}

/**
 * Gives the fields of a page report for a page with no title and no history. `extra` is spread
 * last, so a test can override these or add others, such as `progress`.
 */
function pageEvent(url: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { url, title: '', canGoBack: false, canGoForward: false, loading: true, ...extra };
}

/**
 * A document in a separate script context, wired to the view as the engine would be: what it
 * posts reaches the view's onMessage (which, like the engine, names the top page's address, not
 * the frame's), and the view's injected scripts run in it one by one.
 */
function createPage(
  native: () => NativeEventProps,
  options: {
    /** The top page's address, as the engine reports it with every message. */
    topUrl?: string;
    /** The address of the document the scripts run in: the top page, or a frame in it. */
    pageUrl?: string;
    /**
     * Makes the page look like a frame on iOS: the post function sits under
     * `webkit.messageHandlers`, and `top` is an object other than `window`.
     */
    iosSubframe?: boolean;
    geolocation?: object;
  } = {},
) {
  const topUrl = options.topUrl ?? SITE;
  const posted: string[] = [];
  // Records the text first, so `posted` also holds messages the view goes on to ignore. The
  // handler is looked up on delivery, so the message reaches the props of the latest render. The
  // address is `topUrl` even when `pageUrl` differs: a frame at ads.example inside the site page
  // is reported as SITE.
  const deliver = (data: unknown) => {
    posted.push(String(data));
    native().onMessage({ nativeEvent: { data: String(data), url: topUrl } });
  };
  // Listeners by event type, so that `setFullscreen` can call those the bridge registered on
  // `document`.
  const listeners: Record<string, (() => void)[]> = {};
  const global: Record<string, unknown> = {
    document: {
      addEventListener: (type: string, listener: () => void) => {
        (listeners[type] ??= []).push(listener);
      },
      fullscreenElement: null,
    },
    navigator: options.geolocation ? { geolocation: options.geolocation } : {},
    location: { hostname: new URL(options.pageUrl ?? topUrl).hostname },
  };
  // The post function is put in one place or the other, not both, so a bridge that looked in just
  // one of them would fail the cases of the other platform.
  if (options.iosSubframe) {
    global.webkit = { messageHandlers: { ReactNativeWebView: { postMessage: deliver } } };
  } else {
    global.ReactNativeWebView = { postMessage: deliver };
  }
  // The context uses this very object as its global, so `window` and `top` added afterwards are
  // visible to scripts, and `window.ran = 1` in a script can be read as `page.global.ran` in the
  // test.
  const context = vm.createContext(global);
  global.window = global;
  // For a top page `top` and `window` are the same object, which is how a script can tell that it
  // is not in a frame.
  global.top = options.iosSubframe ? {} : global;
  // How many of the recorded injections this page has already run. It starts at 0, so scripts
  // injected before the page was created are run as well.
  let ran = 0;
  const run = (script: string) => {
    try {
      vm.runInContext(script, context);
    } catch {
      // The engine reports a page error and goes on with the next script.
    }
  };
  return {
    global,
    posted,
    run,
    /** The document's full-screen element changes, and its listeners hear of it. */
    setFullscreen(entered: boolean) {
      // The element is set before the listeners are called, so a listener that reads
      // `fullscreenElement` sees the new state.
      (global.document as { fullscreenElement: object | null }).fullscreenElement = entered
        ? {}
        : null;
      for (const listener of listeners.fullscreenchange ?? []) listener();
    },
    /** Runs the scripts the view injected since the last call. */
    runInjected() {
      // The mock's list keeps growing, so the part already run is skipped: with three recorded
      // calls and `ran` at 1, the second and third run and `ran` becomes 3. Running everything
      // again would repeat the side effects of earlier scripts.
      const calls = native().webViewHandle.injectJavaScript.mock.calls as [string][];
      for (const [script] of calls.slice(ran)) run(script);
      ran = calls.length;
    },
  };
}

/**
 * Lets promise chains in the view and the page move on by several steps, inside `act` so that the
 * state they set is rendered. The loop yields to promise callbacks and does not wait out a timer.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

describe('evaluateJavascript', () => {
  // The third source cannot be parsed, so nothing appended to it would run either. Completion has
  // to be reported by a script injected separately from the source, and a page fault must not
  // leave the caller waiting.
  it.each([
    ['a script that runs', 'window.ran = 1;'],
    ['a script that throws', 'throw new Error("page fault");'],
    ['a script that does not parse', 'function (('],
  ])('completes for %s only once the page has run it', async (_case, source) => {
    const { native, controller } = renderView();
    const page = createPage(native);
    let done = false;
    const evaluation = controller()
      .evaluateJavascript(source)
      .then(() => {
        done = true;
      });

    // Gives the promise every chance to settle early. Still pending at this point means that
    // injecting the script does not count as having run it.
    await flush();
    expect(done).toBe(false);
    page.runInjected();
    await evaluation;
    expect(done).toBe(true);
  });

  // `runInjected` runs everything the evaluation injected, so a count of exactly 1 shows that the
  // source is not run a second time by the completing script.
  it('runs the source in the page itself', async () => {
    const { native, controller } = renderView();
    const page = createPage(native);
    const evaluation = controller().evaluateJavascript('window.ran = (window.ran || 0) + 1;');
    page.runInjected();
    await evaluation;
    expect(page.global.ran).toBe(1);
  });

  // Two evaluations are open together and the second finishes first, so completions have to be
  // matched to their own evaluation rather than taken in order.
  it('is not ended by the completion of another evaluation or a forged one', async () => {
    const { native, controller } = renderView();
    const page = createPage(native);
    let firstDone = false;
    void controller()
      .evaluateJavascript('1;')
      .then(() => {
        firstDone = true;
      });
    const second = controller().evaluateJavascript('2;');
    const calls = native().webViewHandle.injectJavaScript.mock.calls as [string][];
    // Each evaluation injects two scripts: indexes 0 and 1 belong to the first, which the page
    // never runs here, and 2 and 3 to the second. A change in the number of scripts per evaluation
    // has to be followed in these indexes.
    page.run(calls[2][0]);
    page.run(calls[3][0]);
    // Carries a plausible type and id but no secret, so it must not complete anything.
    page.run(`window.ReactNativeWebView.postMessage('{"type":"vonta-eval-done","id":"1"}')`);
    await second;
    await flush();
    expect(firstDone).toBe(false);
  });

  // The page that would report completion is gone in both cases, so the view has to settle the
  // open evaluations itself. The scripts are injected but never run here, which leaves that as the
  // one way for `done` to become true.
  it.each([
    ['the next page starts loading', (view: ReturnType<typeof renderView>) => view.loadStart(SITE)],
    ['the view goes away', (view: ReturnType<typeof renderView>) => view.unmount()],
  ])('completes when %s, so no caller waits forever', async (_case, leave) => {
    const view = renderView();
    let done = false;
    void view
      .controller()
      .evaluateJavascript('1;')
      .then(() => {
        done = true;
      });
    await flush();
    expect(done).toBe(false);
    leave(view);
    await flush();
    expect(done).toBe(true);
  });

  // With JavaScript off no page could report back, so waiting for a report would hang the caller.
  // The promise resolves without one.
  it('completes without injecting anything when JavaScript is off', async () => {
    const { native, controller } = renderView({
      settings: { ...settings, javaScriptEnabled: false },
    });
    await controller().evaluateJavascript('window.ran = 1;');
    expect(native().webViewHandle.injectJavaScript).not.toHaveBeenCalled();
  });
});

describe('script handlers', () => {
  // The second case combines the iOS post channel with a frame whose host is a sub-domain of
  // `siteHost`. Such a frame may call handlers, although it may not make site calls.
  it.each([
    ['the main frame', {}],
    [
      'a frame of the site on iOS',
      { iosSubframe: true, pageUrl: 'https://media.portal.example/e' },
    ],
  ])('a page script in %s reaches the handler by name', async (_case, options) => {
    const { native, controller } = renderView();
    const page = createPage(native, options);
    const received: unknown[][] = [];
    controller().addJavaScriptHandler('setOrientation', (args) => {
      received.push(args);
    });

    // Has to run before any page script that uses `window.__vontaBridge`, just as the engine runs
    // it at document start.
    page.run(native().injectedJavaScriptBeforeContentLoaded);
    page.run(`window.__vontaBridge.callHandler('setOrientation', true, { mode: 'video' });`);
    await flush();

    expect(received).toEqual([[true, { mode: 'video' }]]);
  });

  // The unknown name comes first and the known one second, so the test fails if the first call
  // stops the bridge or reaches the wrong handler.
  it('ignores a call by an unknown name and keeps serving the others', async () => {
    const { native, controller } = renderView();
    const page = createPage(native);
    const received: unknown[][] = [];
    controller().addJavaScriptHandler('setOrientation', (args) => {
      received.push(args);
    });
    page.run(native().injectedJavaScriptBeforeContentLoaded);

    page.run(`window.__vontaBridge.callHandler('deleteEverything', 1);`);
    page.run(`window.__vontaBridge.callHandler('setOrientation', false);`);
    await flush();

    expect(received).toEqual([[false]]);
  });

  // The count goes up before the throw, so it counts the calls that arrived: 2 means that the
  // failed first call did not unregister the handler.
  it('keeps serving after a handler fails', async () => {
    const { native, controller } = renderView();
    const page = createPage(native);
    let calls = 0;
    controller().addJavaScriptHandler('setOrientation', () => {
      calls += 1;
      throw new TypeError('setOrientation takes a boolean');
    });
    page.run(native().injectedJavaScriptBeforeContentLoaded);

    page.run(`window.__vontaBridge.callHandler('setOrientation', 'sideways');`);
    page.run(`window.__vontaBridge.callHandler('setOrientation', true);`);
    await flush();

    expect(calls).toBe(2);
  });

  // The shapes go wrong at different depths: text that is not JSON, JSON that is a string or an
  // array, a name that is not a string, arguments that are not an array, an object cut short, and
  // a flag that is not a boolean. They go straight into `onMessage`, since the bridge would not
  // produce them.
  it.each([
    'not json at all',
    '"vonta-handler"',
    '[{"type":"vonta-handler","name":"setOrientation","args":[]}]',
    '{"type":"vonta-handler","name":7,"args":[true]}',
    '{"type":"vonta-handler","name":"setOrientation","args":true}',
    '{"type":"vonta-handler","name":"setOrientation"',
    '{"type":"vonta-fullscreen","entered":"yes"}',
  ])('ignores the malformed message %s', async (data) => {
    const onEnterFullscreen = jest.fn();
    const { native, controller } = renderView({ onEnterFullscreen });
    const handler = jest.fn();
    controller().addJavaScriptHandler('setOrientation', handler);

    act(() => native().onMessage({ nativeEvent: { data, url: SITE } }));
    await flush();

    expect(handler).not.toHaveBeenCalled();
    expect(onEnterFullscreen).not.toHaveBeenCalled();
  });
});

describe('the page bridge', () => {
  /** A page that calls the handler and enters full screen through the app's own bridge. */
  function useBridge(page: ReturnType<typeof createPage>) {
    // `run` swallows a page error, so a page where the bridge offers no `callHandler` still goes
    // on to the full-screen change below.
    page.run(`window.__vontaBridge.callHandler('setOrientation', true);`);
    page.setFullscreen(true);
  }

  // Registers the handler before any page exists and returns the live arrays and mocks, which
  // tests read after a flush. An empty `orientation` then means that no call reached the handler.
  function renderWatched() {
    const orientation: unknown[][] = [];
    const onEnterFullscreen = jest.fn();
    const view = renderView({ onEnterFullscreen });
    view.controller().addJavaScriptHandler('setOrientation', (args) => {
      orientation.push(args);
    });
    return { view, orientation, onEnterFullscreen };
  }

  // In the two frame cases the view is told SITE as the address, so the refusal depends on the
  // document's own `location`, which names ads.example. The look-alike host begins with
  // `portal.example` but ends in `evil.net`: comparing only the start of the host would accept it.
  it.each([
    ['a cross-origin frame in a site page (Android)', { pageUrl: 'https://ads.example/frame' }],
    [
      'a cross-origin frame in a site page (iOS)',
      { pageUrl: 'https://ads.example/frame', iosSubframe: true },
    ],
    ['a third-party page the view navigated to', { topUrl: 'https://evil.example/' }],
    ['a look-alike host', { topUrl: 'https://portal.example.evil.net/' }],
  ])('ignores handler calls and full-screen reports from %s', async (_case, options) => {
    const { view, orientation, onEnterFullscreen } = renderWatched();
    const page = createPage(view.native, options);
    page.run(view.native().injectedJavaScriptBeforeContentLoaded);

    useBridge(page);
    await flush();

    expect(orientation).toEqual([]);
    expect(onEnterFullscreen).not.toHaveBeenCalled();
  });

  // The counterpart to the look-alike host: `learn.portal.example` ends in the site host after a
  // dot, so it counts as the site.
  it('takes handler calls and full-screen reports from a page of a sub-domain', async () => {
    const { view, orientation, onEnterFullscreen } = renderWatched();
    const page = createPage(view.native, { topUrl: 'https://learn.portal.example/course' });
    page.run(view.native().injectedJavaScriptBeforeContentLoaded);

    useBridge(page);
    await flush();

    expect(orientation).toEqual([[true]]);
    expect(onEnterFullscreen).toHaveBeenCalledTimes(1);
  });

  // In the first case the address is the site's own, so the address cannot be the reason for
  // refusing and the secret has to decide. The messages cover a missing secret for both types and
  // a wrong one, `guess`.
  it.each([
    ['from the site page itself, unsigned', SITE],
    ['from a third-party page, unsigned', 'https://evil.example/'],
  ])('ignores forged messages %s', async (_case, topUrl) => {
    const { view, orientation, onEnterFullscreen } = renderWatched();
    const page = createPage(view.native, { topUrl });
    page.run(view.native().injectedJavaScriptBeforeContentLoaded);

    page.run(
      `window.ReactNativeWebView.postMessage('{"type":"vonta-fullscreen","entered":true}');` +
        `window.ReactNativeWebView.postMessage('{"type":"vonta-handler","name":"setOrientation","args":[true]}');` +
        `window.ReactNativeWebView.postMessage('{"secret":"guess","type":"vonta-handler","name":"setOrientation","args":[true]}');`,
    );
    await flush();

    expect(orientation).toEqual([]);
    expect(onEnterFullscreen).not.toHaveBeenCalled();
  });

  // The page changes its environment after the bridge has been set up, so the bridge must rely on
  // what it took hold of beforehand. The handler still has to receive the call, which rules out
  // passing by sending nothing.
  it("keeps the secret from a page that wraps the view's post function and JSON", async () => {
    const { view, orientation } = renderWatched();
    const page = createPage(view.native);
    page.run(view.native().injectedJavaScriptBeforeContentLoaded);
    // Three ways of seeing an outgoing message: a replaced post function, a replaced
    // `JSON.stringify`, and a `toJSON` on the shared prototype, which serialization calls on every
    // object that inherits it and which would see the secret among the object's values.
    page.run(`
      window.seen = [];
      var original = window.ReactNativeWebView.postMessage;
      window.ReactNativeWebView.postMessage = function (text) { seen.push(text); };
      JSON.stringify = function () { seen.push('stringify'); return '{}'; };
      Object.prototype.toJSON = function () {
        seen.push(Object.keys(this).join(',') + ':' + Object.values(this).join(','));
        return this;
      };
    `);
    page.run(`window.__vontaBridge.callHandler('setOrientation', true);`);
    await flush();

    const secret = bridgeSecret(view.native().injectedJavaScriptBeforeContentLoaded);
    // Makes sure that a secret was found at all. Without this, the check below that it was not
    // seen could pass on an undefined value.
    expect(secret?.[1]).toMatch(/^\w{32}$/);
    expect(page.global.seen).not.toContain('stringify');
    // The script context has its own `JSON`, so the page's replacement does not affect the one
    // used here.
    expect(JSON.stringify(page.global.seen)).not.toContain(secret?.[1]);
    expect(orientation).toEqual([[true]]);
  });

  // The script carries the first view's secret but runs in a page of the second view. Host and
  // address are right, so being ignored shows that the secret is made anew for each view and not
  // shared between them.
  it('takes each bridge only in the view it was made for', async () => {
    const first = renderWatched();
    const script = first.view.native().injectedJavaScriptBeforeContentLoaded;
    first.view.unmount();
    const second = renderWatched();
    const page = createPage(second.view.native);
    page.run(script);

    useBridge(page);
    await flush();

    expect(second.orientation).toEqual([]);
  });
});

describe('navigation decision', () => {
  // A decision whose late answer the test releases by hand. `finish` does nothing until the view
  // has called `resolve()`, because the real function is assigned inside that promise.
  function cancelThenResolve(answer: 'allow' | 'cancel') {
    let finish: () => void = () => {};
    const decision: NavigationDecision = {
      kind: 'cancelThenResolve',
      resolve: () =>
        new Promise((resolve) => {
          finish = () => resolve(answer);
        }),
    };
    // Wrapped so that the variable is read when the test calls it. Returning `finish` itself would
    // hand out the initial empty function.
    return { decision, finish: () => finish() };
  }

  // The engine wants an answer at once, so the link is first refused and the page stays. The late
  // `allow` then makes the link the view's source, and the engine asks about that load in turn.
  // This second question is answered from a one-time pass, so `decide` stays at 1 call; the third
  // uses no pass and brings it to 2. Without the pass the link would be cancelled again and again.
  it('loads a cancelled link the app answers allow for, and lets exactly that load through', async () => {
    const link = 'unknown-app://open?item=4';
    const pending = cancelThenResolve('allow');
    const decide = jest.fn<NavigationDecision, [string]>(() => pending.decision);
    const { native } = renderView({ shouldOverrideUrlLoading: decide });

    expect(native().onShouldStartLoadWithRequest({ url: link, isTopFrame: true })).toBe(false);
    expect((native().source as { uri: string }).uri).toBe(SITE);

    pending.finish();
    await flush();
    expect((native().source as { uri: string }).uri).toBe(link);

    expect(native().onShouldStartLoadWithRequest({ url: link, isTopFrame: true })).toBe(true);
    expect(decide).toHaveBeenCalledTimes(1);
    native().onShouldStartLoadWithRequest({ url: link, isTopFrame: true });
    expect(decide).toHaveBeenCalledTimes(2);
  });

  // A cancelled link must leave no pass behind: asking about it again goes back to the app, which
  // makes the second call of `decide`.
  it('leaves the page alone when the late answer is cancel', async () => {
    const link = 'tel:+4912345';
    const pending = cancelThenResolve('cancel');
    const decide = jest.fn<NavigationDecision, [string]>(() => pending.decision);
    const { native } = renderView({ shouldOverrideUrlLoading: decide });

    native().onShouldStartLoadWithRequest({ url: link });
    pending.finish();
    await flush();

    expect((native().source as { uri: string }).uri).toBe(SITE);
    native().onShouldStartLoadWithRequest({ url: link });
    expect(decide).toHaveBeenCalledTimes(2);
  });

  // The view's source is the whole page, so loading the link there would replace the page around
  // the frame. A late `allow` for a frame is therefore dropped.
  it('does not load a frame link allowed late into the whole page', async () => {
    const pending = cancelThenResolve('allow');
    const { native } = renderView({ shouldOverrideUrlLoading: () => pending.decision });

    native().onShouldStartLoadWithRequest({ url: 'unknown-app://x', isTopFrame: false });
    pending.finish();
    await flush();

    expect((native().source as { uri: string }).uri).toBe(SITE);
  });

  // A plain boolean is accepted in place of a decision object, with `true` meaning allow and
  // `false` meaning cancel.
  it.each<[string, NavigationDecision | boolean, boolean]>([
    ['allow', { kind: 'allow' }, true],
    ['cancel', { kind: 'cancel' }, false],
    ['true', true, true],
    ['false', false, false],
  ])('answers the decision %s at once', (_case, decision, loads) => {
    const { native } = renderView({ shouldOverrideUrlLoading: () => decision });
    expect(native().onShouldStartLoadWithRequest({ url: SITE + 'courses' })).toBe(loads);
  });

  // `decide` would allow everything, so each `false` here is the view's own refusal. The
  // upper-case `FILE:` shows that the scheme is compared without regard to case. The last row is
  // allowed without asking, since an embedded web page does not move the view itself.
  it.each([
    ['a device file', 'file:///data/data/app/shared_prefs/prefs.xml', true, false],
    ['a content provider', 'content://com.android.contacts/contacts', true, false],
    ['a device file in a frame', 'FILE:///etc/hosts', false, false],
    ['a web page in a frame', 'https://player.example/embed/1', false, true],
  ])('answers %s without asking the app', (_case, url, isTopFrame, loads) => {
    const decide = jest.fn(() => true);
    const { native } = renderView({ shouldOverrideUrlLoading: decide });
    expect(native().onShouldStartLoadWithRequest({ url, isTopFrame })).toBe(loads);
    expect(decide).not.toHaveBeenCalled();
  });

  // Being in a frame is not enough to skip the app: a scheme that is neither a web nor a local one
  // is still handed over, with the address as the single argument.
  it('asks about a non-web link in a frame', () => {
    const decide = jest.fn(() => false);
    const { native } = renderView({ shouldOverrideUrlLoading: decide });
    native().onShouldStartLoadWithRequest({ url: 'whatsapp://send?text=hi', isTopFrame: false });
    expect(decide).toHaveBeenCalledWith('whatsapp://send?text=hi');
  });
});

describe('loading pages', () => {
  // The source has to differ in value and not just in identity, or a repeated address would look
  // like no change and nothing would reload. The address stays equal, so the difference lies in
  // another field of `source`.
  it('loads the same address again when asked twice', async () => {
    const { native, controller } = renderView();
    const before = native().source;
    await act(() => controller().loadUrl(SITE));
    const after = native().source as { uri: string };
    expect(after).not.toEqual(before);
    expect(after.uri).toBe(SITE);
  });

  // A local address is replaced by `about:blank` on the first load, and a later `loadUrl` with one
  // does not move the view away from there.
  it('never opens a local file, neither first nor later', async () => {
    const { native, controller } = renderView({ initialUrl: 'file:///sdcard/Download/a.html' });
    expect((native().source as { uri: string }).uri).toBe('about:blank');
    await act(() => controller().loadUrl('content://media/external/file/1'));
    expect((native().source as { uri: string }).uri).toBe('about:blank');
  });

  // The three switches must be explicitly false, so a missing prop that fell back to a library
  // default would fail. The read-access address is checked apart because it has to be absent.
  it('gives the engine no file access of any kind', () => {
    const { native } = renderView();
    expect(native()).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    });
    expect(native().allowingReadAccessToURL).toBeUndefined();
  });

  // The fraction becomes a whole percentage, rounded down: 0.999 gives 99.9 and is reported as 99.
  // Thus 100 is reported for a finished load and not for one that is nearly done.
  it.each([
    [0, 0],
    [0.42, 42],
    [0.999, 99],
    [1, 100],
  ])('reports progress %d as %d', (fraction, percent) => {
    const onProgressChanged = jest.fn();
    const { native } = renderView({ onProgressChanged });
    native().onLoadProgress({ nativeEvent: pageEvent(SITE, { progress: fraction }) });
    expect(onProgressChanged).toHaveBeenLastCalledWith(percent);
  });

  // Both kinds of event feed the same record and the later one wins: after `onLoad` the earlier
  // title and history are gone. An empty title is answered as undefined, and before any report
  // there is no history to go back to.
  it('answers history, address and title from the latest page report', async () => {
    const { native, controller } = renderView();
    expect(await controller().canGoBack()).toBe(false);
    native().onNavigationStateChange(
      pageEvent(SITE + 'courses', { title: 'Courses', canGoBack: true }),
    );
    expect(await controller().canGoBack()).toBe(true);
    expect(await controller().getUrl()).toBe(SITE + 'courses');
    expect(await controller().getTitle()).toBe('Courses');
    native().onLoad({ nativeEvent: pageEvent(SITE, { title: '', canGoBack: false }) });
    expect(await controller().getTitle()).toBeUndefined();
    expect(await controller().canGoBack()).toBe(false);
  });
});

describe('user scripts', () => {
  // Everything arrives as one string and is run once, so an error that escaped the first user
  // script would also end the second. The second records the type of the bridge as it finds it,
  // and `object` proves that the bridge was set up earlier in the same string.
  it('are installed at document start in every frame, after the bridge, each on its own', () => {
    const { native } = renderView({
      initialUserScripts: [
        {
          source: 'window.first = true; throw new Error("first fails");',
          injectionTime: 'documentStart',
          forMainFrameOnly: false,
          allowedOrigins: ['*'],
        },
        {
          source: 'window.second = typeof window.__vontaBridge;',
          injectionTime: 'documentStart',
          forMainFrameOnly: false,
          allowedOrigins: ['*'],
        },
      ],
    });
    expect(native().injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(false);

    const page = createPage(native, { iosSubframe: true });
    page.run(native().injectedJavaScriptBeforeContentLoaded);

    expect(page.global.first).toBe(true);
    expect(page.global.second).toBe('object');
  });
});

describe('full screen', () => {
  // Traced through: true, true gives one enter; false gives the first exit; true enters again; the
  // new page then causes the second exit although no page reported it. Without that, the app would
  // stay in full screen after its page had gone.
  it('reports each change once, and leaving the page ends it', () => {
    const onEnterFullscreen = jest.fn();
    const onExitFullscreen = jest.fn();
    const view = renderView({ onEnterFullscreen, onExitFullscreen });
    // Reports as the site page's bridge signs them; a repeated one must change nothing.
    const secret = bridgeSecret(view.native().injectedJavaScriptBeforeContentLoaded)?.[1];
    const send = (entered: boolean) =>
      view.native().onMessage({
        nativeEvent: {
          data: JSON.stringify({ secret, type: 'vonta-fullscreen', entered }),
          url: SITE,
        },
      });

    send(true);
    send(true);
    expect(onEnterFullscreen).toHaveBeenCalledTimes(1);
    send(false);
    expect(onExitFullscreen).toHaveBeenCalledTimes(1);
    send(true);
    view.loadStart(SITE + 'next');
    expect(onExitFullscreen).toHaveBeenCalledTimes(2);
  });
});

describe('permissions', () => {
  // The native prop is a fixed setting and not a question per request, so the view asks the app
  // when a page starts loading and sets the prop ahead of any capture. Until then it stays at
  // `deny`. The app is given the origin without a trailing slash, as the comparison below shows.
  it.each([
    ['the configured site', SITE, 'grantIfSameHostElseDeny'],
    ['another host', 'https://evil.example/', 'deny'],
  ])('settles media capture for a page of %s as %s', async (_case, pageUrl, grantType) => {
    const { native, loadStart } = renderView({
      onPermissionRequest: (origin, resources) => ({
        grant: origin === 'https://portal.example',
        resources,
      }),
    });
    expect(native().mediaCapturePermissionGrantType).toBe('deny');
    loadStart(pageUrl);
    await flush();
    expect(native().mediaCapturePermissionGrantType).toBe(grantType);
  });

  // An engine geolocation that answers immediately. `getCurrentPosition` uses `this`, so the
  // bridge has to call it on its own object; called detached it would throw. `granted` shows
  // whether a request got through to the engine at all.
  function fakeGeolocation() {
    return {
      granted: [] as string[],
      getCurrentPosition(onSuccess: (position: string) => void) {
        this.granted.push('position');
        onSuccess('position');
      },
      watchPosition: () => 1,
      clearWatch: () => {},
    };
  }

  it('holds the page location request until the app allows it, then lets the engine answer', async () => {
    const prompt = jest.fn(async (origin: string) => ({ origin, allow: true, retain: true }));
    const view = renderView({ onGeolocationPermissionsShowPrompt: prompt });
    view.loadStart(SITE);
    const geolocation = fakeGeolocation();
    // The geolocation object has to be in `navigator` before the bridge script runs, since that is
    // when the bridge can take its place.
    const page = createPage(view.native, { geolocation });
    page.run(view.native().injectedJavaScriptBeforeContentLoaded);
    expect(view.native().geolocationEnabled).toBe(false);

    // The call is made while `geolocationEnabled` is false, so it must wait. The order from here
    // is prompt, prop switched on, then an injected script that releases the waiting call.
    page.run(
      'window.got = []; navigator.geolocation.getCurrentPosition(function (p) { got.push(p); });',
    );
    await flush();
    expect(prompt).toHaveBeenCalledWith('https://portal.example');
    expect(view.native().geolocationEnabled).toBe(true);
    page.runInjected();
    expect(page.global.got).toEqual(['position']);

    // The permission belongs to the origin: another origin switches the engine off, and returning
    // to the site switches it on again from the remembered answer, with the prompt still at one
    // call.
    view.loadStart('https://other.example/');
    expect(view.native().geolocationEnabled).toBe(false);
    view.loadStart(SITE + 'map');
    expect(view.native().geolocationEnabled).toBe(true);
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  // The page is not of the site host and is still asked about, so location requests are not
  // limited to the site as handler calls are. Code 1 is the standard's permission-denied error,
  // and the empty `granted` shows that the refusal came without asking the engine.
  it('refuses the page location request when the app does', async () => {
    const view = renderView({
      onGeolocationPermissionsShowPrompt: (origin) => ({ origin, allow: false, retain: false }),
    });
    view.loadStart('https://evil.example/');
    const geolocation = fakeGeolocation();
    const page = createPage(view.native, { topUrl: 'https://evil.example/', geolocation });
    page.run(view.native().injectedJavaScriptBeforeContentLoaded);

    page.run(
      'window.codes = []; navigator.geolocation.getCurrentPosition(function () {}, function (e) { codes.push(e.code); });',
    );
    await flush();
    page.runInjected();

    expect(page.global.codes).toEqual([1]);
    expect(geolocation.granted).toEqual([]);
    expect(view.native().geolocationEnabled).toBe(false);
  });

  // The shown page is SITE, while the message names another origin. Asking would show the user a
  // prompt for an address other than the page's, so the message has to be dropped.
  it('does not ask on behalf of a frame of another origin', async () => {
    const prompt = jest.fn((origin: string) => ({ origin, allow: true, retain: true }));
    const view = renderView({ onGeolocationPermissionsShowPrompt: prompt });
    view.loadStart(SITE);
    act(() =>
      view.native().onMessage({
        nativeEvent: {
          data: '{"type":"vonta-geolocation-prompt"}',
          url: 'https://ads.example/frame',
        },
      }),
    );
    await flush();
    expect(prompt).not.toHaveBeenCalled();
    expect(view.native().geolocationEnabled).toBe(false);
  });
});

describe('pull to refresh', () => {
  // Puts back `Platform.OS`, which some tests replace with `android`. Left in place, it would
  // change what later tests render.
  afterEach(() => jest.restoreAllMocks());

  // The colour is one number with alpha first: 0xff195cdd splits into ff, 19, 5c and dd, which is
  // `rgba(25, 92, 221, 1)` in the form the Android control expects.
  const pull = (refreshing: boolean, onRefresh = jest.fn()) => ({
    color: 0xff195cdd,
    enabled: true,
    refreshing,
    onRefresh,
  });

  // The control comes from the web view's own prop here, so a React Native `RefreshControl` around
  // it as well would give the page two.
  it('uses the engine control on iOS', () => {
    const { native, UNSAFE_queryByType } = renderView({ pullToRefresh: pull(false) });
    expect(native().pullToRefreshEnabled).toBe(true);
    expect(UNSAFE_queryByType(require('react-native').RefreshControl)).toBeNull();
  });

  // The control starts enabled because the page starts at the top. At an offset of 240 it has to
  // be off, although the app still passes `enabled: true`; otherwise dragging down to scroll back
  // up would start a refresh.
  it('wraps the view in a refresh control on Android, usable only at the top of the page', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const onRefresh = jest.fn();
    const { native, UNSAFE_getByType, rerender } = renderView({
      pullToRefresh: pull(false, onRefresh),
    });
    const { RefreshControl } = require('react-native');
    // Looked up at each call for the same reason as `native()`: scrolling and `rerender` give the
    // control new props.
    const control = () => UNSAFE_getByType(RefreshControl).props;

    expect(control()).toMatchObject({
      refreshing: false,
      enabled: true,
      colors: ['rgba(25, 92, 221, 1)'],
    });
    act(() => control().onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);

    act(() =>
      (native().onScroll as (e: object) => void)({ nativeEvent: { contentOffset: { y: 240 } } }),
    );
    expect(control().enabled).toBe(false);

    rerender(
      <AppWebView initialUrl={SITE} settings={settings} pullToRefresh={pull(true, onRefresh)} />,
    );
    expect(control().refreshing).toBe(true);
  });
});

describe('scroll reports', () => {
  afterEach(() => jest.restoreAllMocks());

  // Builds a scroll event for a view 700 high. Without `contentHeight` both size fields are left
  // out entirely, which stands for an event that reports only the offset.
  const scrolled = (y: number, contentHeight?: number) => ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      ...(contentHeight === undefined
        ? {}
        : {
            contentSize: { width: 390, height: contentHeight },
            layoutMeasurement: { width: 390, height: 700 },
          }),
    },
  });

  // The end is reached when offset plus view height meets the content height: 320 + 700 = 1020
  // falls short of 3000, while 2300 + 700 = 3000 meets it. Content of 700 in a view of 700 cannot
  // scroll and is at its end from the start. With no sizes the report assumes a scrollable page
  // that is not at its end.
  it.each([
    ['a tall page', scrolled(320, 3000), { y: 320, scrollable: true, atEnd: false }],
    ['a tall page at its end', scrolled(2300, 3000), { y: 2300, scrollable: true, atEnd: true }],
    ['a page no taller than the view', scrolled(0, 700), { y: 0, scrollable: false, atEnd: true }],
    ['an event without sizes', scrolled(40), { y: 40, scrollable: true, atEnd: false }],
  ])('reports %s', (_name, event, report) => {
    const onScrollChange = jest.fn();
    const { native } = renderView({ onScrollChange });
    act(() => (native().onScroll as (e: object) => void)(event));
    expect(onScrollChange.mock.calls).toEqual([[report]]);
  });

  // With neither a scroll callback nor a refresh control to serve, the prop is left out, so no
  // scroll events are handled for nothing.
  it('listens to nothing when nobody asks', () => {
    expect(renderView().native().onScroll).toBeUndefined();
  });

  // The native view has a single `onScroll`, so one feature must not displace the other. Both are
  // checked after each event, and the return to 0 shows that the refresh control is switched on
  // again.
  it('on Android, one listener serves the refresh control and the reports', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const onScrollChange = jest.fn();
    const { native, UNSAFE_getByType } = renderView({
      onScrollChange,
      pullToRefresh: { color: 0xff195cdd, enabled: true, refreshing: false, onRefresh: jest.fn() },
    });
    const control = () => UNSAFE_getByType(require('react-native').RefreshControl).props;
    act(() => (native().onScroll as (e: object) => void)(scrolled(240, 3000)));
    expect(control().enabled).toBe(false);
    expect(onScrollChange).toHaveBeenLastCalledWith({ y: 240, scrollable: true, atEnd: false });
    act(() => (native().onScroll as (e: object) => void)(scrolled(0, 3000)));
    expect(control().enabled).toBe(true);
    expect(onScrollChange).toHaveBeenLastCalledWith({ y: 0, scrollable: true, atEnd: false });
  });
});

describe('getDefaultUserAgent', () => {
  afterEach(() => jest.restoreAllMocks());

  // The platform call may yield null; callers get an empty string instead and so can rely on
  // receiving a string.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14) Chrome/126.0 Mobile',
      'Mozilla/5.0 (Linux; Android 14) Chrome/126.0 Mobile',
    ],
    [null, ''],
  ])('reads the engine user agent %p as %p', async (reported, expected) => {
    jest.spyOn(Constants, 'getWebViewUserAgentAsync').mockResolvedValue(reported);
    await expect(getDefaultUserAgent()).resolves.toBe(expected);
  });
});

describe('downloads', () => {
  // Collects what the view passes to the app's file sink. Each chunk is decoded from base64 and
  // appended, and `ended` stays undefined until the sink is finished or failed, so a file that
  // nobody closed can be told from one that was saved.
  function renderReceiving() {
    const files: { file: PageFile; bytes: string; ended?: string }[] = [];
    const onPageFile = (file: PageFile): PageFileSink => {
      const entry: { file: PageFile; bytes: string; ended?: string } = { file, bytes: '' };
      files.push(entry);
      return {
        write: (base64) => void (entry.bytes += atob(base64)),
        finish: () => void (entry.ended = 'saved'),
        fail: (reason) => void (entry.ended = reason),
      };
    };
    const view = renderView({ onPageFile });
    const secret = bridgeSecret(view.native().injectedJavaScriptBeforeContentLoaded)?.[1] ?? '';
    // Posts one file step as the bridge would, with the secret left out when `signed` is false.
    // Signature and address vary separately, so a test can get one right and the other wrong.
    const post = (fields: Record<string, unknown>, url = SITE, signed = true) =>
      act(() =>
        view.native().onMessage({
          nativeEvent: {
            data: JSON.stringify({ ...(signed ? { secret } : {}), type: 'vonta-file', ...fields }),
            url,
          },
        }),
      );
    return { view, files, post };
  }

  // `size` counts the decoded bytes: the two of `hi`, not the four characters of its base64 form.
  // Start, chunk and end are tied together by `id`, and chunk indexes begin at 0.
  const start = { step: 'start', id: 'f1', fileName: 'w.txt', mimeType: 'text/plain', size: 2 };
  const chunk = { step: 'chunk', id: 'f1', index: 0, data: btoa('hi') };

  it('takes the pieces of a file that a page of the site signed', () => {
    const { files, post } = renderReceiving();
    post(start);
    post(chunk);
    post({ step: 'end', id: 'f1' });
    expect(files).toEqual([
      {
        file: expect.objectContaining({ fileName: 'w.txt', size: 2 }),
        bytes: 'hi',
        ended: 'saved',
      },
    ]);
  });

  // The address alone is not enough, and neither is the signature. Three steps are refused in each
  // case but one debug line is logged, so a page that keeps posting cannot fill the log.
  it.each([
    ['unsigned, from the site page', SITE, false],
    ['signed, while a third-party page is shown', 'https://evil.example/', true],
  ])('ignores a file %s', (_case, url, signed) => {
    const logs = captureLogs();
    const { files, post } = renderReceiving();
    post(start, url, signed);
    post(chunk, url, signed);
    post({ step: 'end', id: 'f1' }, url, signed);
    // Restored before the assertions, so that a failing one does not leave the log captured for
    // later tests. The captured lines remain readable.
    logs.restore();
    expect(files).toEqual([]);
    expect(logs.debug).toHaveLength(1);
  });

  // Three of six bytes have arrived when the page changes. The sink is failed with `unreadable` at
  // that moment, and the late chunk with the right next index adds nothing, which leaves `hi!`.
  it('ends a file that is still arriving when the next page starts loading', () => {
    const { view, files, post } = renderReceiving();
    post({ ...start, size: 6 });
    post({ ...chunk, data: btoa('hi!') });
    view.loadStart(SITE + 'next');
    post({ step: 'chunk', id: 'f1', index: 1, data: btoa('!!!') });
    expect(files.map((entry) => [entry.bytes, entry.ended])).toEqual([['hi!', 'unreadable']]);
  });

  // The engine reports just an address here, so the app receives it as `url` and no bytes pass
  // through the page bridge.
  it('reports an attachment the engine found (iOS) for the app to fetch', () => {
    const onDownloadStart = jest.fn();
    const { native } = renderView({ onDownloadStart });
    const onFileDownload = native().onFileDownload as (event: object) => void;
    act(() => onFileDownload({ nativeEvent: { downloadUrl: SITE + 'api/report-card.pdf' } }));
    expect(onDownloadStart).toHaveBeenCalledWith({ url: SITE + 'api/report-card.pdf' });
  });
});

describe('site calls', () => {
  // The app's answer echoes the method and arguments, so a test can see in the page that both made
  // the whole round trip unchanged.
  function renderAnswering() {
    const onSiteCall = jest.fn(
      async (method: string, args: unknown[]): Promise<SiteCallAnswer> => ({
        ok: true,
        value: { method, args },
      }),
    );
    const view = renderView({ onSiteCall });
    return { view, onSiteCall };
  }

  /** Calls the bridge's `callSite` in the page; the answer lands in `window.answer`. */
  const call = (method: string, args: string) =>
    `window.__vontaBridge.callSite(${JSON.stringify(method)}, ${args}).then(function (a) { window.answer = a; });`;

  it('hands a call of the site page to the app and evaluates its answer back into the page', async () => {
    const { view, onSiteCall } = renderAnswering();
    const page = createPage(view.native);
    page.run(view.native().injectedJavaScriptBeforeContentLoaded);

    page.run(call('push.identify', "['student-1042']"));
    await flush();
    expect(onSiteCall).toHaveBeenCalledWith('push.identify', ['student-1042']);
    // The answer waits as an injected script until this runs it. The second flush is needed
    // because the page's own `then` callback sets `window.answer` a step later.
    page.runInjected();
    await flush();

    expect(page.global.answer).toEqual({
      ok: true,
      value: { method: 'push.identify', args: ['student-1042'] },
    });
  });

  // Stricter than handler calls: a frame is refused even when it is of the site itself, as in the
  // first row. The answer appears without `runInjected`, so the page-side script gives it alone
  // and the app is not involved.
  it.each<[string, { topUrl?: string; pageUrl?: string; iosSubframe?: boolean }]>([
    ['a frame (iOS)', { iosSubframe: true, pageUrl: SITE + 'frame' }],
    ['a cross-origin frame (Android)', { pageUrl: 'https://ads.example/frame' }],
    ['a third-party page', { topUrl: 'https://evil.example/' }],
  ])('refuses a call from %s in the page, posting nothing', async (_case, options) => {
    const { view, onSiteCall } = renderAnswering();
    const page = createPage(view.native, options);
    // The frame of the Android case is not the top page either.
    if (options.pageUrl?.startsWith('https://ads.')) page.global.top = {};
    page.run(view.native().injectedJavaScriptBeforeContentLoaded);

    page.run(call('appInfo', '[]'));
    await flush();

    expect(page.global.answer).toMatchObject({ ok: false, code: 'not-allowed' });
    expect(page.posted.filter((text) => text.includes('vonta-site-call'))).toEqual([]);
    expect(onSiteCall).not.toHaveBeenCalled();
  });

  // The bridge script is not run, so nothing but the forged message reaches the view. The address
  // is the site's own, which leaves the missing secret as the reason it is refused and logged.
  it('ignores a site call that the page forged without the secret', async () => {
    const logs = captureLogs();
    const { view, onSiteCall } = renderAnswering();
    const page = createPage(view.native);
    page.run(
      `window.ReactNativeWebView.postMessage('{"type":"vonta-site-call","id":"c1","method":"appInfo","args":[]}');`,
    );
    await flush();
    logs.restore();
    expect(onSiteCall).not.toHaveBeenCalled();
    expect(logs.debug).toHaveLength(1);
  });

  // Without `onSiteCall` the call is still answered, so the page's promise does not hang. This
  // answer comes from the view through an injected script, unlike `not-allowed`, which the
  // page-side script gives by itself.
  it('answers unavailable when the screen takes no calls', async () => {
    const view = renderView();
    const page = createPage(view.native);
    page.run(view.native().injectedJavaScriptBeforeContentLoaded);
    page.run(call('appInfo', '[]'));
    await flush();
    page.runInjected();
    await flush();
    expect(page.global.answer).toMatchObject({ ok: false, code: 'unavailable' });
  });
});
