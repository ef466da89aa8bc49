import { baseMimeType, uniqueFileName } from './fileNames';
import type { Files, SavedFile, TransferProgress, UrlDownload } from './types';

type PendingDownload = {
  request: UrlDownload;
  /** Reports progress to the app, as the native download does while it runs. */
  progress(progress: TransferProgress): void;
  /** Ends the download with the server's answer: its bytes, and the name its headers give. */
  succeed(contents: string, serverName?: string): void;
  fail(error: Error): void;
};

/** Saved files by name, with their contents decoded as text (binary bytes as Latin-1). */
const saved = new Map<string, { file: SavedFile; contents: string }>();

export const fakeFiles = {
  pending: [] as PendingDownload[],
  shared: [] as { name: string; dialogTitle: string }[],
  discarded: [] as string[],
  shareAvailable: true,
  /** The files in the downloads folder, by name. */
  savedNames(): string[] {
    return [...saved.keys()];
  },
  contentsOf(name: string): string | undefined {
    return saved.get(name)?.contents;
  },
};

function store(name: string, mimeType: string, contents: string): SavedFile {
  const unique = uniqueFileName(name, (candidate) => saved.has(candidate));
  const file: SavedFile = {
    uri: 'file:///documents/Downloads/' + encodeURIComponent(unique),
    name: unique,
    mimeType: baseMimeType(mimeType) || 'application/octet-stream',
    size: contents.length,
  };
  saved.set(unique, { file, contents });
  return file;
}

export const files: Files = {
  download(request) {
    return new Promise<SavedFile>((resolve, reject) => {
      fakeFiles.pending.push({
        request,
        progress: (progress) => request.onProgress?.(progress),
        succeed: (contents, serverName) =>
          resolve(store(request.nameFor(serverName), request.mimeType ?? '', contents)),
        fail: reject,
      });
    });
  },
  create(name, mimeType) {
    let contents = '';
    let done = false;
    return {
      append(base64) {
        if (done) throw new Error('The file is closed');
        contents += atob(base64);
      },
      finish() {
        done = true;
        return store(name, mimeType, contents);
      },
      discard() {
        done = true;
        fakeFiles.discarded.push(name);
      },
    };
  },
  async share(file, dialogTitle) {
    if (!fakeFiles.shareAvailable) return false;
    fakeFiles.shared.push({ name: file.name, dialogTitle });
    return true;
  },
};

export function resetFake(): void {
  saved.clear();
  fakeFiles.pending = [];
  fakeFiles.shared = [];
  fakeFiles.discarded = [];
  fakeFiles.shareAvailable = true;
}
