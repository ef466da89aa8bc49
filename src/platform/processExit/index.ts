import { BackHandler } from 'react-native';

import type { ProcessExit } from './types';

export const processExit: ProcessExit = {
  // Android finishes the activity and the process with status 0; iOS apps do not quit themselves,
  // so there this leaves the app where it is.
  exit: () => BackHandler.exitApp(),
};
