import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

/** The browser's asynchronous clipboard; it asks for a user gesture, which a button press is. */
export const clipboard: Clipboard = {
  async setText(text) {
    await ExpoClipboard.setStringAsync(text);
  },
};
