import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { baseMimeType, uniqueFileName } from './fileNames';
import type { Files, FileWriter, SavedFile } from './types';

/** Kept in the app's documents, so a saved file outlasts the cache and can be shared again. */
function downloadsFolder(): Directory {
  const folder = new Directory(Paths.document, 'Downloads');
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  return folder;
}

function freshFile(name: string): File {
  const folder = downloadsFolder();
  const chosen = uniqueFileName(name, (candidate) => new File(folder, candidate).exists);
  const file = new File(folder, chosen);
  file.create();
  return file;
}

function saved(file: File, mimeType: string): SavedFile {
  return { uri: file.uri, name: file.name, mimeType, size: file.size ?? 0 };
}

export const files: Files = {
  async download({ url, nameFor, mimeType, onProgress }) {
    // The answer names the file (Content-Disposition, else the address); a folder of its own
    // keeps that name readable before the file moves under the name the app chooses.
    const landing = new Directory(
      Paths.cache,
      `download-${Date.now()}-${Math.random().toString(36).slice(2)}`,
    );
    landing.create({ intermediates: true });
    try {
      const task = File.createDownloadTask(url, landing, {
        onProgress: ({ bytesWritten, totalBytes }) =>
          onProgress?.({ received: bytesWritten, total: totalBytes >= 0 ? totalBytes : undefined }),
      });
      const fetched = await task.downloadAsync();
      if (!fetched) throw new Error('The download was paused');
      const type =
        baseMimeType(mimeType) || baseMimeType(fetched.type) || 'application/octet-stream';
      const target = freshFile(nameFor(fetched.name));
      fetched.moveSync(target);
      return saved(target, type);
    } finally {
      try {
        landing.delete();
      } catch {
        // Nothing left to remove.
      }
    }
  },

  create(name, mimeType): FileWriter {
    const file = freshFile(name);
    const type = baseMimeType(mimeType) || 'application/octet-stream';
    return {
      append(base64) {
        file.write(base64, { encoding: 'base64', append: true });
      },
      finish: () => saved(file, type),
      discard() {
        if (file.exists) file.delete();
      },
    };
  },

  async share(file, dialogTitle) {
    if (!(await Sharing.isAvailableAsync())) return false;
    await Sharing.shareAsync(file.uri, { mimeType: file.mimeType, dialogTitle });
    return true;
  },
};
