import { act, render } from '@testing-library/react-native';
import React from 'react';

import { navigationRef } from '@/navigation/rootNavigator';
import { MyApp } from '@/main/MyApp';
import { MainResponse } from '@/model/MainResponse';
import { fakePush } from '@/platform/push/fake';
import { appStore } from '@/store/AppStore';
import { push } from '@/platform/push';
import { captureLogs } from '@/lib/log';

import { NotificationClickRouter } from './pushNotifications';

let opened: string[];
let router: NotificationClickRouter;
let logs: ReturnType<typeof captureLogs>;

const tap = (launchURL: string | undefined) =>
  fakePush.tap({ notificationId: 'n1', launchURL, rawPayload: {} });

beforeEach(() => {
  opened = [];
  router = new NotificationClickRouter(push, (url) => opened.push(url));
  logs = captureLogs();
});

afterEach(() => logs.restore());

describe('a notification tap', () => {
  it.each([
    [
      'a page address',
      'https://portal.example.org/course/7',
      ['https://portal.example.org/course/7'],
    ],
    [
      'an address with escapes, a space and non-ASCII text',
      'https://portal.example.org/search?q=caf%C3%A9 Köln&next=%2Fhome',
      ['https://portal.example.org/search?q=caf%C3%A9%20K%C3%B6ln&next=%2Fhome'],
    ],
    ['no address', undefined, []],
    ['an empty address', '', []],
    ['the text "null"', 'null', []],
    ['a script', 'javascript:alert(document.cookie)', []],
    ['a device file', 'file:///etc/hosts', []],
  ])('with %s', (_, launchURL, expected) => {
    router.register(() => true);
    tap(launchURL);
    expect(opened).toEqual(expected);
    expect(logs.print[0]).toBe(
      'Notification URL' + (launchURL === 'null' ? '' : (launchURL ?? '')),
    );
  });

  it('says why a script address was not opened', () => {
    router.register(() => true);
    tap('javascript:alert(1)');
    expect(logs.print).toContain(
      'Notification URL dropped, not a web address: javascript:alert(1)',
    );
  });

  it.each([
    ['two live dashboards', [true, true], 1],
    ['a gone and a live dashboard', [false, true], 1],
    ['only gone dashboards', [false, false], 0],
  ])('with %s registered', (_, alive, times) => {
    for (const isAlive of alive) router.register(() => isAlive);
    tap('https://portal.example.org/a');
    expect(opened).toEqual(Array(times).fill('https://portal.example.org/a'));
  });
});

it('opens the page in a web screen above the dashboard, which listens from its creation', () => {
  appStore.setConnectionState('wifi');
  const document = MainResponse.fromJson({
    appconfiguration: { url: 'https://portal.example.org/' },
  });
  render(<MyApp document={document} />);
  act(() => tap('https://portal.example.org/course/7'));
  expect(navigationRef.getRootState()?.routes.map((r) => [r.name, r.params])).toEqual([
    ['DataScreen', undefined],
    [
      'WebScreen',
      {
        url: 'https://portal.example.org/course/7',
        title: '',
        isFromSideMenu: false,
        isFromDeepLink: false,
      },
    ],
  ]);
});
