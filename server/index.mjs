// The demo server: the configuration document, a demo education portal, the app's browser build,
// and a second origin for cross-origin frames. Plain Node, no dependencies.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { checkFraming, documentWebOrigins } from './framing.mjs';
import { createIdentity } from './identity.mjs';
import { applyPatch, findLayout, layoutIndexPage } from './layouts.mjs';

const serverDir = path.dirname(fileURLToPath(import.meta.url));
const repoDir = path.dirname(serverDir);

const publicDir = path.join(serverDir, 'public');
const frameDir = path.join(serverDir, 'frame-origin');
const configFile = path.join(serverDir, 'pagewell.json');

export const CONFIG_PATH = '/upload/pagewell.json';
/** The preview asks here whether a site refuses to be framed (see framing.mjs). */
export const FRAMING_PATH = '/__preview/framing';

const vendorRoots = {
  plyr: path.join(repoDir, 'node_modules', 'plyr', 'dist'),
  'video.js': path.join(repoDir, 'node_modules', 'video.js', 'dist'),
};

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.vtt': 'text/vtt; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
};

const plainText = 'text/plain; charset=utf-8';

/** Pictures, video, audio and woff2 are compressed already; everything else here shrinks well. */
function isCompressible(type) {
  return /^(text\/|application\/(json|javascript|vnd\.ms-fontobject)|image\/(svg|x-icon)|font\/ttf)/.test(
    type,
  );
}

/** Below this a compressed body saves less than its headers cost. */
const MIN_COMPRESSED_BYTES = 1024;

/**
 * The encoding to send for an Accept-Encoding header: brotli, else gzip, else none. An encoding
 * the client rules out with q=0 is never chosen, also when it arrives through "*".
 */
export function chooseEncoding(header) {
  if (typeof header !== 'string') return undefined;
  const weights = new Map();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name) => weights.get(name) ?? weights.get('*') ?? 0;
  return ['br', 'gzip'].find((name) => weight(name) > 0);
}

function compress(buffer, encoding) {
  if (encoding === 'br') {
    // Quality 5 compresses a bundle in a fifth of a second; 11 would take seconds on first load.
    return zlib.brotliCompressSync(buffer, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: buffer.length,
      },
    });
  }
  return zlib.gzipSync(buffer, { level: 6 });
}

/** Compressed files by path, change time, size and encoding, so each is compressed once. */
const compressedFiles = new Map();
const MAX_CACHED_FILES = 200;

async function compressedFile(found, encoding) {
  const key = `${found.file}\0${found.mtimeMs}\0${found.size}\0${encoding}`;
  let body = compressedFiles.get(key);
  if (!body) {
    body = compress(await fsp.readFile(found.file), encoding);
    if (compressedFiles.size >= MAX_CACHED_FILES) {
      compressedFiles.delete(compressedFiles.keys().next().value);
    }
    compressedFiles.set(key, body);
  }
  return body;
}

/** Refusals carry their status; everything else that goes wrong in a handler is a 500. */
class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/**
 * The decoded path of a request, or an HttpError. Traversal is refused here, before any file
 * system call, and again after resolving (see `resolveInside`).
 */
function requestPath(rawUrl) {
  const rawPath = rawUrl.split(/[?#]/, 1)[0];
  if (!rawPath.startsWith('/')) throw new HttpError(400, 'Bad request path');
  let decoded;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    throw new HttpError(400, 'Bad request path');
  }
  if (decoded.includes('\0') || decoded.includes('\\')) {
    throw new HttpError(400, 'Bad request path');
  }
  if (decoded.split('/').includes('..')) throw new HttpError(403, 'Forbidden');
  return decoded.replace(/^\/+/, '/');
}

function isInside(root, target) {
  return target === root || target.startsWith(root + path.sep);
}

/** The absolute file for `urlPath` under `root`; refuses anything that would land outside it. */
function resolveInside(root, urlPath) {
  const target = path.resolve(root, '.' + urlPath);
  if (!isInside(root, target)) throw new HttpError(403, 'Forbidden');
  return target;
}

/**
 * Finds what `urlPath` names under `root`: a file, a directory's index.html, a directory that
 * needs its closing slash, or nothing. Symbolic links must not lead out of the root either.
 */
async function lookup(root, urlPath) {
  const target = resolveInside(root, urlPath);
  let stats;
  try {
    stats = await fsp.stat(target);
  } catch {
    return { kind: 'missing' };
  }
  const [realRoot, realTarget] = await Promise.all([fsp.realpath(root), fsp.realpath(target)]);
  if (!isInside(realRoot, realTarget)) throw new HttpError(403, 'Forbidden');
  if (stats.isFile()) {
    return { kind: 'file', file: realTarget, size: stats.size, mtimeMs: stats.mtimeMs };
  }
  if (!stats.isDirectory()) return { kind: 'missing' };
  if (!urlPath.endsWith('/')) return { kind: 'directory' };
  return lookup(root, urlPath + 'index.html');
}

/**
 * One byte range of a Range header. `undefined` means "serve the whole file" (no header, or one
 * this server does not handle, such as several ranges); `null` means the range is unsatisfiable.
 */
function parseRange(header, size) {
  if (typeof header !== 'string') return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return null;
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const last = match[2] === '' ? Infinity : Number(match[2]);
  if (last < start) return undefined;
  if (start >= size) return null;
  return { start, end: Math.min(last, size - 1) };
}

function send(req, res, status, headers, body = '') {
  let buffer = Buffer.from(body);
  const allHeaders = {
    'Content-Type': plainText,
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  };
  if (buffer.length >= MIN_COMPRESSED_BYTES && isCompressible(allHeaders['Content-Type'])) {
    allHeaders.Vary = 'Accept-Encoding';
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    if (encoding) {
      buffer = compress(buffer, encoding);
      allHeaders['Content-Encoding'] = encoding;
    }
  }
  allHeaders['Content-Length'] = buffer.length;
  res.writeHead(status, allHeaders);
  res.end(req.method === 'HEAD' ? undefined : buffer);
}

async function sendCompressedFile(req, res, found, headers, encoding) {
  const body = await compressedFile(found, encoding);
  delete headers['Accept-Ranges'];
  res.writeHead(200, {
    ...headers,
    'Content-Encoding': encoding,
    'Content-Length': body.length,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

async function sendFile(req, res, found, extraHeaders = {}) {
  const type = contentTypes[path.extname(found.file).toLowerCase()] ?? 'application/octet-stream';
  const headers = {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    // A development server: always revalidate so edited pages show on reload.
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    ...extraHeaders,
  };
  const compressible = isCompressible(type) && found.size >= MIN_COMPRESSED_BYTES;
  if (compressible) headers.Vary = 'Accept-Encoding';
  const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : undefined;
  // A byte range counts in the file's own bytes, so a range request gets them unencoded.
  if (encoding && req.headers.range === undefined) {
    await sendCompressedFile(req, res, found, headers, encoding);
    return;
  }
  const range = parseRange(req.headers.range, found.size);
  if (range === null) {
    send(req, res, 416, { ...headers, 'Content-Range': `bytes */${found.size}` });
    return;
  }
  const { start, end } = range ?? { start: 0, end: found.size - 1 };
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${found.size}`;
  headers['Content-Length'] = Math.max(0, end - start + 1);
  res.writeHead(range ? 206 : 200, headers);
  if (req.method === 'HEAD' || found.size === 0) {
    res.end();
    return;
  }
  const stream = fs.createReadStream(found.file, { start, end });
  stream.on('error', (error) => res.destroy(error));
  stream.pipe(res);
}

function redirectToDirectory(req, res, urlPath) {
  const query = req.url.includes('?') ? req.url.slice(req.url.indexOf('?')) : '';
  const location = urlPath.split('/').map(encodeURIComponent).join('/') + '/' + query;
  send(req, res, 301, { Location: location }, `Moved to ${location}\n`);
}

/** Serves `urlPath` from `root` when it is there; tells the caller whether it was. */
async function serveFrom(req, res, root, urlPath, extraHeaders) {
  const found = await lookup(root, urlPath);
  if (found.kind === 'file') {
    await sendFile(req, res, found, extraHeaders);
    return true;
  }
  if (found.kind === 'directory') {
    redirectToDirectory(req, res, urlPath);
    return true;
  }
  return false;
}

async function serveVendor(req, res, urlPath) {
  const [, , library, ...rest] = urlPath.split('/');
  const root = vendorRoots[library];
  if (!root || rest.length === 0) return false;
  // Fonts and style sheets may be pulled in from the other origin.
  return serveFrom(req, res, root, '/' + rest.join('/'), { 'Access-Control-Allow-Origin': '*' });
}

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept, Content-Type',
};

/** A Host header this server will echo into the document: a host name or IP, and a port. */
const hostPattern = /^(\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?)(?::(\d{1,5}))?$/i;

/**
 * The origins written into the document: those the client used to reach this server (so
 * "localhost" and a LAN address work as well as 127.0.0.1), else the listening addresses.
 */
function documentOrigins(hostHeader, listening) {
  const match = typeof hostHeader === 'string' ? hostPattern.exec(hostHeader) : null;
  if (!match) return listening;
  const hostName = match[1].toLowerCase();
  return {
    origin: `http://${hostHeader.toLowerCase()}`,
    frameOrigin: `http://${hostName}:${listening.framePort}`,
  };
}

function jsonStringContent(text) {
  return JSON.stringify(text).slice(1, -1);
}

/**
 * The document's template: the file's text, or in the preview of an owner's document the text that
 * the app's reader takes from its bytes. Bytes that are not UTF-8 come back as they are, so that
 * the app refuses them itself.
 */
async function documentTemplate(documentFile, preview) {
  if (!preview) return fsp.readFile(documentFile, 'utf8');
  const read = await preview.read();
  return read.text ?? Buffer.from(read.bytes);
}

/** The document as served: the placeholders filled with the origins the client used. */
/** The document with its origins filled in; a layout's changes are made to it first. */
async function documentText(documentFile, origin, frameOrigin, layoutPatch, preview) {
  let template = await documentTemplate(documentFile, preview);
  if (typeof template !== 'string') return template;
  try {
    if (layoutPatch)
      template = JSON.stringify(applyPatch(JSON.parse(template), layoutPatch), null, 2);
  } catch {
    // Left as it is: the caller reports a document that is not JSON.
  }
  return template
    .replaceAll('{{ORIGIN}}', jsonStringContent(origin))
    .replaceAll('{{FRAME_ORIGIN}}', jsonStringContent(frameOrigin));
}

async function sendConfig(req, res, listening, documentFile, preview) {
  if (req.method === 'OPTIONS') {
    res.writeHead(204, corsHeaders);
    res.end();
    return;
  }
  const { origin, frameOrigin } = documentOrigins(req.headers.host, listening);
  const headers = {
    ...corsHeaders,
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  };
  const layoutName = new URL(req.url, 'http://demo').searchParams.get('layout');
  const layout = layoutName === null ? undefined : findLayout(layoutName);
  if (layoutName !== null && !layout) {
    send(req, res, 404, headers, JSON.stringify({ message: 'Unknown layout; see /layouts/' }));
    return;
  }
  const text = await documentText(documentFile, origin, frameOrigin, layout?.patch, preview);
  if (typeof text !== 'string') {
    send(req, res, 200, headers, text);
    return;
  }
  try {
    JSON.parse(text);
  } catch (error) {
    // An edited document with a typo: say so in the form the app's loader reads.
    const name = path.basename(documentFile);
    console.error(`${path.relative(repoDir, documentFile)} is not valid JSON: ${error.message}`);
    send(req, res, 500, headers, JSON.stringify({ message: `${name} is not valid JSON` }));
    return;
  }
  send(req, res, 200, headers, text);
}

/**
 * Bundles and assets of the browser build carry a hash of their content in their name, so a
 * browser may keep them for good; the document and everything else is revalidated.
 */
export function appCacheControl(urlPath) {
  const hashed =
    urlPath.startsWith('/_expo/static/') || /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i.test(urlPath);
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The app's page with the preview's own script, which reloads it when the document is saved. */
async function sendPreviewIndex(req, res, index, preview) {
  const html = await fsp.readFile(index.file, 'utf8');
  const script = preview.pageScript();
  const withScript = html.includes('</head>')
    ? html.replace('</head>', `${script}</head>`)
    : script + html;
  send(
    req,
    res,
    200,
    { 'Content-Type': contentTypes['.html'], 'Cache-Control': 'no-store' },
    withScript,
  );
}

async function serveApp(req, res, appRoot, urlPath, preview) {
  if (
    urlPath !== '/' &&
    (await serveFrom(req, res, appRoot, urlPath, { 'Cache-Control': appCacheControl(urlPath) }))
  ) {
    return true;
  }
  const lastSegment = urlPath.slice(urlPath.lastIndexOf('/') + 1);
  if (lastSegment.includes('.')) return false;
  // Any other path without a file name is a route of the single-page app.
  const index = await lookup(appRoot, '/index.html');
  if (index.kind !== 'file') {
    send(
      req,
      res,
      404,
      { 'Content-Type': plainText },
      `The app's browser build is missing from ${appRoot}. Run "npm start" to build it.\n`,
    );
    return true;
  }
  if (preview) await sendPreviewIndex(req, res, index, preview);
  else await sendFile(req, res, index);
  return true;
}

function handler(route) {
  return async (req, res) => {
    try {
      const urlPath = requestPath(req.url);
      const uploads = req.method === 'POST' && route.acceptsPost?.(urlPath);
      if (!['GET', 'HEAD', 'OPTIONS'].includes(req.method) && !uploads) {
        send(req, res, 405, { Allow: 'GET, HEAD, OPTIONS' }, 'Method not allowed\n');
        return;
      }
      if (!(await route(req, res, urlPath))) send(req, res, 404, {}, 'Not found\n');
    } catch (error) {
      // A client that hung up mid-request (a stalled upload cut off, a closed tab) is not a fault
      // of the server's, and has nobody left to answer.
      if (res.headersSent || req.aborted || error?.code === 'ECONNRESET') {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        send(req, res, error.status, {}, `${error.message}\n`);
        return;
      }
      console.error(`Demo server failed on ${req.method} ${req.url}:`, error);
      send(req, res, 500, {}, 'Internal server error\n');
    }
  };
}

/** Where the demo profile page uploads its photo and reads it back. */
export const PHOTO_PATH = '/portal/api/photo';
/** Large enough for a phone camera's picture, small enough to keep in memory. */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
/**
 * Photos read at once. Each holds up to MAX_PHOTO_BYTES in memory until it is complete, so a few
 * stalled uploads must not be able to pile up; more wait for a retry.
 */
export const MAX_CONCURRENT_UPLOADS = 4;
/** A body beyond this is not even read to its end before the connection closes. */
const MAX_DISCARDED_BYTES = 8 * MAX_PHOTO_BYTES;

// SVG is left out on purpose: it can carry script and would run on the portal's origin.
const photoSignatures = {
  'image/jpeg': (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  'image/png': (b) =>
    b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/gif': (b) => b.subarray(0, 4).toString('latin1') === 'GIF8',
  'image/webp': (b) =>
    b.subarray(0, 4).toString('latin1') === 'RIFF' &&
    b.subarray(8, 12).toString('latin1') === 'WEBP',
};

export const PHOTO_MESSAGES = {
  tooLarge: `The photo is larger than ${MAX_PHOTO_BYTES / 1024 / 1024} MB. Choose a smaller one.`,
  notImage: 'This file is not a photo. Choose a JPEG, PNG, GIF or WebP picture.',
  empty: 'The file is empty. Choose a photo.',
  none: 'No profile photo yet.',
  busy: 'The server is busy with other uploads. Try again in a moment.',
};

/** Reads the body up to `limit` bytes; null when it is longer (what came after is discarded). */
function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else if (size > MAX_DISCARDED_BYTES) req.destroy();
    });
    req.on('end', () => resolve(size <= limit ? Buffer.concat(chunks) : null));
    req.on('error', reject);
    req.on('close', () => {
      if (!req.complete) reject(new HttpError(413, PHOTO_MESSAGES.tooLarge));
    });
  });
}

/** The demo's one profile photo: kept in memory by this server for as long as it runs. */
function photoRoute({ maxUploads }) {
  let photo = null;
  let uploading = 0;
  return async (req, res) => {
    if (req.method === 'GET' || req.method === 'HEAD') {
      if (!photo) throw new HttpError(404, PHOTO_MESSAGES.none);
      res.writeHead(200, {
        'Content-Type': photo.type,
        'Content-Length': photo.body.length,
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
      });
      res.end(req.method === 'HEAD' ? undefined : photo.body);
      return;
    }
    if (req.method !== 'POST') {
      send(req, res, 405, { Allow: 'GET, HEAD, POST' }, 'Method not allowed\n');
      return;
    }
    const type = String(req.headers['content-type'] ?? '')
      .split(';')[0]
      .trim()
      .toLowerCase();
    if (uploading >= maxUploads) {
      // Not read: the connection closes, so the body is not waited for.
      send(req, res, 503, { 'Retry-After': '5', Connection: 'close' }, `${PHOTO_MESSAGES.busy}\n`);
      return;
    }
    uploading++;
    let body;
    try {
      body = await readBody(req, MAX_PHOTO_BYTES);
    } finally {
      uploading--;
    }
    if (body === null) throw new HttpError(413, PHOTO_MESSAGES.tooLarge);
    const matches = photoSignatures[type];
    if (!matches || (body.length > 0 && !matches(body)))
      throw new HttpError(415, PHOTO_MESSAGES.notImage);
    if (body.length === 0) throw new HttpError(400, PHOTO_MESSAGES.empty);
    photo = { type, body };
    send(
      req,
      res,
      201,
      { 'Content-Type': 'application/json; charset=utf-8' },
      JSON.stringify({ url: PHOTO_PATH, type, size: body.length }),
    );
  };
}

export const REPORT_CARD_PATH = '/portal/api/report-card';

/** A one-page PDF, written out with its cross-reference table so that any reader opens it. */
export function reportCardPdf() {
  const lines = [
    'BT /F1 20 Tf 72 760 Td (Vonta Learn - Report card) Tj ET',
    'BT /F1 12 Tf 72 730 Td (Student: Demo Student, term 2) Tj ET',
    'BT /F1 12 Tf 72 700 Td (JavaScript essentials: A) Tj ET',
    'BT /F1 12 Tf 72 682 Td (Web design basics: B+) Tj ET',
    'BT /F1 12 Tf 72 664 Td (Intentional learning: A-) Tj ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(lines)} >>\nstream\n${lines}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body);
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** The report card, served as an attachment: a browser or the app saves it rather than showing it. */
function sendReportCard(req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    send(req, res, 405, { Allow: 'GET, HEAD' }, 'Method not allowed\n');
    return;
  }
  const pdf = reportCardPdf();
  res.writeHead(200, {
    'Content-Type': 'application/pdf',
    'Content-Length': pdf.length,
    'Content-Disposition':
      'attachment; filename="report-card.pdf"; filename*=UTF-8\'\'report-card.pdf',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(req.method === 'HEAD' ? undefined : pdf);
}

/** Top-level folders of server/public: unknown paths below them are 404s, not app routes. */
function publicFolders() {
  try {
    return new Set(
      fs
        .readdirSync(publicDir, { withFileTypes: true })
        .filter((entry) => entry.isDirectory())
        .map((entry) => entry.name),
    );
  } catch {
    return new Set();
  }
}

/**
 * The origins the framing check may fetch: those of the document as it stood when the server
 * started, filled in with the listening origins. Never from a request: the Host header is the
 * client's to choose, and would let it pick what this server fetches.
 */
async function startingDocumentOrigins(documentFile, listening, preview) {
  try {
    const text = await documentText(
      documentFile,
      listening.origin,
      listening.frameOrigin,
      undefined,
      preview,
    );
    return [...documentWebOrigins(JSON.parse(text))];
  } catch {
    return [];
  }
}

/**
 * Whether the site at `?url=` refuses to be framed by this preview. Only addresses on origins that
 * the served document named at start are fetched, so the endpoint cannot be used to reach anything else.
 */
async function sendFraming(req, res, listening, framing) {
  const allowedOrigins = framing.origins;
  const { origin } = documentOrigins(req.headers.host, listening);
  const headers = {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  };
  const target = new URL(req.url, 'http://preview.invalid').searchParams.get('url') ?? '';
  let targetOrigin;
  try {
    targetOrigin = new URL(target).origin;
  } catch {
    send(req, res, 400, headers, JSON.stringify({ message: 'url must be an address' }));
    return;
  }
  if (!allowedOrigins.includes(targetOrigin)) {
    send(req, res, 403, headers, JSON.stringify({ message: 'not an origin of the document' }));
    return;
  }
  send(
    req,
    res,
    200,
    headers,
    JSON.stringify(await checkFraming(target, origin, { allowedOrigins })),
  );
}

function mainRoute(appRoot, listening, documentFile, framing, limits, identity, preview) {
  const photo = photoRoute(limits);
  const route = async (req, res, urlPath) => {
    if (preview && req.method === 'GET' && (await preview.route(req, res, urlPath))) return true;
    if (urlPath === PHOTO_PATH) {
      await photo(req, res);
      return true;
    }
    if (await identity.portalRoute(req, res, urlPath)) return true;
    if (urlPath === CONFIG_PATH) {
      await sendConfig(req, res, listening, documentFile, preview);
      return true;
    }
    if (urlPath === REPORT_CARD_PATH && req.method !== 'OPTIONS') {
      sendReportCard(req, res);
      return true;
    }
    if (urlPath === FRAMING_PATH && req.method !== 'OPTIONS') {
      await sendFraming(req, res, listening, framing);
      return true;
    }
    if (req.method === 'OPTIONS') {
      send(req, res, 405, { Allow: 'GET, HEAD' }, 'Method not allowed\n');
      return true;
    }
    if (urlPath.startsWith('/vendor/')) return serveVendor(req, res, urlPath);
    if (urlPath === '/layouts/' || urlPath === '/layouts') {
      send(req, res, 200, { 'Content-Type': contentTypes['.html'] }, layoutIndexPage());
      return true;
    }
    if (urlPath !== '/' && (await serveFrom(req, res, publicDir, urlPath))) return true;
    const firstSegment = urlPath.split('/')[1];
    if (firstSegment === 'upload' || publicFolders().has(firstSegment)) return false;
    return serveApp(req, res, appRoot, urlPath, preview);
  };
  route.acceptsPost = (urlPath) =>
    urlPath === PHOTO_PATH || identity.portalRoute.acceptsPost(urlPath);
  return route;
}

function frameRoute(identity) {
  return async (req, res, urlPath) => {
    if (req.method === 'OPTIONS') {
      send(req, res, 405, { Allow: 'GET, HEAD' }, 'Method not allowed\n');
      return true;
    }
    if (identity.providerRoute(req, res, urlPath)) return true;
    if (urlPath.startsWith('/vendor/')) return serveVendor(req, res, urlPath);
    return serveFrom(req, res, frameDir, urlPath);
  };
}

function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server.address().port);
    });
  });
}

function closeServer(server) {
  return new Promise((resolve, reject) => {
    if (!server.listening) {
      resolve();
      return;
    }
    server.close((error) => (error ? reject(error) : resolve()));
    // Keep-alive connections of a browser would otherwise hold the close open.
    server.closeAllConnections();
  });
}

function originHost(host) {
  if (host === '' || host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * How long a client may take: to send its request's headers, and its whole request (a 5 MB photo
 * over a slow phone connection fits well within it). Node checks them every `checkEvery`.
 */
export const DEFAULT_TIME_OUTS = { headersMs: 10_000, requestMs: 60_000, checkEveryMs: 1_000 };

function createServer(route, timeOuts) {
  return http.createServer(
    {
      headersTimeout: timeOuts.headersMs,
      requestTimeout: timeOuts.requestMs,
      connectionsCheckingInterval: timeOuts.checkEveryMs,
    },
    handler(route),
  );
}

/**
 * Starts the main origin on `port` and the frame origin on `framePort` (0 picks a free port).
 * `appDir` is the app's web build, relative to the repository unless absolute; `documentFile`
 * the configuration document to serve (the demo's by default), relative to the working folder.
 * `timeOuts` and `maxUploads` (photo uploads read at once) are there for the tests. `preview`
 * (from scripts/tools/documentPreview.mjs) serves an owner's document as the app's reader takes it and
 * adds the script that reloads the page when it is saved.
 */
export async function startDemoServer({
  port = 8080,
  framePort = 8090,
  host = '127.0.0.1',
  appDir = 'dist',
  documentFile = configFile,
  timeOuts = DEFAULT_TIME_OUTS,
  maxUploads = MAX_CONCURRENT_UPLOADS,
  preview,
} = {}) {
  const appRoot = path.resolve(repoDir, appDir);
  const servedDocument = path.resolve(documentFile);
  const listening = { origin: '', frameOrigin: '', framePort: 0 };
  const identity = createIdentity({
    originsFor: (req) => documentOrigins(req.headers.host, listening),
    mainPort: () => new URL(listening.origin).port,
  });
  const frameServer = createServer(frameRoute(identity), timeOuts);
  const actualFramePort = await listen(frameServer, framePort, host);
  listening.framePort = actualFramePort;

  // Filled in once the listening origins are known; until then the check fetches nothing.
  const framing = { origins: [] };
  const mainServer = createServer(
    mainRoute(appRoot, listening, servedDocument, framing, { maxUploads }, identity, preview),
    timeOuts,
  );
  let actualPort;
  try {
    actualPort = await listen(mainServer, port, host);
  } catch (error) {
    await closeServer(frameServer);
    throw error;
  }
  const shownHost = originHost(host);
  listening.origin = `http://${shownHost}:${actualPort}`;
  listening.frameOrigin = `http://${shownHost}:${actualFramePort}`;
  framing.origins = await startingDocumentOrigins(servedDocument, listening, preview);
  // A saved edit of the owner's own file may name other origins; still never a request's.
  preview?.onChange(async () => {
    framing.origins = await startingDocumentOrigins(servedDocument, listening, preview);
  });

  return {
    origin: listening.origin,
    frameOrigin: listening.frameOrigin,
    close: async () => {
      await Promise.all([closeServer(mainServer), closeServer(frameServer)]);
    },
  };
}

/** A port number from the environment variable `name` (holding `text`), or the fallback when unset. */
export function readPort(text, name, fallback) {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number from 0 to 65535, not "${text}"`);
  }
  return value;
}

/** Closes the server on Ctrl-C or a termination signal, then ends the process. */
export function closeOnSignal(server) {
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

async function runFromCommandLine() {
  const server = await startDemoServer({
    port: readPort(process.env.PORT, 'PORT', 8080),
    framePort: readPort(process.env.FRAME_PORT, 'FRAME_PORT', 8090),
    host: process.env.HOST || '127.0.0.1',
    appDir: process.env.APP_DIR || 'dist',
  });
  console.log(`Demo server:   ${server.origin}/`);
  console.log(`Configuration: ${server.origin}${CONFIG_PATH}`);
  console.log(`Demo portal:   ${server.origin}/portal/`);
  console.log(`Demo layouts:  ${server.origin}/layouts/`);
  console.log(`Frame origin:  ${server.frameOrigin}/`);
  closeOnSignal(server);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  runFromCommandLine().catch((error) => {
    console.error(`Demo server could not start: ${error.message}`);
    process.exit(1);
  });
}
