/**
 * The browser saves files itself: the preview's pages download through the browser, and what the
 * app hands over here goes to the browser's downloads the same way, through a link with `download`.
 * There is no share sheet for a saved file.
 */
import { baseMimeType } from './fileNames';
import type { Files, FileWriter } from './types';

function saveThroughBrowser(href: string, name: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export const files: Files = {
  async download({ url, nameFor, mimeType }) {
    const name = nameFor(undefined);
    saveThroughBrowser(url, name);
    return {
      uri: url,
      name,
      mimeType: baseMimeType(mimeType) || 'application/octet-stream',
      size: 0,
    };
  },

  create(name, mimeType): FileWriter {
    const type = baseMimeType(mimeType) || 'application/octet-stream';
    let parts: Uint8Array[] = [];
    let size = 0;
    return {
      append(base64) {
        const text = atob(base64);
        const bytes = new Uint8Array(text.length);
        for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
        parts.push(bytes);
        size += bytes.length;
      },
      finish() {
        const uri = URL.createObjectURL(new Blob(parts as BlobPart[], { type }));
        parts = [];
        saveThroughBrowser(uri, name);
        setTimeout(() => URL.revokeObjectURL(uri), 60_000);
        return { uri, name, mimeType: type, size };
      },
      discard() {
        parts = [];
      },
    };
  },

  async share() {
    return false;
  },

  saveBlob(blob, name) {
    const uri = URL.createObjectURL(blob);
    saveThroughBrowser(uri, name);
    setTimeout(() => URL.revokeObjectURL(uri), 60_000);
  },
};
