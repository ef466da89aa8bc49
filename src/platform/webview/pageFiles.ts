/**
 * The native view's end of the files a page sends itself (src/pageScripts/shared/pageFiles.ts).
 * The page is not trusted to get it right: every piece is checked for its order, its base64 and the
 * size the page announced, and a file stops at the limit whatever the page says.
 */
import { debugLog } from '@/lib/log';

import { PAGE_FILE_MAX_BYTES } from './pageBridge';
import type {
  DownloadRequest,
  PageFile,
  PageFileFailure,
  PageFileSink,
  WebViewProps,
} from './types';

/** More files at once than a page has reason to send; a page that tries is refused the rest. */
const MAX_OPEN_FILES = 4;
const MAX_NAME_LENGTH = 1024;
const MAX_TYPE_LENGTH = 256;
const MAX_DISPOSITION_LENGTH = 2048;
const MAX_URL_LENGTH = 8192;

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const ID = /^[A-Za-z0-9-]{1,64}$/;

type OpenFile = { sink: PageFileSink; size: number; received: number; nextIndex: number };

type Callbacks = Pick<WebViewProps, 'onPageFile' | 'onDownloadStart'>;

function text(value: unknown, max: number): string | undefined {
  return typeof value === 'string' && value.length <= max ? value : undefined;
}

function isFailure(value: unknown): value is PageFileFailure {
  return value === 'too-large' || value === 'malformed' || value === 'unreadable';
}

/** Bytes a piece of base64 holds, or -1 when it is not a piece that decodes on its own. */
function decodedLength(data: string, last: boolean): number {
  if (data.length % 4 !== 0 || !BASE64.test(data)) return -1;
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  if (padding > 0 && !last) return -1;
  return (data.length / 4) * 3 - padding;
}

export class PageFileReceiver {
  private readonly open = new Map<string, OpenFile>();

  constructor(private readonly maxBytes = PAGE_FILE_MAX_BYTES) {}

  /** One signed message of the page about a file, for the view's callbacks of the moment. */
  receive(fields: Record<string, unknown>, callbacks: Callbacks): void {
    switch (fields.step) {
      case 'start':
        this.start(fields, callbacks);
        return;
      case 'chunk':
        this.chunk(fields);
        return;
      case 'end':
        this.end(fields);
        return;
      case 'failed':
        this.pageFailed(fields, callbacks);
        return;
      case 'address':
        this.address(fields, callbacks);
        return;
      default:
        debugLog('Ignored a page file message without a known step');
    }
  }

  /** The page is gone (a new page, the view unmounted): its unfinished files end unread. */
  abandonAll(): void {
    const files = [...this.open.values()];
    this.open.clear();
    for (const file of files) this.safely(file.sink, (sink) => sink.fail('unreadable'));
  }

  private describe(fields: Record<string, unknown>, size: number): PageFile {
    return {
      fileName: text(fields.fileName, MAX_NAME_LENGTH) ?? '',
      contentDisposition: text(fields.contentDisposition, MAX_DISPOSITION_LENGTH),
      url: text(fields.url, MAX_URL_LENGTH),
      mimeType: text(fields.mimeType, MAX_TYPE_LENGTH) ?? '',
      size,
    };
  }

  private sinkFor(file: PageFile, callbacks: Callbacks): PageFileSink | undefined {
    const onPageFile = callbacks.onPageFile;
    if (!onPageFile) return undefined;
    try {
      return onPageFile(file);
    } catch (error) {
      debugLog('The page file was not taken: ', error);
      return undefined;
    }
  }

  /** A sink that throws ends its file, and never the view's message handling. */
  private safely(sink: PageFileSink, run: (sink: PageFileSink) => void): boolean {
    try {
      run(sink);
      return true;
    } catch (error) {
      debugLog('Saving the page file failed: ', error);
      return false;
    }
  }

  /** Ends a file with a failure the user is told about. */
  private failOpen(id: string, reason: PageFileFailure): void {
    const file = this.open.get(id);
    if (!file) return;
    this.open.delete(id);
    this.safely(file.sink, (sink) => sink.fail(reason));
  }

  private start(fields: Record<string, unknown>, callbacks: Callbacks): void {
    const id = typeof fields.id === 'string' && ID.test(fields.id) ? fields.id : undefined;
    const size = fields.size;
    const validSize = typeof size === 'number' && Number.isInteger(size) && size >= 0;
    const described = this.describe(fields, validSize ? size : 0);
    if (id === undefined || !validSize || this.open.has(id)) {
      if (id !== undefined && this.open.has(id)) this.failOpen(id, 'malformed');
      this.sinkFor(described, callbacks)?.fail('malformed');
      return;
    }
    if (size > this.maxBytes) {
      this.sinkFor(described, callbacks)?.fail('too-large');
      return;
    }
    if (this.open.size >= MAX_OPEN_FILES) {
      debugLog('Refused a page file: too many at once');
      this.sinkFor(described, callbacks)?.fail('malformed');
      return;
    }
    const sink = this.sinkFor(described, callbacks);
    if (!sink) return;
    this.open.set(id, { sink, size, received: 0, nextIndex: 0 });
  }

  private chunk(fields: Record<string, unknown>): void {
    const id = typeof fields.id === 'string' ? fields.id : '';
    const file = this.open.get(id);
    if (!file) return;
    const data = fields.data;
    if (fields.index !== file.nextIndex || typeof data !== 'string') {
      this.failOpen(id, 'malformed');
      return;
    }
    const bytes = decodedLength(data, file.received + (data.length / 4) * 3 >= file.size);
    if (bytes < 0 || file.received + bytes > file.size) {
      this.failOpen(id, 'malformed');
      return;
    }
    file.received += bytes;
    file.nextIndex += 1;
    if (!this.safely(file.sink, (sink) => sink.write(data, file.received))) {
      this.open.delete(id);
      this.safely(file.sink, (sink) => sink.fail('unreadable'));
    }
  }

  private end(fields: Record<string, unknown>): void {
    const id = typeof fields.id === 'string' ? fields.id : '';
    const file = this.open.get(id);
    if (!file) return;
    if (file.received !== file.size) {
      this.failOpen(id, 'malformed');
      return;
    }
    this.open.delete(id);
    if (!this.safely(file.sink, (sink) => sink.finish())) {
      this.safely(file.sink, (sink) => sink.fail('unreadable'));
    }
  }

  /** The page could not read or would not send a file: the user still hears of it. */
  private pageFailed(fields: Record<string, unknown>, callbacks: Callbacks): void {
    const reason = isFailure(fields.reason) ? fields.reason : 'unreadable';
    const id = typeof fields.id === 'string' ? fields.id : undefined;
    if (id !== undefined && this.open.has(id)) {
      this.failOpen(id, reason);
      return;
    }
    this.sinkFor(this.describe(fields, 0), callbacks)?.fail(reason);
  }

  private address(fields: Record<string, unknown>, callbacks: Callbacks): void {
    const url = text(fields.url, MAX_URL_LENGTH);
    if (!url || !/^https?:/i.test(url)) return;
    const request: DownloadRequest = { url };
    const fileName = text(fields.fileName, MAX_NAME_LENGTH);
    if (fileName) request.fileName = fileName;
    callbacks.onDownloadStart?.(request);
  }
}
