/**
 * What happens to a file the page hands out: it is saved in the app's downloads folder under a
 * safe form of its own name and offered with the share sheet. The strip under the page
 * (`DownloadStrip`) shows the newest download: its progress, that it was saved, or why it failed.
 */
import { action, makeObservable, observable } from 'mobx';

import { debugLog } from '@/lib/log';
import { files as defaultFiles } from '@/platform/files';
import { chooseFileName } from '@/platform/files/fileNames';
import type { Files, FileWriter, SavedFile } from '@/platform/files/types';
import type {
  DownloadRequest,
  PageFile,
  PageFileFailure,
  PageFileSink,
} from '@/platform/webview/types';

/** Why a download failed, as the strip tells it: each has its own text. */
export type DownloadFailure = 'failed' | 'too-large' | 'unreadable';

export type DownloadState =
  | { status: 'running'; received: number; total?: number }
  /** `shareable`: false once the platform said it has no share sheet. */
  | { status: 'saved'; file: SavedFile; shareable: boolean }
  | { status: 'failed'; reason: DownloadFailure };

export type Download = { id: number; name: string } & DownloadState;

function failureOf(reason: PageFileFailure): DownloadFailure {
  return reason === 'too-large' ? 'too-large' : 'unreadable';
}

export class DownloadCenter {
  /** The newest download, until the student closes it. */
  current: Download | undefined = undefined;
  private nextId = 1;

  constructor(private readonly files: Files = defaultFiles) {
    makeObservable<DownloadCenter, 'update'>(
      this,
      { current: observable.ref, dismiss: action, update: action },
      { name: 'DownloadCenter' },
    );
  }

  dismiss(): void {
    this.current = undefined;
  }

  /** Offers a saved file again; the share sheet opens by itself once a file is saved. */
  async share(file: SavedFile): Promise<boolean> {
    try {
      return await this.files.share(file, file.name);
    } catch (error) {
      debugLog('Share sheet failed: ', error);
      return true;
    }
  }

  /** A download by address: an attachment the engine reported, or a link to another origin. */
  async download(request: DownloadRequest): Promise<void> {
    const id = this.begin(chooseFileName({ suggested: request.fileName, url: request.url }));
    try {
      const file = await this.files.download({
        url: request.url,
        nameFor: (serverName) =>
          chooseFileName({ suggested: serverName ?? request.fileName, url: request.url }),
        onProgress: ({ received, total }) => this.progress(id, received, total),
      });
      await this.saved(id, file);
    } catch (error) {
      debugLog('Download failed: ', error);
      this.update(id, { status: 'failed', reason: 'failed' });
    }
  }

  /** A file the page sends in pieces; the web view checks each piece before it comes here. */
  receive(pageFile: PageFile): PageFileSink {
    const name = chooseFileName({
      contentDisposition: pageFile.contentDisposition,
      suggested: pageFile.fileName,
      url: pageFile.url,
      mimeType: pageFile.mimeType,
    });
    const id = this.begin(name, pageFile.size);
    let writer: FileWriter | undefined;
    const fail = (reason: DownloadFailure) => {
      writer?.discard();
      writer = undefined;
      this.update(id, { status: 'failed', reason });
    };
    return {
      write: (base64, received) => {
        writer ??= this.files.create(name, pageFile.mimeType);
        writer.append(base64);
        this.progress(id, received, pageFile.size);
      },
      finish: () => {
        const done = (writer ?? this.files.create(name, pageFile.mimeType)).finish();
        writer = undefined;
        void this.saved(id, done);
      },
      fail: (reason) => fail(failureOf(reason)),
    };
  }

  private begin(name: string, total?: number): number {
    const id = this.nextId++;
    this.update(id, { status: 'running', received: 0, total: total || undefined }, name);
    return id;
  }

  private progress(id: number, received: number, total: number | undefined): void {
    if (this.current?.id !== id || this.current.status !== 'running') return;
    this.update(id, { status: 'running', received, total: total || undefined });
  }

  private async saved(id: number, file: SavedFile): Promise<void> {
    this.update(id, { status: 'saved', file, shareable: true }, file.name);
    if (!(await this.share(file))) this.update(id, { status: 'saved', file, shareable: false });
  }

  /** Changes the strip only while it still shows this download: a newer one has taken it over. */
  private update(id: number, state: DownloadState, name?: string): void {
    if (name === undefined && this.current?.id !== id) return;
    if (name !== undefined && this.current && this.current.id > id) return;
    this.current = { id, name: name ?? this.current?.name ?? '', ...state };
  }
}

export const downloadCenter = new DownloadCenter();
