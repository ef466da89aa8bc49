import { Share } from 'react-native';

import type { ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  async share({ title, text, url }) {
    // Android's sheet takes one text: the address goes after the words. iOS takes both.
    const message = [text, url].filter((part) => part).join('\n');
    const result = await Share.share(
      { title, message, url },
      { dialogTitle: title, subject: title },
    );
    // Only iOS reports a dismissed sheet; Android counts every opened sheet as shared.
    return result.action === Share.dismissedAction ? 'cancelled' : 'shared';
  },
};
