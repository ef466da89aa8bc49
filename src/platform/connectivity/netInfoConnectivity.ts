import NetInfo from '@react-native-community/netinfo';

import { kindsOf } from './kinds';
import type { Connectivity } from './types';

/** NetInfo serves both the native app and the browser (there it reads `navigator.onLine`). */
export const netInfoConnectivity: Connectivity = {
  async current() {
    return kindsOf(await NetInfo.fetch());
  },

  onChange(listener) {
    return NetInfo.addEventListener((state) => listener(kindsOf(state)));
  },
};
