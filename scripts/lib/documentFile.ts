/** Reads a configuration document from a file no further than the app would read a download. */
import fs from 'node:fs/promises';

import { MAX_CONFIG_BYTES } from '@/network/configDocument';

/**
 * The file's first `MAX_CONFIG_BYTES + 1` bytes at most: enough for the app's reader to refuse a
 * larger document, and no more, so a device such as /dev/zero or a huge file costs no memory.
 */
export async function readDocumentFile(file: string): Promise<Uint8Array> {
  const handle = await fs.open(file, 'r');
  try {
    const buffer = new Uint8Array(MAX_CONFIG_BYTES + 1);
    let length = 0;
    while (length < buffer.length) {
      const { bytesRead } = await handle.read(buffer, length, buffer.length - length, null);
      if (bytesRead === 0) break;
      length += bytesRead;
    }
    return buffer.subarray(0, length);
  } finally {
    await handle.close();
  }
}
