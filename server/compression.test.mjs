import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { appCacheControl, chooseEncoding, CONFIG_PATH, startDemoServer } from './index.mjs';

function request(origin, requestPath, { method = 'GET', headers = {} } = {}) {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { hostname, port, path: requestPath, method, headers, agent: false },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

function decode(response) {
  const encoding = response.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(response.body);
  if (encoding === 'gzip') return zlib.gunzipSync(response.body);
  return response.body;
}

const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const bundleText = Array.from({ length: 400 }, (_, i) => `console.log("module ${i}");`).join('\n');
const files = {
  'index.html': `<!doctype html><title>app</title><div id="root">${'the app '.repeat(200)}</div>`,
  [BUNDLE.slice(1)]: bundleText,
  'small.js': 'console.log(1);',
  'assets/logo.5f2b8e1c9d7a4b3c2e1f0a9b8c7d6e5f.png': 'png'.repeat(1000),
  'assets/font.0a9b8c7d6e5f5f2b8e1c9d7a4b3c2e1f.ttf': 'ttf '.repeat(1000),
};

let server;
let tempDir;

before(async () => {
  tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-compression-'));
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(tempDir, name)), { recursive: true });
    fs.writeFileSync(path.join(tempDir, name), content);
  }
  server = await startDemoServer({ port: 0, framePort: 0, appDir: tempDir });
});

after(async () => {
  await server?.close();
  fs.rmSync(tempDir, { recursive: true, force: true });
});

describe('chooseEncoding', () => {
  for (const [header, expected] of [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['gzip;q=0, *;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ]) {
    it(`picks ${expected} for ${JSON.stringify(header)}`, () => {
      assert.equal(chooseEncoding(header), expected);
    });
  }
});

describe('compressed responses', () => {
  for (const encoding of ['br', 'gzip']) {
    it(`sends the bundle as ${encoding}, smaller and byte for byte the same once decoded`, async () => {
      const response = await request(server.origin, BUNDLE, {
        headers: { 'Accept-Encoding': encoding },
      });

      assert.equal(response.status, 200);
      assert.equal(response.headers['content-encoding'], encoding);
      assert.equal(response.headers.vary, 'Accept-Encoding');
      assert.equal(Number(response.headers['content-length']), response.body.length);
      assert.ok(response.body.length < bundleText.length / 4);
      assert.equal(decode(response).toString(), bundleText);
    });
  }

  it('sends the bytes as they are to a client that takes no encoding', async () => {
    const response = await request(server.origin, BUNDLE);

    assert.equal(response.headers['content-encoding'], undefined);
    assert.equal(response.body.toString(), bundleText);
  });

  it('compresses the app route document and the configuration document', async () => {
    const headers = { 'Accept-Encoding': 'gzip, br' };
    const page = await request(server.origin, '/courses', { headers });
    const config = await request(server.origin, CONFIG_PATH, { headers });

    assert.equal(page.headers['content-encoding'], 'br');
    assert.match(decode(page).toString(), /the app/);
    assert.equal(config.headers['content-encoding'], 'br');
    assert.equal(typeof JSON.parse(decode(config).toString()).appconfiguration, 'object');
  });

  for (const [file, reason] of [
    ['/small.js', 'too small to gain'],
    ['/assets/logo.5f2b8e1c9d7a4b3c2e1f0a9b8c7d6e5f.png', 'a picture, compressed already'],
  ]) {
    it(`leaves ${file} as it is (${reason})`, async () => {
      const response = await request(server.origin, file, { headers: { 'Accept-Encoding': 'br' } });

      assert.equal(response.status, 200);
      assert.equal(response.headers['content-encoding'], undefined);
    });
  }

  it('answers a byte range from the file itself, unencoded', async () => {
    const response = await request(server.origin, BUNDLE, {
      headers: { 'Accept-Encoding': 'br', Range: 'bytes=0-6' },
    });

    assert.equal(response.status, 206);
    assert.equal(response.headers['content-encoding'], undefined);
    assert.equal(response.body.toString(), 'console');
  });

  it('gives HEAD the length of the body GET sends', async () => {
    const headers = { 'Accept-Encoding': 'gzip' };
    const head = await request(server.origin, BUNDLE, { method: 'HEAD', headers });
    const get = await request(server.origin, BUNDLE, { headers });

    assert.equal(head.body.length, 0);
    assert.equal(head.headers['content-encoding'], 'gzip');
    assert.equal(head.headers['content-length'], String(get.body.length));
  });
});

describe('cache headers', () => {
  const immutable = 'public, max-age=31536000, immutable';
  for (const [file, expected] of [
    [BUNDLE, immutable],
    ['/assets/font.0a9b8c7d6e5f5f2b8e1c9d7a4b3c2e1f.ttf', immutable],
    ['/index.html', 'no-cache'],
    ['/courses', 'no-cache'],
    ['/small.js', 'no-cache'],
  ]) {
    it(`serves ${file} with ${expected}`, async () => {
      const response = await request(server.origin, file);

      assert.equal(response.status, 200);
      assert.equal(response.headers['cache-control'], expected);
    });
  }

  for (const [urlPath, expected] of [
    ['/_expo/static/css/web/anything.css', true],
    ['/assets/a/b.0123456789abcdef0123.woff2', true],
    ['/portal/index.html', false],
    ['/assets/plain-name.png', false],
  ]) {
    it(`counts ${urlPath} as ${expected ? '' : 'not '}hashed`, () => {
      assert.equal(appCacheControl(urlPath).includes('immutable'), expected);
    });
  }
});
