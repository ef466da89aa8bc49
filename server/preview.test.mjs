import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { checkFraming, framingRefusal, isLocalAddress } from './framing.mjs';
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

/** A loopback server that counts what it is asked; `routes` maps paths to [status, headers]. */
async function countingServer(routes = {}) {
  const hits = [];
  const server = http.createServer((req, res) => {
    hits.push(req.url);
    const [status, headers] = routes[req.url] ?? [200, {}];
    res.writeHead(status, { 'Content-Type': 'text/html', ...headers });
    res.end('<p>page</p>');
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    port: server.address().port,
    hits,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

describe('what the framing check may fetch', () => {
  let server;
  let site;
  let victim;
  let documentFile;

  before(async () => {
    // A service on this machine that the document does not name: nothing may reach it.
    victim = await countingServer();
    site = await countingServer({
      '/away': [302, { Location: `${victim.origin}/secret` }],
      '/away-by-name': [302, { Location: `http://localhost:${victim.port}/secret` }],
      '/away-to-file': [302, { Location: 'file:///etc/passwd' }],
      '/inside': [302, { Location: '/denied' }],
      '/denied': [200, { 'X-Frame-Options': 'DENY' }],
    });
    documentFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'framing-')), 'pagewell.json');
    // The demo's own placeholders, which are filled in from the Host header when served.
    fs.writeFileSync(
      documentFile,
      JSON.stringify({ appconfiguration: { url: `${site.origin}/`, home: '{{ORIGIN}}/portal/' } }),
    );
    server = await startDemoServer({ port: 0, framePort: 0, documentFile });
  });

  after(async () => {
    await server.close();
    await site.close();
    await victim.close();
    fs.rmSync(path.dirname(documentFile), { recursive: true, force: true });
  });

  /** Asks the check with a Host header of the caller's choosing (fetch would not send one). */
  function ask(url, host) {
    const { port } = new URL(server.origin);
    const target = `${FRAMING_PATH}?url=${encodeURIComponent(url)}`;
    return new Promise((resolve, reject) => {
      const req = http.get(
        {
          host: '127.0.0.1',
          port,
          path: target,
          headers: host ? { Host: host } : {},
          agent: false,
        },
        (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve({ status: res.statusCode, body: JSON.parse(text) }));
        },
      );
      req.on('error', reject);
    });
  }

  for (const host of ['127.0.0.1:VICTIM', 'localhost:VICTIM', 'LOCALHOST:VICTIM']) {
    it(`does not let a Host header of ${host} make the victim an origin of the document`, async () => {
      const forged = host.replace('VICTIM', String(victim.port));
      const { status } = await ask(`http://${forged.toLowerCase()}/secret`, forged);
      assert.equal(status, 403);
      assert.deepEqual(victim.hits, []);
    });
  }

  for (const [name, page, unknown] of [
    [
      'an address of the victim',
      '/away',
      () => `${victim.origin} is not an origin of the document`,
    ],
    [
      'the victim by the name localhost',
      '/away-by-name',
      () => `http://localhost:${victim.port} is not an origin of the document`,
    ],
    ['a file', '/away-to-file', () => 'file: addresses are not checked'],
  ]) {
    it(`does not follow a redirect to ${name}`, async () => {
      const { status, body } = await ask(`${site.origin}${page}`);
      assert.equal(status, 200);
      assert.deepEqual(body, { refused: false, unknown: unknown() });
      assert.deepEqual(victim.hits, []);
    });
  }

  it('follows a redirect within the origins of the document and judges the page it ends on', async () => {
    assert.deepEqual(await ask(`${site.origin}/inside`), {
      status: 200,
      body: { refused: true, reason: 'X-Frame-Options: DENY' },
    });
  });

  it('keeps to the document as it was when the server started', async () => {
    fs.writeFileSync(
      documentFile,
      JSON.stringify({ appconfiguration: { url: `${victim.origin}/` } }),
    );
    try {
      const { status } = await ask(`${victim.origin}/secret`);
      assert.equal(status, 403);
      assert.deepEqual(victim.hits, []);
    } finally {
      fs.writeFileSync(
        documentFile,
        JSON.stringify({ appconfiguration: { url: `${site.origin}/` } }),
      );
    }
  });

  it('reaches a name that resolves to this machine only when the name is localhost', async () => {
    const toLoopback = async () => [{ address: '127.0.0.1', family: 4 }];
    const named = `http://portal.example:${victim.port}`;
    const refused = await checkFraming(`${named}/secret`, server.origin, {
      allowedOrigins: [named],
      lookup: toLoopback,
    });
    assert.equal(refused.refused, false);
    assert.match(refused.unknown, /resolves to the local address 127\.0\.0\.1/);
    assert.deepEqual(victim.hits, []);

    const local = `http://localhost:${site.port}`;
    assert.deepEqual(
      await checkFraming(`${local}/denied`, server.origin, {
        allowedOrigins: [local],
        lookup: toLoopback,
      }),
      { refused: true, reason: 'X-Frame-Options: DENY' },
    );
  });
});

describe('isLocalAddress', () => {
  for (const [address, local] of [
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['0.0.0.0', true],
    ['169.254.169.254', true],
    ['::1', true],
    ['::', true],
    ['fe80::1', true],
    ['FEBF::1', true],
    ['::ffff:127.0.0.1', true],
    ['::ffff:169.254.1.1', true],
    ['10.0.0.1', false],
    ['192.168.1.20', false],
    ['169.255.0.1', false],
    ['8.8.8.8', false],
    ['fec0::1', false],
    ['2001:db8::1', false],
    ['::ffff:8.8.8.8', false],
  ]) {
    it(`takes ${address} as ${local ? '' : 'not '}local`, () => {
      assert.equal(isLocalAddress(address), local);
    });
  }
});
