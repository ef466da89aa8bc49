/**
 * The one reader of the configuration document's bytes: the app's loader, `check-config` and the
 * preview of `npm start -- --config` all go through it, so they take and refuse the same documents
 * for the same reasons. It knows nothing of the network or the file system: it is handed a body
 * (a stream, or bytes already read) and gives back the decoded JSON value, or throws.
 */
import { MainResponse } from '@/model/MainResponse';

import { MAX_CONFIG_BYTES, MAX_CONFIG_DEPTH } from './limits';

export { MAX_CONFIG_BYTES, MAX_CONFIG_DEPTH };

/** A document the app does not take, with the reason in the words the app logs. */
export class DocumentRefused extends Error {
  override readonly name = 'DocumentRefused';
}

export function tooLargeError(): DocumentRefused {
  return new DocumentRefused(`The configuration document is larger than ${MAX_CONFIG_BYTES} bytes`);
}

/** What the reader needs of an answer: the header that may declare its length, and its body. */
export type BodySource = {
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
};

/**
 * The body's bytes, refused once they pass `MAX_CONFIG_BYTES`: at once when the declared length
 * says so, else as soon as the streamed bytes do, without reading the rest. A body that ends early
 * or stalls rejects with the stream's own error.
 */
export async function readConfigBody(response: BodySource): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > MAX_CONFIG_BYTES) {
    void response.body?.cancel().catch(() => {});
    throw tooLargeError();
  }

  if (!response.body) {
    // A client without streams has buffered the body already; it is still not parsed.
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.byteLength > MAX_CONFIG_BYTES) throw tooLargeError();
    return bytes;
  }

  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > MAX_CONFIG_BYTES) {
      void reader.cancel().catch(() => {});
      throw tooLargeError();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/**
 * The document is UTF-8 whatever charset the server declares; bad bytes are an error. A leading
 * byte-order mark is dropped, as every UTF-8 decoder does.
 */
export function decodeConfigText(bytes: Uint8Array): string {
  if (bytes.byteLength > MAX_CONFIG_BYTES) throw tooLargeError();
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new DocumentRefused('The configuration document is not valid UTF-8');
  }
}

/**
 * The deepest nesting of arrays and objects in a JSON text, counted outside strings. It stops
 * counting past `limit`. Brackets of a broken text are counted as they stand; the parser then says
 * where it breaks.
 */
export function nestingDepth(text: string, limit = MAX_CONFIG_DEPTH): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c /* \ */) i += 1;
      else if (c === 0x22 /* " */) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b /* [ */ || c === 0x7b /* { */) {
      depth += 1;
      if (depth > deepest) {
        deepest = depth;
        if (deepest > limit) return deepest;
      }
    } else if (c === 0x5d /* ] */ || c === 0x7d /* } */) {
      depth -= 1;
    }
  }
  return deepest;
}

/** Parses the document's text; a syntax error names its place, never the text around it. */
export function parseConfigText(text: string): unknown {
  if (nestingDepth(text) > MAX_CONFIG_DEPTH) {
    throw new DocumentRefused(
      `document: arrays and objects nest more than ${MAX_CONFIG_DEPTH} levels deep`,
    );
  }
  return MainResponse.parse(text);
}

/** The decoded JSON value of a whole body: the size limit, UTF-8, the nesting bound, JSON. */
export function readConfigBytes(bytes: Uint8Array): unknown {
  return parseConfigText(decodeConfigText(bytes));
}
