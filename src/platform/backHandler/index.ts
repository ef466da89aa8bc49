import { BackHandler } from 'react-native';

import type { SystemBack } from './types';

export const systemBack: SystemBack = {
  onBackPress(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
