import type { Clipboard } from './types';

export const fakeClipboard = { text: '' };

export const clipboard: Clipboard = {
  async setText(text) {
    fakeClipboard.text = text;
  },
};

export function resetFake(): void {
  fakeClipboard.text = '';
}
