import { captureLogs } from '@/lib/log';
import { fakeChannels } from '@/platform/channels/fake';
import { PlatformException } from '@/platform/channels/types';

import { DeepLinkBloc, getReferralCodeFromNative, type DeepLink } from './bloc';

const flush = () => new Promise((resolve) => setImmediate(resolve));

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
});

afterEach(() => {
  logs.restore();
});

function received(bloc: DeepLinkBloc): string[] {
  const links: string[] = [];
  bloc.state.listen((link) => links.push(link.url));
  return links;
}

describe('DeepLinkBloc', () => {
  it('publishes the launch link, then every later link, and replays the latest to new listeners', async () => {
    fakeChannels.answer('Corvane/channel', 'initialLink', 'https://portal.example.org/course/7');
    const bloc = new DeepLinkBloc();
    await flush();
    fakeChannels.emit('Corvane/events', 'https://portal.example.org/points');

    expect(received(bloc)).toEqual(['https://portal.example.org/points']);
    expect(logs.debug).toEqual([
      'Invoking platform method: initialLink',
      'Initial deep link received: https://portal.example.org/course/7',
      'StreamController has listeners: false',
      'Deep link received: https://portal.example.org/points',
    ]);
    expect(logs.print).toEqual(['Received a deep link.', 'Received a deep link.']);
  });

  it('numbers each arrival, so the same address twice is two links', () => {
    const bloc = new DeepLinkBloc();
    const links: DeepLink[] = [];
    bloc.state.listen((link) => links.push(link));
    fakeChannels.emit('Corvane/events', 'https://portal.example.org/a');
    fakeChannels.emit('Corvane/events', 'https://portal.example.org/a');
    expect(links.map((link) => link.arrival)).toEqual([1, 2]);
  });

  it('starts without a link when the native side fails to answer', async () => {
    fakeChannels.fail('Corvane/channel', 'initialLink', new PlatformException('x', 'no activity'));
    const bloc = new DeepLinkBloc();
    await flush();
    expect(bloc.state.latest).toBeUndefined();
    expect(logs.debug).toContain("Failed to Invoke: 'no activity'.");
  });

  it('ignores an absent link and keeps an empty one', () => {
    const bloc = new DeepLinkBloc();
    fakeChannels.emit('Corvane/events', null);
    expect(bloc.state.latest).toBeUndefined();
    expect(logs.print).toEqual(['Received a null deep link.']);
    fakeChannels.emit('Corvane/events', '');
    expect(bloc.state.latest?.url).toBe('');
  });

  it('takes no link after it is disposed and stops listening to the native side', () => {
    const bloc = new DeepLinkBloc();
    bloc.dispose();
    fakeChannels.emit('Corvane/events', 'https://portal.example.org/late');
    expect(bloc.state.latest).toBeUndefined();
    expect(fakeChannels.listenerCount('Corvane/events')).toBe(0);
    expect(logs.print).toContain('StreamController successfully closed.');
  });
});

it('getReferralCodeFromNative asks the native side without waiting, and shrugs off a failure', async () => {
  fakeChannels.fail('Corvane/channel', 'Corvane/events', new PlatformException('x', 'none'));
  expect(getReferralCodeFromNative()).toBeUndefined();
  await flush();
  expect(fakeChannels.invoked).toEqual([{ channel: 'Corvane/channel', method: 'Corvane/events' }]);
  expect(logs.debug).toEqual(['Referral code query failed: none']);
});
