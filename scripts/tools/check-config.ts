/**
 * `npm run check-config -- <file or address> [--json]`: reads a configuration document as the app
 * does and prints every problem with its place, then a summary. Exit status 0 when the app takes
 * the document (warnings or not), 1 when it would refuse it, 2 when it could not be checked.
 */
import { DocumentRefused, readConfigBody } from '@/network/configDocument';

import {
  checkDocumentBytes,
  formatJson,
  formatReport,
  printable,
  refusedReport,
  type CheckReport,
} from './documentCheck';
import { CONFIG_PATH, bundledPicturePaths, type ToolContext } from '../lib/appFacts';
import { readDocumentFile } from '../lib/documentFile';

const USAGE =
  'usage: npm run check-config -- <file or https:// address> [--json] [--timeout <seconds>]';

const HELP = `${USAGE}

Reads a configuration document as the app reads it, and prints every error (the app refuses the
document) and warning (the app takes it, but not as you may mean it) with its JSON path.

  <file>               a document on this computer; the demo server's placeholders
                       ({{ORIGIN}}, {{FRAME_ORIGIN}}) are read as npm start fills them in
  <address>            a site's address (its ${CONFIG_PATH} is read) or a document's,
                       downloaded as the app downloads it
  --json               the report as JSON, for CI
  --timeout <seconds>  how long to wait for a download (default 15)
  --help               this text

Exit status: 0 the app accepts the document, 1 it refuses it, 2 it could not be checked.`;

const DEFAULT_TIMEOUT_S = 15;

/** Why the document could not be checked at all, with the exit status that says so. */
class SourceError extends Error {
  constructor(
    message: string,
    readonly exitCode = 2,
  ) {
    super(message);
  }
}

/** The address of the document: a site's bare address gets the app's document path. */
export function documentAddress(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new SourceError(`not a web address: ${address}`);
  }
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

type Source = { shown: string; bytes?: Uint8Array; refusal?: string };

/**
 * The body as the app downloads it: a GET for JSON, a 2xx answer, read by the app's own reader,
 * which stops at the app's size limit.
 */
async function download(address: string, timeoutMs: number): Promise<Source> {
  const signal = AbortSignal.timeout(timeoutMs);
  let response: Response;
  try {
    response = await fetch(address, { headers: { Accept: 'application/json' }, signal });
  } catch (error) {
    throw new SourceError(`cannot reach ${address}: ${reasonOf(error)}`);
  }
  if (response.status < 200 || response.status > 206) {
    void response.body?.cancel().catch(() => {});
    throw new SourceError(
      `${address} answered ${response.status} ${response.statusText}; the app needs a 2xx answer`,
      1,
    );
  }
  try {
    return { shown: address, bytes: await readConfigBody(response) };
  } catch (error) {
    if (error instanceof DocumentRefused) return { shown: address, refusal: error.message };
    const reason = signal.aborted
      ? `no whole answer within ${timeoutMs / 1000} s`
      : reasonOf(error);
    throw new SourceError(`the body of ${address} could not be read: ${reason}`);
  }
}

async function readFile(file: string): Promise<Source> {
  try {
    return { shown: file, bytes: await readDocumentFile(file) };
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') throw new SourceError(`no such file: ${file}`);
    if (code === 'EISDIR') throw new SourceError(`${file} is a folder, not a document`);
    throw new SourceError(`cannot read ${file}: ${reasonOf(error)}`);
  }
}

/** Where `npm start` serves the demo portal; the demo documents name it by placeholders. */
export const DEMO_ORIGINS = {
  '{{ORIGIN}}': 'http://127.0.0.1:8080',
  '{{FRAME_ORIGIN}}': 'http://127.0.0.1:8090',
};

export async function checkSource(
  source: string,
  context: ToolContext,
  timeoutMs = DEFAULT_TIMEOUT_S * 1000,
): Promise<CheckReport> {
  const isAddress = /^https?:/i.test(source);
  const read = isAddress
    ? await download(documentAddress(source), timeoutMs)
    : await readFile(source);
  const bundledPictures = await bundledPicturePaths(context.repoDir);
  if (read.bytes === undefined) return refusedReport(read.shown, read.refusal ?? '');
  return checkDocumentBytes(read.shown, read.bytes, {
    bundledPictures,
    ...(!isAddress && { placeholders: DEMO_ORIGINS }),
  });
}

type Options = { json: boolean; help: boolean; timeoutMs: number; sources: string[] };

function parseArgs(args: readonly string[]): Options | undefined {
  const options: Options = {
    json: false,
    help: false,
    timeoutMs: DEFAULT_TIMEOUT_S * 1000,
    sources: [],
  };
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--json') options.json = true;
    else if (arg === '--help' || arg === '-h') options.help = true;
    else if (arg === '--timeout') {
      const seconds = Number(args[++i]);
      if (!(seconds > 0)) return undefined;
      options.timeoutMs = seconds * 1000;
    } else if (arg.startsWith('-')) return undefined;
    else options.sources.push(arg);
  }
  return options;
}

export async function main(args: readonly string[], context: ToolContext): Promise<number> {
  const options = parseArgs(args);
  if (options?.help) {
    console.log(HELP);
    return 0;
  }
  if (options === undefined || options.sources.length !== 1) {
    console.error(USAGE);
    return 2;
  }
  const [source] = options.sources;
  try {
    const report = await checkSource(source, context, options.timeoutMs);
    console.log(options.json ? formatJson(report) : formatReport(report));
    return report.accepted ? 0 : 1;
  } catch (error) {
    // Whatever went wrong, one line in the tool's own words, in the form asked for.
    const failure =
      error instanceof SourceError
        ? error.message
        : `could not check ${source}: ${reasonOf(error)}`;
    if (options.json) {
      console.log(formatJson({ source, accepted: false, failure }, 0));
    } else {
      console.error(printable(`check-config: ${failure}`));
    }
    return error instanceof SourceError ? error.exitCode : 2;
  }
}
