import NetInfo from '@react-native-community/netinfo';

import { netInfoConnectivity } from './netInfoConnectivity';
import type { Connectivity } from './types';

export type { ConnectionKind, Connectivity } from './types';

// The app asks whether a transport is up (`navigator.onLine` here), never whether the internet
// answers. NetInfo's reachability probe, a request to the page's own address at start and every
// minute after, is left off.
NetInfo.configure({ reachabilityShouldRun: () => false });

export const connectivity: Connectivity = netInfoConnectivity;
