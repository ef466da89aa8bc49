import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { framingRefusal } from './framing.mjs';
import { FRAMING_PATH, startDemoServer } from './index.mjs';

const preview = 'http://127.0.0.1:8080';
const site = 'https://portal.vonta.test/';

describe('framingRefusal', () => {
  for (const [headers, expected] of [
    [{}, undefined],
    [{ 'x-frame-options': 'DENY' }, 'X-Frame-Options: DENY'],
    [{ 'x-frame-options': 'sameorigin' }, 'X-Frame-Options: SAMEORIGIN'],
    [{ 'x-frame-options': 'ALLOW-FROM https://a.test/' }, undefined],
    [
      { 'content-security-policy': "frame-ancestors 'none'" },
      "Content-Security-Policy: frame-ancestors 'none'",
    ],
    [
      { 'content-security-policy': "default-src 'self'; frame-ancestors 'self'" },
      "Content-Security-Policy: frame-ancestors 'self'",
    ],
    [{ 'content-security-policy': 'frame-ancestors http://127.0.0.1:8080' }, undefined],
    [{ 'content-security-policy': 'frame-ancestors http://127.0.0.1:*' }, undefined],
    [
      { 'content-security-policy': 'frame-ancestors http://127.0.0.1:9090' },
      'Content-Security-Policy: frame-ancestors http://127.0.0.1:9090',
    ],
    [{ 'content-security-policy': 'frame-ancestors *' }, undefined],
    [{ 'content-security-policy': 'frame-ancestors http:' }, undefined],
    [
      { 'content-security-policy': 'frame-ancestors https://*.vonta.test' },
      'Content-Security-Policy: frame-ancestors https://*.vonta.test',
    ],
    [{ 'content-security-policy': "script-src 'self'" }, undefined],
    // A policy that names frame ancestors wins over X-Frame-Options, as in browsers.
    [{ 'content-security-policy': 'frame-ancestors *', 'x-frame-options': 'DENY' }, undefined],
    [
      { 'content-security-policy': "frame-ancestors *, frame-ancestors 'none'" },
      "Content-Security-Policy: frame-ancestors 'none'",
    ],
  ]) {
    it(`${JSON.stringify(headers)} gives ${expected ?? 'no refusal'}`, () => {
      assert.equal(framingRefusal(new Headers(headers), preview, site), expected);
    });
  }

  it('lets a page of the preview origin frame itself under SAMEORIGIN', () => {
    const headers = new Headers({ 'x-frame-options': 'SAMEORIGIN' });
    assert.equal(framingRefusal(headers, preview, `${preview}/portal/`), undefined);
  });
});

describe(`the preview's framing check (${FRAMING_PATH})`, () => {
  let server;
  let site;
  let siteOrigin;
  let documentFile;

  before(async () => {
    site = http.createServer((req, res) => {
      const headers = req.url === '/denied' ? { 'X-Frame-Options': 'DENY' } : {};
      res.writeHead(200, { 'Content-Type': 'text/html', ...headers });
      res.end('<p>site</p>');
    });
    await new Promise((resolve) => site.listen(0, '127.0.0.1', resolve));
    siteOrigin = `http://127.0.0.1:${site.address().port}`;
    documentFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'framing-')), 'pagewell.json');
    fs.writeFileSync(documentFile, JSON.stringify({ appconfiguration: { url: `${siteOrigin}/` } }));
    server = await startDemoServer({ port: 0, framePort: 0, documentFile });
  });

  after(async () => {
    await server.close();
    site.close();
    fs.rmSync(path.dirname(documentFile), { recursive: true, force: true });
  });

  const ask = (url) =>
    fetch(`${server.origin}${FRAMING_PATH}?url=${encodeURIComponent(url)}`).then(async (r) => ({
      status: r.status,
      body: await r.json(),
    }));

  it('reports a page of the document that refuses to be framed, and one that does not', async () => {
    assert.deepEqual(await ask(`${siteOrigin}/denied`), {
      status: 200,
      body: { refused: true, reason: 'X-Frame-Options: DENY' },
    });
    assert.deepEqual(await ask(`${siteOrigin}/open`), { status: 200, body: { refused: false } });
  });

  it('fetches nothing on an origin the document does not name', async () => {
    const { status } = await ask('http://127.0.0.1:9/secret');
    assert.equal(status, 403);
  });

  it('serves the given document in place of the demo one', async () => {
    const response = await fetch(`${server.origin}/upload/pagewell.json`);
    assert.deepEqual(await response.json(), { appconfiguration: { url: `${siteOrigin}/` } });
  });
});
