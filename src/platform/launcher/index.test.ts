import { Linking } from 'react-native';

import { captureLogs } from '@/lib/log';

import type { UrlLauncher } from './types';

// The set-up swaps this adapter for its fake everywhere; here the real one is under test.
const { launcher } = jest.requireActual<{ launcher: UrlLauncher }>('./index');

let opened: string[];
let refuse: (url: string) => boolean;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
  opened = [];
  refuse = () => false;
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    if (refuse(url)) throw new Error(`Could not open URL '${url}'`);
    opened.push(url);
  });
});
afterEach(() => {
  logs.restore();
  jest.restoreAllMocks();
});

describe('launch', () => {
  it.each([
    ['https://portal.vonta.test/', 'externalApplication', true],
    ['https://portal.vonta.test/', 'platformDefault', true],
    ['tg://resolve?domain=vonta', 'externalNonBrowserApplication', true],
    // Nothing here can keep a web address out of the browser.
    ['https://t.me/vonta', 'externalNonBrowserApplication', false],
    ['HTTP://t.me/vonta', 'externalNonBrowserApplication', false],
  ] as const)('%s in mode %s: handed over %s', async (url, mode, handedOver) => {
    expect(await launcher.launch(url, mode)).toBe(handedOver);
    expect(opened).toEqual(handedOver ? [url] : []);
  });

  it('answers false when the system has no app for the link', async () => {
    refuse = () => true;
    expect(await launcher.launch('vonta-unknown://x', 'externalApplication')).toBe(false);
  });
});

describe('canLaunch', () => {
  it('answers false when the system cannot be asked', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('Invalid URL'));
    expect(await launcher.canLaunch('')).toBe(false);
  });
});

describe('openStoreListing', () => {
  it('opens the store app', async () => {
    await launcher.openStoreListing('com.vonta.learn');
    expect(opened).toEqual(['market://details?id=com.vonta.learn']);
  });

  it('falls back to the web listing without a store app', async () => {
    refuse = (url) => url.startsWith('market:');
    await launcher.openStoreListing('com.vonta.learn');
    expect(opened).toEqual(['https://play.google.com/store/apps/details?id=com.vonta.learn']);
  });

  it('fails when neither can be opened', async () => {
    refuse = () => true;
    await expect(launcher.openStoreListing('com.vonta.learn')).rejects.toThrow('com.vonta.learn');
  });

  it('keeps a package id from adding to the store link', async () => {
    await launcher.openStoreListing('com.vonta&referrer=evil');
    expect(opened).toEqual(['market://details?id=com.vonta%26referrer%3Devil']);
  });
});
