/**
 * What `npm start -- --config <file>` serves and says about the owner's document: the bytes as
 * the app's reader takes them from a file, and the checker's report on them.
 */
import { decodeConfigText, parseConfigText } from '@/network/configDocument';

import { checkDocumentBytes, formatReport, type CheckReport } from './documentCheck';
import { bundledPicturePaths } from '../lib/appFacts';
import { readDocumentFile } from '../lib/documentFile';

export type PreviewDocument = {
  /** The file's bytes, no more than the app's reader would take. */
  bytes: Uint8Array;
  /** The text, when the bytes are UTF-8 (a byte-order mark dropped, as the app drops it). */
  text?: string;
  /** The document as written, placeholders and all, when it is JSON the reader takes. */
  json?: unknown;
  report: CheckReport;
  /** The report as `check-config` prints it. */
  lines: string[];
};

export type Origins = { origin: string; frameOrigin: string };

/** Reads and checks the document; a file that cannot be read at all throws the system's error. */
export async function readPreviewDocument(
  file: string,
  origins: Origins,
  repoDir: string,
): Promise<PreviewDocument> {
  const bytes = await readDocumentFile(file);
  const report = checkDocumentBytes(file, bytes, {
    bundledPictures: await bundledPicturePaths(repoDir),
    placeholders: { '{{ORIGIN}}': origins.origin, '{{FRAME_ORIGIN}}': origins.frameOrigin },
  });
  let text: string | undefined;
  let json: unknown;
  try {
    text = decodeConfigText(bytes);
    json = parseConfigText(text);
  } catch {
    // Served as it is: the app's own reader refuses it, and the report says why.
  }
  return { bytes, text, json, report, lines: formatReport(report).split('\n') };
}
