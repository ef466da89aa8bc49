/**
 * `npm run check-config -- <file or address> [--json]`: reads a configuration document as the app
 * does and prints every problem with its place, then a summary. Exit status 1 when the app would
 * refuse the document (or it cannot be read at all), 0 when it takes it, warnings or not.
 */
import fs from 'node:fs/promises';

import { checkDocumentText, formatReport, type CheckReport } from './checkConfig';
import { CONFIG_PATH, bundledPicturePaths, type ToolContext } from './lib/appFacts';

const USAGE = 'usage: npm run check-config -- <file or https:// address> [--json]';

class SourceError extends Error {}

/** The address of the document: a site's bare address gets the app's document path. */
export function documentAddress(address: string): string {
  const url = new URL(address);
  if (url.pathname === '/' && url.search === '') url.pathname = CONFIG_PATH;
  return url.href;
}

function reasonOf(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as Error & { cause?: unknown }).cause;
    if (cause instanceof Error) return cause.message;
    return error.message;
  }
  return String(error);
}

/** The body as the app downloads it: a GET for JSON, a 2xx answer, UTF-8 whatever is declared. */
async function download(address: string): Promise<Uint8Array> {
  let response: Response;
  try {
    response = await fetch(address, {
      headers: { Accept: 'application/json' },
      signal: AbortSignal.timeout(15_000),
    });
  } catch (error) {
    throw new SourceError(`cannot reach ${address}: ${reasonOf(error)}`);
  }
  const body = new Uint8Array(await response.arrayBuffer());
  if (response.status < 200 || response.status > 206) {
    throw new SourceError(
      `${address} answered ${response.status} ${response.statusText}; the app needs a 2xx answer`,
    );
  }
  return body;
}

async function readFile(file: string): Promise<Uint8Array> {
  try {
    return await fs.readFile(file);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') throw new SourceError(`no such file: ${file}`);
    if (code === 'EISDIR') throw new SourceError(`${file} is a folder, not a document`);
    throw new SourceError(`cannot read ${file}: ${reasonOf(error)}`);
  }
}

function decode(source: string, bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new SourceError(`${source} is not UTF-8 text; the app reads the document as UTF-8`);
  }
}

/** Where `npm start` serves the demo portal; the demo documents name it by placeholders. */
const DEMO_ORIGINS = {
  '{{ORIGIN}}': 'http://127.0.0.1:8080',
  '{{FRAME_ORIGIN}}': 'http://127.0.0.1:8090',
};

/** The demo server's placeholders filled in as it fills them; other documents stay as they are. */
export function fillDemoOrigins(text: string): string {
  return Object.entries(DEMO_ORIGINS).reduce(
    (filled, [placeholder, origin]) => filled.replaceAll(placeholder, origin),
    text,
  );
}

export async function checkSource(source: string, context: ToolContext): Promise<CheckReport> {
  const isAddress = /^https?:\/\//i.test(source);
  const shownSource = isAddress ? documentAddress(source) : source;
  const bytes = isAddress ? await download(shownSource) : await readFile(source);
  const text = isAddress ? decode(shownSource, bytes) : fillDemoOrigins(decode(shownSource, bytes));
  return checkDocumentText(shownSource, text, {
    bytes: bytes.length,
    bundledPictures: await bundledPicturePaths(context.repoDir),
  });
}

export async function main(args: readonly string[], context: ToolContext): Promise<number> {
  const json = args.includes('--json');
  const sources = args.filter((arg) => arg !== '--json');
  if (sources.length !== 1 || sources[0].startsWith('--')) {
    console.error(USAGE);
    return 2;
  }
  try {
    const report = await checkSource(sources[0], context);
    console.log(json ? JSON.stringify(report, null, 2) : formatReport(report));
    return report.accepted ? 0 : 1;
  } catch (error) {
    if (!(error instanceof SourceError)) throw error;
    if (json)
      console.log(JSON.stringify({ source: sources[0], accepted: false, failure: error.message }));
    else console.error(`check-config: ${error.message}`);
    return 1;
  }
}
