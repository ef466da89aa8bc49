/*
 * Drives SitePage through the props it hands to its web view and checks what the page does in
 * return. The real view is replaced by one that stores its latest props and a fake controller in
 * `mockView`; a test then calls those props as the view would, and reads the results from the
 * controller, the platform fakes and the rendered screen. Preferences must be written before the
 * page is rendered, because SitePage reads its switches once, when it mounts. The app store and
 * the preferences are shared by the tests, so they are put back before each one.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import type { FakeWebViewController } from '../../test/fakeWebViewController';
import { renderWithProviders } from '../../test/render';

import { fakeAuthSession } from '@/platform/authSession/fake';
import { fakeFiles } from '@/platform/files/fake';
import { fakeLauncher } from '@/platform/launcher/fake';
import { fakeSystemUi } from '@/platform/systemUi/fake';
import type { WebViewProps } from '@/platform/webview/types';
import { appStore } from '@/store/AppStore';
import { clearPreferences, PreferenceStore } from '@/store/PreferenceStore';
import {
  footerRemovalScript,
  headerRemovalScript,
  inlineLockScript,
  screenRecordingMaskScript,
} from '@/utils/pageScripts';

import { COVER_DELAY_MS } from './LoadingCover';
import { SitePage, type SitePageProps } from './SitePage';

// The view itself is tested on its own; here a stand-in reports what the page binding asks of it.
const mockView: { props?: WebViewProps; controller?: FakeWebViewController } = {};
// Jest lifts this call above the imports, so the factory loads React and the fake controller
// itself and may only touch outer variables whose names begin with "mock". That is why the shared
// holder is called `mockView`.
jest.mock('@/platform/webview', () => {
  const { createElement, useEffect } = require('react') as typeof import('react');
  const { View: PlainView } = require('react-native') as typeof import('react-native');
  const { fakeWebViewController: makeController } =
    require('../../test/fakeWebViewController') as typeof import('../../test/fakeWebViewController');
  return {
    AppWebView: function FakeWebView(props: WebViewProps) {
      mockView.props = props;
      // Created once per mounted view, as the real one is.
      useEffect(() => {
        // The history starts with the page's first address, so a test that loads nothing further
        // still finds `[SITE]` in the controller's pages.
        mockView.controller = makeController({ history: [props.initialUrl] });
        props.onWebViewCreated?.(mockView.controller);
      }, []); // eslint-disable-line react-hooks/exhaustive-deps
      return createElement(PlainView, { testID: props.testID });
    },
  };
});

/**
 * Ends with a slash, so tests build addresses by appending: SITE + 'notes.pdf' is a file at the
 * root of the site.
 */
const SITE = 'https://portal.example.org/';
const CALLBACK = 'https://portal.example.org/auth/callback';

// The address is written out again because this factory is lifted too and cannot use CALLBACK; the
// two must stay equal, or the sign-in cases below fail.
jest.mock('@/lib/deployment', () => {
  const actual = jest.requireActual<typeof import('@/lib/deployment')>('@/lib/deployment');
  return {
    deployment: {
      ...actual.deployment,
      signInCallbackUrl: 'https://portal.example.org/auth/callback',
    },
  };
});

function renderPage(overrides: Partial<SitePageProps> = {}) {
  return renderWithProviders(
    <SitePage testID="page" url={SITE} variant="home" fullscreen="immersive" {...overrides} />,
  );
}

/**
 * Returns the props of the last render. Call it again after a state change: an object kept from
 * earlier still holds the old `refreshing` value.
 */
const props = () => {
  if (!mockView.props) throw new Error('no view rendered');
  return mockView.props;
};

/**
 * The page starts its asynchronous work without returning a promise, so there is nothing to await.
 * Five turns of the microtask queue let the chained awaits of a load stop or a sign-in finish, and
 * `act` applies the state they set.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

beforeEach(async () => {
  clearPreferences();
  appStore.setLoading(false);
  mockView.props = undefined;
  mockView.controller = undefined;
  // The site host comes from `siteDocumentStart`, which is given no address, so passing the `url`
  // prop alone does not set it.
  await PreferenceStore.writeValue('url', SITE);
});

it("runs the shared load-stop steps, then the screen's own, then hides header and footer", async () => {
  await PreferenceStore.writeValue('DISABLE_HEADER', 'true');
  await PreferenceStore.writeValue('DISABLE_FOOTER', 'true');
  renderPage({
    onLoadStop: async (controller, url) => controller.evaluateJavascript(`screen step ${url}`),
  });

  // The whole list is compared, so both the order and the absence of extra scripts count. The
  // screen's step is awaited by the page, which is why its script lands before the two removal
  // scripts.
  act(() => props().onLoadStop?.(SITE + 'courses'));
  await flush();

  expect(mockView.controller?.evaluated).toEqual([
    inlineLockScript,
    screenRecordingMaskScript(false),
    `screen step ${SITE}courses`,
    headerRemovalScript,
    footerRemovalScript,
  ]);
});

describe('the loading cover', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const covered = () => screen.queryByTestId('page.loading') !== null;
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  // Moments of a load: what the view reports, or time passing; the cover seen after each.
  type Step = 'start' | 'progress 99' | 'progress 100' | number;
  // A number advances the clock by that many milliseconds, and each step has one expected value.
  // In the first case the delay minus 1 still shows nothing, 1 more reaches the delay and the
  // cover appears, 99 leaves it up and 100 removes it. In the third, the second start needs the
  // full delay again, so the time spent on the first load does not count.
  it.each<[string, string, Step[], boolean[]]>([
    [
      'comes up over a slow page after the delay and leaves at once when it has loaded',
      'true',
      ['start', COVER_DELAY_MS - 1, 1, 'progress 99', 'progress 100'],
      [false, false, true, true, false],
    ],
    [
      'never shows for a page that comes within the delay',
      'true',
      ['start', COVER_DELAY_MS - 1, 'progress 100', 1, COVER_DELAY_MS],
      [false, false, false, false, false],
    ],
    [
      'counts the delay again from each new load',
      'true',
      ['start', COVER_DELAY_MS - 1, 'progress 100', 'start', COVER_DELAY_MS - 1, 1],
      [false, false, false, false, false, true],
    ],
    [
      'never shows with the progress switch off',
      'false',
      ['start', COVER_DELAY_MS, 'progress 99', 'progress 100'],
      [false, false, false, false],
    ],
  ])('%s', async (_case, progressSwitch, steps, expected) => {
    await PreferenceStore.writeValue('is_progressbar', progressSwitch);
    renderPage();
    const seen: boolean[] = [];
    for (const step of steps) {
      if (typeof step === 'number') wait(step);
      else if (step === 'start') act(() => props().onLoadStart?.(SITE));
      else act(() => props().onProgressChanged?.(step === 'progress 99' ? 99 : 100));
      seen.push(covered());
    }
    expect(seen).toEqual(expected);
  });
});

it('ends the cover and the refresh when the page fails to load', async () => {
  await PreferenceStore.writeValue('is_progressbar', 'true');
  await PreferenceStore.writeValue('IS_PULL_TO_REFRESH', 'true');
  renderPage();

  act(() => props().pullToRefresh?.onRefresh());
  act(() => props().onLoadStart?.(SITE));
  // The props are read afresh here, since the refresh has rendered the page again with
  // `refreshing` set.
  expect(props().pullToRefresh).toMatchObject({ enabled: true, refreshing: true });
  expect(mockView.controller?.reloads).toBe(1);

  act(() => props().onLoadError?.({ url: SITE }, { description: 'net::ERR_NAME_NOT_RESOLVED' }));

  expect(props().pullToRefresh?.refreshing).toBe(false);
  expect(screen.queryByTestId('page.loading')).toBeNull();
});

it.each([
  [
    'immersive',
    ['immersive:sticky', 'orientations:landscapeLeft,landscapeRight'],
    ['edgeToEdge', 'orientations:portraitUp,portraitDown'],
  ],
  [
    'orientation',
    ['orientations:landscapeRight,landscapeLeft'],
    ['orientations:portraitUp,portraitDown'],
  ],
] as const)('full screen with the %s policy', async (policy, entered, exited) => {
  renderPage({ fullscreen: policy });

  props().onEnterFullscreen?.();
  await flush();
  expect(fakeSystemUi.calls).toEqual(entered);

  // Emptied so that the second comparison sees the exit calls alone.
  fakeSystemUi.calls = [];
  props().onExitFullscreen?.();
  await flush();
  expect(fakeSystemUi.calls).toEqual(exited);
});

it.each([
  ['home', true, 'always', true],
  ['web', false, undefined, false],
] as const)(
  'the %s variant: hybrid composition %s, mixed content %s, Facebook stays in the view: %s',
  (variant, hybrid, mixed, facebookStays) => {
    renderPage({ variant });
    expect(props().settings).toMatchObject({ useHybridComposition: hybrid });
    // Read directly rather than through `toMatchObject`, which would require the key to exist even
    // when the expected value is undefined.
    expect(props().settings.mixedContentMode).toBe(mixed);
    const decision = props().shouldOverrideUrlLoading?.('https://facebook.com/vonta');
    expect(typeof decision === 'object' && decision.kind === 'allow').toBe(facebookStays);
  },
);

it('answers the page: orientation by handler, permissions for the site only, downloads saved and shared', async () => {
  renderPage();
  const page = props();

  // The handler takes its arguments as one array, as sent by the page; `true` asks for landscape.
  await mockView.controller?.handlers.get('setOrientation')?.([true]);
  expect(fakeSystemUi.orientations).toEqual(['landscapeLeft', 'landscapeRight']);
  expect(page.siteHost).toBe('portal.example.org');
  expect(await page.onPermissionRequest?.('https://evil.example', ['VIDEO_CAPTURE'])).toEqual({
    grant: false,
    resources: [],
  });
  act(() => page.onDownloadStart?.({ url: SITE + 'notes.pdf' }));
  // The download stays pending until the test supplies its content, and only then is the file
  // saved and shared under the last part of its address.
  await act(async () => fakeFiles.pending[0].succeed('%PDF-1.4'));
  expect(fakeFiles.savedNames()).toEqual(['notes.pdf']);
  expect(fakeFiles.shared).toEqual([{ name: 'notes.pdf', dialogTitle: 'notes.pdf' }]);
  expect(fakeLauncher.launches()).toEqual([]);
  expect(screen.getByTestId('download.message')).toHaveTextContent('notes.pdf is saved');
});

it('removes the view while offline and keeps the cover over the empty place', async () => {
  await PreferenceStore.writeValue('is_progressbar', 'true');
  // Fake timers go on before rendering so that the cover's delay runs on the clock the test
  // advances.
  jest.useFakeTimers();
  const { rerender } = renderPage();
  act(() => props().onLoadStart?.(SITE));
  act(() => jest.advanceTimersByTime(COVER_DELAY_MS));
  jest.useRealTimers();

  // Rendering the same component in the same place keeps its state, so the load begun above still
  // counts as running and the cover stays up while the view is replaced by the empty placeholder.
  rerender(<SitePage testID="page" url={SITE} variant="web" fullscreen="orientation" offline />);

  expect(screen.queryByTestId('page.webView')).toBeNull();
  expect(screen.getByTestId('page.offline')).toBeOnTheScreen();
  expect(screen.getByTestId('page.loading')).toBeVisible();
});

describe('a sign-in from the page', () => {
  const provider = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=portal&state=s1';

  it.each([
    [
      'the callback loads in the same view',
      { type: 'success', url: `${CALLBACK}?code=c1&state=s1` },
      [SITE, `${CALLBACK}?code=c1&state=s1`],
    ],
    ['a cancel leaves the page as it was', { type: 'cancel' }, [SITE]],
    [
      'an end away from the callback loads nothing',
      { type: 'success', url: 'https://evil.example/?code=c1' },
      [SITE],
    ],
  ] as const)('%s', async (_title, end, pages) => {
    renderPage({ variant: 'web' });
    await flush();

    // The navigation is refused in the same call, while the sign-in runs on in its own session.
    // Its end is reported later, and only an address at the callback is loaded into the view: the
    // first case adds a second page, the other two leave the list at `[SITE]`.
    expect(props().shouldOverrideUrlLoading?.(provider)).toEqual({ kind: 'cancel' });
    expect(fakeAuthSession.opened).toEqual([{ url: provider, callbackUrl: CALLBACK }]);
    await act(async () => fakeAuthSession.end(end));
    await flush();

    expect(mockView.controller?.pages).toEqual(pages);
    expect(fakeLauncher.launches()).toEqual([]);
  });
});
