import { KeyboardProvider, useKeyboardState } from 'react-native-keyboard-controller';

import type { KeyboardAdapter } from './types';

export const keyboard: KeyboardAdapter = { KeyboardProvider, useKeyboardState };
