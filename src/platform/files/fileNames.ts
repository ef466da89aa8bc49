/**
 * The name a downloaded file is saved under. Names come from the page or from the server, so they
 * are read as untrusted text: only the last path segment counts, nothing may climb out of the
 * downloads folder, and what the phone's file systems refuse is replaced.
 */

/** Long enough for any real name, short enough for every file system's 255-byte limit in UTF-8. */
export const MAX_FILE_NAME_LENGTH = 100;

/** The longest ending kept as the file's extension when a long name is cut. */
const MAX_EXTENSION_LENGTH = 10;

const FALLBACK_BASE = 'download';

/** Extensions for the types a school's site hands out, for names that have none. */
const EXTENSIONS: Readonly<Record<string, string>> = {
  'application/pdf': 'pdf',
  'application/json': 'json',
  'application/zip': 'zip',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'pptx',
  'text/plain': 'txt',
  'text/csv': 'csv',
  'text/html': 'html',
  'text/calendar': 'ics',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'audio/mpeg': 'mp3',
  'video/mp4': 'mp4',
};

/** The media type without its parameters, in lower case ("text/plain;charset=utf-8" → "text/plain"). */
export function baseMimeType(mimeType: string | undefined): string {
  return (mimeType ?? '').split(';')[0].trim().toLowerCase();
}

function extensionFor(mimeType: string | undefined): string | undefined {
  return EXTENSIONS[baseMimeType(mimeType)];
}

/** Splits at the last dot that is not the first character: "notes.tar.gz" → ["notes.tar", "gz"]. */
function splitExtension(name: string): [string, string] {
  const dot = name.lastIndexOf('.');
  if (dot <= 0 || dot === name.length - 1) return [name, ''];
  return [name.slice(0, dot), name.slice(dot + 1)];
}

/** Cuts to `max` UTF-16 units without leaving half of a surrogate pair behind. */
function cut(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

/**
 * A name that is safe to save under: the last segment after any `/` or `\`, without control
 * characters, with the characters Android's and iOS's file systems refuse (and `:` which Windows
 * shares refuse) as "_", without leading dots (no hidden files, no `..`) and trailing dots or
 * spaces, at most `MAX_FILE_NAME_LENGTH` long with its extension kept. An empty result becomes
 * "download"; a name without an extension gets the one of its media type when that is known.
 */
export function safeFileName(candidate: string | undefined, mimeType?: string): string {
  const text = (candidate ?? '').normalize('NFC');
  const segments = text.split(/[/\\]/);
  let name = segments[segments.length - 1] ?? '';
  name = name

    .replace(/[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '')
    .replace(/[<>:"|?*]/g, '_')
    .replace(/\s+/g, ' ')
    .replace(/^[\s.]+/, '')
    .replace(/[\s.]+$/, '');
  let [base, extension] = splitExtension(name);
  if (base === '') base = FALLBACK_BASE;
  if (extension === '') extension = extensionFor(mimeType) ?? '';
  if (extension.length > MAX_EXTENSION_LENGTH) {
    base = base + '.' + extension;
    extension = '';
  }
  const room = MAX_FILE_NAME_LENGTH - (extension ? extension.length + 1 : 0);
  base = cut(base, room).replace(/[\s.]+$/, '') || FALLBACK_BASE;
  return extension ? `${base}.${extension}` : base;
}

/** Undoes `%XX` escapes as bytes of `charset` (UTF-8 or ISO-8859-1); undefined when they do not decode. */
function decodeExtValue(charset: string, encoded: string): string | undefined {
  const lower = charset.toLowerCase();
  if (lower === 'utf-8') {
    try {
      return decodeURIComponent(encoded);
    } catch {
      return undefined;
    }
  }
  if (lower === 'iso-8859-1') {
    if (/%(?![0-9a-fA-F]{2})/.test(encoded)) return undefined;
    return encoded.replace(/%([0-9a-fA-F]{2})/g, (_match, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
  }
  return undefined;
}

/** Reads one parameter value at `at`: a quoted string (with its `\` escapes) or a token. */
function readValue(header: string, at: number): { value: string; end: number } {
  if (header[at] !== '"') {
    const end = header.indexOf(';', at);
    const stop = end === -1 ? header.length : end;
    return { value: header.slice(at, stop).trim(), end: stop };
  }
  let value = '';
  let i = at + 1;
  while (i < header.length && header[i] !== '"') {
    if (header[i] === '\\' && i + 1 < header.length) i += 1;
    value += header[i];
    i += 1;
  }
  return { value, end: i + 1 };
}

/** The parameters of a header value after its first `;`, by lower-case name; the first of each wins. */
function headerParameters(header: string): Map<string, string> {
  const parameters = new Map<string, string>();
  let i = header.indexOf(';');
  while (i !== -1 && i < header.length) {
    i += 1;
    while (header[i] === ' ' || header[i] === '\t') i += 1;
    const equals = header.indexOf('=', i);
    if (equals === -1) break;
    const name = header.slice(i, equals).trim().toLowerCase();
    let start = equals + 1;
    while (header[start] === ' ' || header[start] === '\t') start += 1;
    const { value, end } = readValue(header, start);
    if (name !== '' && !parameters.has(name)) parameters.set(name, value);
    i = header.indexOf(';', end);
  }
  return parameters;
}

/**
 * The file name a `Content-Disposition` header gives, as browsers read it: `filename*`
 * (`charset'language'percent-escapes`, UTF-8 or ISO-8859-1) over `filename`, quoted or not.
 * Undefined when it gives none. The name is not yet safe: pass it through `safeFileName`.
 */
export function fileNameFromContentDisposition(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const parameters = headerParameters(header);
  const extended = parameters.get('filename*');
  if (extended !== undefined) {
    const match = /^([^']*)'[^']*'(.*)$/.exec(extended);
    const decoded = match ? decodeExtValue(match[1], match[2]) : undefined;
    if (decoded) return decoded;
  }
  const plain = parameters.get('filename');
  return plain ? plain : undefined;
}

/** The last path segment of a web address, unescaped; undefined for addresses without a path name. */
export function fileNameFromUrl(url: string): string | undefined {
  const match = /^https?:\/\/[^/?#]*([^?#]*)/i.exec(url);
  if (!match) return undefined;
  const segment = match[1].slice(match[1].lastIndexOf('/') + 1);
  if (segment === '') return undefined;
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export type NameSources = {
  /** The `Content-Disposition` header of the response, when there was one to read. */
  contentDisposition?: string;
  /** What the page or the server suggests: the link's `download` attribute, a name the site passed. */
  suggested?: string;
  url?: string;
  mimeType?: string;
};

/**
 * The name a download is saved under, from the first source that gives one: the response's
 * `Content-Disposition` (as a browser ranks it over the link's `download`), the suggestion, the
 * address's last segment; made safe.
 */
export function chooseFileName({
  contentDisposition,
  suggested,
  url,
  mimeType,
}: NameSources): string {
  const name =
    fileNameFromContentDisposition(contentDisposition) ??
    (suggested && suggested.trim() !== '' ? suggested : undefined) ??
    (url ? fileNameFromUrl(url) : undefined);
  return safeFileName(name, mimeType);
}

/** `name`, or "name (2).ext", "name (3).ext", … when it is taken, so no saved file is overwritten. */
export function uniqueFileName(name: string, isTaken: (candidate: string) => boolean): string {
  if (!isTaken(name)) return name;
  const [base, extension] = splitExtension(name);
  for (let n = 2; n < 1000; n += 1) {
    const suffix = ` (${n})` + (extension ? '.' + extension : '');
    const candidate = cut(base, MAX_FILE_NAME_LENGTH - suffix.length) + suffix;
    if (!isTaken(candidate)) return candidate;
  }
  return `${Date.now()}-${name}`;
}
