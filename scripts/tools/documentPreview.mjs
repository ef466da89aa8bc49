// `npm start -- --config <file>`: the owner's document as the preview serves it, watched. Each
// save is read again with the app's own reader and checked; the preview page is told, reloads,
// and shows the checker's problems over the preview while the app would refuse the document.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { bundleTool } from './run-ts.mjs';

const clientFile = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'documentPreview.client.js',
);

export const PREVIEW_SCRIPT_PATH = '/__preview/document.js';
export const PREVIEW_EVENTS_PATH = '/__preview/document-events';

/** The app's reader and the checker, built for Node from their TypeScript sources. */
export async function loadDocumentTools() {
  const bundle = await bundleTool('scripts/tools/previewDocument.ts');
  try {
    return await import(pathToFileURL(bundle).href);
  } finally {
    fs.rmSync(path.dirname(bundle), { recursive: true, force: true });
  }
}

/** Editors save by writing in place or by renaming a new file over the old: both are caught. */
const SETTLE_MS = 100;

/**
 * Watches `file` and serves it to the preview. `read(file, origins)` is the reader (see
 * previewDocument.ts); `log` hears what each save gives. Call `start(origins)` once the server
 * listens, and `close()` to stop watching.
 */
export function watchedDocument(file, read, log = () => {}) {
  let origins = { origin: '', frameOrigin: '' };
  let current;
  let version = 0;
  const clients = new Set();
  const changeListeners = [];
  let watcher;
  let timer;

  const state = () => ({
    version,
    file: path.basename(file),
    accepted: current?.report.accepted ?? false,
    lines: current?.lines ?? [],
  });

  function broadcast() {
    const message = `event: document\ndata: ${JSON.stringify(state())}\n\n`;
    for (const res of clients) res.write(message);
  }

  /** Reads the file again; a new version only when its bytes changed. */
  async function reload() {
    let next;
    try {
      next = await read(file, origins);
    } catch (error) {
      // Between an editor's delete and its write the file may be missing for a moment.
      if (error.code === 'ENOENT') return;
      throw error;
    }
    const same = Buffer.compare(Buffer.from(current.bytes), Buffer.from(next.bytes)) === 0;
    current = next;
    if (same) return;
    version += 1;
    log(current);
    for (const listener of changeListeners) await listener();
    broadcast();
  }

  return {
    /** The first read, before the server starts: a missing file throws. */
    async open() {
      current = await read(file, origins);
      return current;
    },

    async start(listening) {
      origins = { origin: listening.origin, frameOrigin: listening.frameOrigin };
      // Watching first: a save from here on is seen, and one since the first read is caught
      // by reading again (with the origins the placeholders stand for).
      watcher = fs.watch(path.dirname(file), (event, name) => {
        if (name !== null && name !== path.basename(file)) return;
        clearTimeout(timer);
        timer = setTimeout(() => reload().catch((error) => log(undefined, error)), SETTLE_MS);
      });
      await reload();
      return current;
    },

    close() {
      clearTimeout(timer);
      watcher?.close();
      for (const res of clients) res.end();
      clients.clear();
    },

    /** The hooks the demo server calls; see startDemoServer's `preview`. */
    server: {
      read: async () => current,
      onChange: (listener) => changeListeners.push(listener),
      pageScript: () => `<script src="${PREVIEW_SCRIPT_PATH}" data-version="${version}"></script>`,
      async route(req, res, urlPath) {
        if (urlPath === PREVIEW_SCRIPT_PATH) {
          res.writeHead(200, {
            'Content-Type': 'text/javascript; charset=utf-8',
            'Cache-Control': 'no-store',
          });
          res.end(req.method === 'HEAD' ? undefined : fs.readFileSync(clientFile));
          return true;
        }
        if (urlPath === PREVIEW_EVENTS_PATH) {
          res.writeHead(200, {
            'Content-Type': 'text/event-stream; charset=utf-8',
            'Cache-Control': 'no-store',
            Connection: 'keep-alive',
          });
          res.write(`event: document\ndata: ${JSON.stringify(state())}\n\n`);
          clients.add(res);
          res.on('close', () => clients.delete(res));
          return true;
        }
        return false;
      },
    },
  };
}
