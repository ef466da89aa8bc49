/** A file the app has saved for the student, ready to be offered to other apps. */
export type SavedFile = {
  /** Where the file is, as the share sheet takes it (`file://…`). */
  uri: string;
  /** The name it is saved under. */
  name: string;
  mimeType: string;
  size: number;
};

/** Bytes so far, and the whole size when the server or the page told it. */
export type TransferProgress = { received: number; total?: number };

export type UrlDownload = {
  url: string;
  /** Turns the name the server's answer gives (absent when it gives none) into the name to save under. */
  nameFor: (serverName: string | undefined) => string;
  mimeType?: string;
  onProgress?: (progress: TransferProgress) => void;
};

/** A file written piece by piece, each piece base64 text that decodes on its own. */
export interface FileWriter {
  append(base64: string): void;
  /** Closes the file and gives it; the writer is done after this. */
  finish(): SavedFile;
  /** Removes what was written so far. */
  discard(): void;
}

export interface Files {
  /** Fetches the address into the app's downloads folder; fails on a network or server error. */
  download(request: UrlDownload): Promise<SavedFile>;
  /** A new file in the downloads folder, under `name` or a numbered form of it when that is taken. */
  create(name: string, mimeType: string): FileWriter;
  /** Offers the file with the system share sheet; false where the platform has none. */
  share(file: SavedFile, dialogTitle: string): Promise<boolean>;
  /**
   * Saves a file the page holds as it is. Only the browser has it, where the page's `Blob` can
   * be handed straight over; on a phone the page sends its files in pieces instead.
   */
  saveBlob?: (blob: Blob, name: string) => void;
}
