import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { kindsOf } from './kinds';
import { netInfoConnectivity } from './netInfoConnectivity';

function state(type: string, isConnected: boolean | null): NetInfoState {
  return { type, isConnected, isInternetReachable: null, details: null } as NetInfoState;
}

describe('kindsOf', () => {
  it.each([
    ['wifi', true, ['wifi']],
    ['cellular', true, ['mobile']],
    ['ethernet', true, ['ethernet']],
    ['vpn', true, ['vpn']],
    ['bluetooth', true, ['bluetooth']],
    ['wimax', true, ['other']],
    ['other', true, ['other']],
    ['none', false, ['none']],
    ['wifi', false, ['none']],
    ['unknown', null, ['other']],
    ['unknown', false, ['none']],
  ])('reads %s (connected: %s) as %j', (type, isConnected, expected) => {
    expect(kindsOf(state(type, isConnected))).toEqual(expected);
  });
});

describe('netInfoConnectivity', () => {
  it('answers the current kinds and reports changes in the same words', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce(state('cellular', true));
    expect(await netInfoConnectivity.current()).toEqual(['mobile']);

    const seen: string[][] = [];
    const unsubscribe = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockImplementationOnce((handler) => {
      handler(state('none', false));
      return unsubscribe;
    });
    const stop = netInfoConnectivity.onChange((kinds) => seen.push(kinds));
    stop();
    expect(seen).toEqual([['none']]);
    expect(unsubscribe).toHaveBeenCalled();
  });
});
