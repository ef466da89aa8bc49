import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { navigationRef, openAsOnlyPage, topRouteName } from '@/navigation/rootNavigator';
import { MyApp } from '@/main/MyApp';
import { MainResponse } from '@/model/MainResponse';
import { fakeAuthSession } from '@/platform/authSession/fake';
import { fakeChannels } from '@/platform/channels/fake';
import { appStore } from '@/store/AppStore';
import { clearPreferences } from '@/store/PreferenceStore';
import { DeepLinkBloc } from '@/utils/bloc';
import { deployment } from '@/lib/deployment';
import { captureLogs } from '@/lib/log';
import { startSignIn } from '@/utils/signIn';

import { DeepLinkOpener } from './DeepLinkWidget';

const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));

function stackOfWebScreens(): string[] {
  const routes = navigationRef.getRootState()?.routes ?? [];
  return routes.map((route) =>
    route.name === 'WebScreen' ? (route.params as { url: string }).url : route.name,
  );
}

describe('DeepLinkOpener', () => {
  let opened: string[];
  let bloc: DeepLinkBloc;
  let logs: ReturnType<typeof captureLogs>;

  beforeEach(() => {
    opened = [];
    bloc = new DeepLinkBloc();
    const opener = new DeepLinkOpener((url) => opened.push(url));
    bloc.state.listen((link) => opener.handle(link));
    logs = captureLogs();
    appStore.setDeepLinkURL('https://portal.example.org/earlier');
  });

  afterEach(() => logs.restore());

  it.each([
    ['a web page', 'https://portal.example.org/course/7', ['https://portal.example.org/course/7']],
    [
      'a page written with a tab and spaces',
      ' ht\ttps://portal.example.org/a ',
      ['https://portal.example.org/a'],
    ],
    [
      'a link with an escape and a lone "%"',
      'https://portal.example.org/ref?to=%2Fcourse%2F7&off=50%',
      ['https://portal.example.org/ref?to=%2Fcourse%2F7&off=50%25'],
    ],
    ['an empty link', '', []],
    ['a device file', 'file:///data/data/com.corvane.vonta/shared_prefs.xml', []],
    ['a script', 'javascript:alert(document.cookie)', []],
    ['a link without a scheme', 'portal.example.org/course/7', []],
  ])('%s', async (_, link, expected) => {
    fakeChannels.emit('Corvane/events', link);
    await flush();
    expect(opened).toEqual(expected);
    expect(appStore.deepLinkURL).toBe(expected[0] ?? 'https://portal.example.org/earlier');
  });

  it('leaves the sign-in callback to an open sign-in session, and opens it as a link otherwise', async () => {
    const callback = 'https://portal.example.org/auth/callback';
    const returned = `${callback}?code=c1&state=s1`;
    const configured = deployment.signInCallbackUrl;
    deployment.signInCallbackUrl = callback;
    try {
      const signIn = startSignIn('https://accounts.google.com/auth', () => {});
      fakeChannels.emit('Corvane/events', returned);
      await flush();
      expect(opened).toEqual([]);
      expect(logs.print).toContain('Deep link left to the sign-in session: ' + returned);

      fakeAuthSession.end({ type: 'cancel' });
      await signIn;
      fakeChannels.emit('Corvane/events', `${callback}?code=c2`);
      await flush();
      expect(opened).toEqual([`${callback}?code=c2`]);
    } finally {
      deployment.signInCallbackUrl = configured;
    }
  });

  it('logs a dropped link and leaves the last opened one recorded', async () => {
    fakeChannels.emit('Corvane/events', 'https://portal.example.org/ok');
    fakeChannels.emit('Corvane/events', 'file:///etc/hosts');
    await flush();
    expect(appStore.deepLinkURL).toBe('https://portal.example.org/ok');
    expect(logs.print).toContain('Deep link dropped, not a web address: file:///etc/hosts');
  });

  it('opens a link once however often it is replayed, and the same address again when tapped again', async () => {
    const url = 'https://portal.example.org/points';
    fakeChannels.emit('Corvane/events', url);
    const opener = new DeepLinkOpener((link) => opened.push(link));
    bloc.state.listen((link) => opener.handle(link)); // a replay to a second listener
    await flush();
    expect(opened).toEqual([url, url]);

    opened.length = 0;
    const again = new DeepLinkOpener((link) => opened.push(link));
    bloc.state.listen((link) => again.handle(link));
    bloc.state.listen((link) => again.handle(link));
    await flush();
    expect(opened).toEqual([url]);
  });
});

describe('links under the root, for the whole process', () => {
  const document = MainResponse.fromJson({
    appconfiguration: { url: 'https://portal.example.org/', isSplashScreen: 'false' },
  });

  beforeEach(() => {
    clearPreferences();
    appStore.setConnectionState('wifi');
  });

  // One story: the bloc and its listener live as long as the process, so they are met once.
  it('opens the launch link, links while other screens are open, and links after the first screen is gone', async () => {
    const launch = 'https://portal.example.org/course/7';
    fakeChannels.answer('Corvane/channel', 'initialLink', launch);
    render(<MyApp document={document} />);
    // The link opens once the navigator is ready, which a busy machine may take a while to be.
    await waitFor(() => expect(stackOfWebScreens()).toEqual(['DataScreen', launch]));
    expect(appStore.deepLinkURL).toBe(launch);

    // A re-render of the first screen's listener reopens nothing.
    screen.rerender(<MyApp document={document} />);
    await flush();
    expect(stackOfWebScreens()).toEqual(['DataScreen', launch]);

    act(() => fakeChannels.emit('Corvane/events', 'https://portal.example.org/points'));
    await waitFor(() =>
      expect(stackOfWebScreens()).toEqual([
        'DataScreen',
        launch,
        'https://portal.example.org/points',
      ]),
    );

    // The splash's hand-over: the first screen, and the widget with it, are gone.
    act(() => openAsOnlyPage('DashBoardScreen'));
    await flush();
    expect(screen.queryByTestId('deepLinkWidget')).toBeNull();
    act(() => fakeChannels.emit('Corvane/events', 'https://portal.example.org/wishlist'));
    await waitFor(() =>
      expect(stackOfWebScreens()).toEqual([
        'DashBoardScreen',
        'https://portal.example.org/wishlist',
      ]),
    );
    expect(topRouteName()).toBe('WebScreen');
  });
});
