import type { NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionKind } from './types';

const KIND_OF_TYPE: Record<NetInfoState['type'], ConnectionKind> = {
  none: 'none',
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  vpn: 'vpn',
  bluetooth: 'bluetooth',
  wimax: 'other',
  other: 'other',
  unknown: 'other',
};

/**
 * NetInfo's one active transport as our list of kinds. A transport that reports itself
 * disconnected counts as offline. "unknown" (NetInfo's answer before its first native report, with
 * `isConnected` null) is not taken as offline, so a slow first report cannot put the app on its
 * no-connection screen.
 */
export function kindsOf(state: NetInfoState): ConnectionKind[] {
  if (state.isConnected === false) return ['none'];
  return [KIND_OF_TYPE[state.type] ?? 'other'];
}
