import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const repoDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function checkConfig(...args) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['scripts/tools/run-ts.mjs', 'scripts/tools/check-config.ts', ...args],
      {
        cwd: repoDir,
      },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

function demoDocuments(dir = path.join(repoDir, 'server')) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return ['public', 'frame-origin'].includes(entry.name) ? [] : demoDocuments(file);
    }
    return entry.name.endsWith('.json') ? [path.relative(repoDir, file)] : [];
  });
}

describe('npm run check-config', () => {
  let tmp;
  let server;
  let origin;

  before(async () => {
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'check-config-'));
    server = http.createServer((req, res) => {
      if (req.url === '/upload/pagewell.json') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ appconfiguration: { url: 'https://portal.vonta.test/' } }));
      } else {
        res.writeHead(404, { 'Content-Type': 'application/json' });
        res.end('{"message":"missing"}');
      }
    });
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${server.address().port}`;
  });

  after(() => {
    server.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  });

  for (const file of demoDocuments()) {
    it(`passes the demo document ${file}`, async () => {
      const { code, stdout } = await checkConfig(file);
      assert.equal(code, 0, stdout);
      assert.match(
        stdout.trim().split('\n').at(-1),
        /: 0 errors, \d+ warnings?; the app accepts this document\.$/,
      );
    });
  }

  it('exits 1 and lists each error of a refused document', async () => {
    const file = path.join(tmp, 'faults.json');
    fs.writeFileSync(file, JSON.stringify({ appconfiguration: { url: 1 }, tabs: [{ status: 1 }] }));
    const { code, stdout } = await checkConfig(file);
    assert.equal(code, 1);
    assert.deepEqual(stdout.trim().split('\n'), [
      'error   appconfiguration.url: found 1, expected a text or null',
      'error   tabs[0].status: found 1, expected a text or null',
      `${file}: 2 errors, 0 warnings; the app refuses this document.`,
    ]);
  });

  it('exits 0 with warnings only, and reports in JSON for CI', async () => {
    const file = path.join(tmp, 'ads.json');
    fs.writeFileSync(
      file,
      JSON.stringify({
        appconfiguration: { url: 'https://a.test/' },
        admob: { ads_type: 'admob' },
      }),
    );
    const { code, stdout } = await checkConfig('--json', file);
    assert.equal(code, 0);
    const report = JSON.parse(stdout);
    assert.equal(report.accepted, true);
    assert.deepEqual(report.errors, []);
    assert.deepEqual(
      report.warnings.map((w) => w.path),
      ['admob.ads_type'],
    );
  });

  it('downloads a site address as the app does, from the document path', async () => {
    const { code, stdout } = await checkConfig(origin);
    assert.equal(code, 0, stdout);
    assert.match(stdout, new RegExp(`${origin}/upload/pagewell.json: 0 errors, 0 warnings`));
  });

  for (const [name, args, line, exitCode] of [
    [
      'a wrong file path',
      ['no/such/pagewell.json'],
      'check-config: no such file: no/such/pagewell.json',
      2,
    ],
    [
      'an answer that is not 2xx',
      () => [`${origin}/other.json`],
      /^check-config: http:\/\/127\.0\.0\.1:\d+\/other\.json answered 404 Not Found; the app needs a 2xx answer$/,
      1,
    ],
    [
      'an unreachable address',
      ['http://127.0.0.1:9/'],
      /^check-config: cannot reach http:\/\/127\.0\.0\.1:9\/upload\/pagewell\.json: .+$/,
      2,
    ],
  ]) {
    it(`says in one line what is wrong with ${name}`, async () => {
      const { code, stdout, stderr } = await checkConfig(
        ...(typeof args === 'function' ? args() : args),
      );
      assert.equal(code, exitCode);
      assert.equal(stdout, '');
      const lines = stderr.trim().split('\n');
      assert.equal(lines.length, 1, stderr);
      if (typeof line === 'string') assert.equal(lines[0], line);
      else assert.match(lines[0], line);
    });
  }

  it('says in one line that a file is not JSON', async () => {
    const file = path.join(tmp, 'broken.json');
    fs.writeFileSync(file, '{"appconfiguration": {');
    const { code, stdout } = await checkConfig(file);
    assert.equal(code, 1);
    const lines = stdout.trim().split('\n');
    assert.equal(lines.length, 2);
    assert.match(lines[0], /^error {3}\(document\): expected JSON text; it cannot be read: /);
  });
});

describe('npm run check-config on hostile input', () => {
  let tmp;
  let server;
  let raw;
  let origin;
  let rawOrigin;
  /** Bytes the 300 MiB route wrote before the tool hung up. */
  let hugeWritten = 0;

  before(async () => {
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'check-config-hostile-'));
    const bomb = zlib.gzipSync(Buffer.alloc(64 * 1024 * 1024, 0x20));
    server = http.createServer((req, res) => {
      if (req.url === '/stall.json') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"appconfiguration": {');
      } else if (req.url === '/cut.json') {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
        res.write('{"appconfiguration": {', () => res.destroy());
      } else if (req.url === '/huge.json') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        const chunk = Buffer.alloc(1024 * 1024, 0x20);
        const pump = () => {
          while (hugeWritten < 300 * 1024 * 1024 && !res.destroyed) {
            hugeWritten += chunk.length;
            if (!res.write(chunk)) return res.once('drain', pump);
          }
          res.end();
        };
        res.write('{"share_content": {}}');
        pump();
      } else if (req.url === '/bomb.json') {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
        res.end(bomb);
      } else {
        res.writeHead(404);
        res.end();
      }
    });
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${server.address().port}`;
    // A reason phrase that would set the terminal's title and colour; node's server refuses to send it.
    raw = net.createServer((socket) => {
      socket.once('data', () =>
        socket.end(
          'HTTP/1.1 503 \x1b]0;owned\x07\x1b[31mBusy\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}',
        ),
      );
    });
    await new Promise((resolve) => raw.listen(0, '127.0.0.1', resolve));
    rawOrigin = `http://127.0.0.1:${raw.address().port}`;
  });

  after(() => {
    server.closeAllConnections();
    server.close();
    raw.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  });

  function write(name, text) {
    const file = path.join(tmp, name);
    fs.writeFileSync(file, text);
    return file;
  }

  function nestedMenus(depth) {
    let item = '{"id":"x","status":"1"}';
    for (let level = 1; level < depth; level += 1)
      item = `{"id":"x","status":"1","children":[${item}]}`;
    return `{"appconfiguration":{"url":"https://a.test/"},"menu_style":[${item}]}`;
  }

  // Neither form may crash or stay silent: one line of the tool's own, exit status 2.
  for (const [name, args, reason] of [
    ['an address that is not one', () => ['http://['], /^not a web address: http:\/\/\[$/],
    [
      'a body that stalls',
      () => [`${origin}/stall.json`, '--timeout', '1'],
      /^the body of http:\/\/127\.0\.0\.1:\d+\/stall\.json could not be read: no whole answer within 1 s$/,
    ],
    [
      'a body cut short',
      () => [`${origin}/cut.json`],
      /^the body of http:\/\/127\.0\.0\.1:\d+\/cut\.json could not be read: .+$/,
    ],
  ]) {
    it(`says in one line that it cannot check ${name}, as text and as JSON`, async () => {
      const text = await checkConfig(...args());
      assert.equal(text.code, 2, text.stderr);
      assert.equal(text.stdout, '');
      assert.equal(text.stderr.trim().split('\n').length, 1, text.stderr);
      assert.match(text.stderr.trim().replace(/^check-config: /, ''), reason);

      const json = await checkConfig(...args(), '--json');
      assert.equal(json.code, 2, json.stderr);
      assert.equal(json.stdout.trim().split('\n').length, 1, json.stdout);
      const report = JSON.parse(json.stdout);
      assert.equal(report.accepted, false);
      assert.match(report.failure, reason);
    });
  }

  // What the app refuses it is told, at its own limits, with no more read than the limit.
  for (const [name, args, expected] of [
    ['/dev/zero', () => ['/dev/zero'], /larger than 4194304 bytes/],
    ['a body of 300 MiB', () => [`${origin}/huge.json`], /larger than 4194304 bytes/],
    ['4 GiB of gzip', () => [`${origin}/bomb.json`], /larger than 4194304 bytes/],
    [
      'a 5 MiB file',
      () => [write('5mib.json', '{"share_content":{}}' + ' '.repeat(5 * 1024 * 1024))],
      /larger than 4194304 bytes/,
    ],
    [
      'menus 3,000 levels deep',
      () => [write('menus.json', nestedMenus(3000))],
      /nest more than 256 levels deep/,
    ],
    [
      'arrays 100,000 deep',
      () => [
        write(
          'arrays.json',
          `{"share_content":{},"x":${'['.repeat(100_000)}${']'.repeat(100_000)}}`,
        ),
      ],
      /nest more than 256 levels deep/,
    ],
  ]) {
    it(`refuses ${name} as the app does, as text and as JSON`, async () => {
      const text = await checkConfig(...args());
      assert.equal(text.code, 1, text.stderr);
      const lines = text.stdout.trim().split('\n');
      assert.equal(lines.length, 2, text.stdout);
      assert.match(lines[0], /^error {3}\(document\): expected JSON text; it cannot be read: /);
      assert.match(lines[0], expected);
      assert.match(lines[1], /: 1 error, 0 warnings; the app refuses this document\.$/);

      const json = JSON.parse((await checkConfig(...args(), '--json')).stdout);
      assert.equal(json.accepted, false);
      assert.match(json.errors[0].expected, expected);
    });
  }

  it('stops reading a long body at the limit', async () => {
    hugeWritten = 0;
    await checkConfig(`${origin}/huge.json`);
    assert.ok(hugeWritten < 64 * 1024 * 1024, `the server wrote ${hugeWritten} bytes`);
  });

  it("prints a server's reason phrase with its control characters escaped", async () => {
    const text = await checkConfig(rawOrigin + '/');
    assert.equal(text.code, 1);
    assert.doesNotMatch(text.stderr, /[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/);
    assert.match(text.stderr, /answered 503 \\u001b\]0;owned\\u0007\\u001b\[31mBusy;/);
  });

  it('reads a document with a byte-order mark as the app does', async () => {
    const file = write(
      'bom.json',
      '\ufeff' + JSON.stringify({ appconfiguration: { url: 'https://a.test/' } }),
    );
    const { code, stdout } = await checkConfig(file);
    assert.equal(code, 0, stdout);
  });
});

describe('npm run check-config says what it does', () => {
  it('answers --help with its usage and exit statuses', async () => {
    const { code, stdout } = await checkConfig('--help');
    assert.equal(code, 0);
    assert.match(stdout, /^usage: npm run check-config -- <file or https:\/\/ address>/);
    assert.match(stdout, /Exit status: 0 .* 1 .* 2 /);
  });

  it('keeps the JSON type of a wrong value in --json', async () => {
    const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'check-config-types-'));
    const file = path.join(tmp, 'types.json');
    fs.writeFileSync(
      file,
      JSON.stringify({
        appconfiguration: { url: 1, isSplashScreen: true },
        tabs: [{ title: ['A'], status: { on: 1 } }],
      }),
    );
    const report = JSON.parse((await checkConfig(file, '--json')).stdout);
    fs.rmSync(tmp, { recursive: true, force: true });
    assert.deepEqual(
      report.errors.map((e) => [e.path, e.found]),
      [
        ['appconfiguration.url', 1],
        ['appconfiguration.isSplashScreen', true],
        ['tabs[0].title', ['A']],
        ['tabs[0].status', { on: 1 }],
      ],
    );
  });

  it('names the placeholders of the shipped example, which passes without a warning', async () => {
    const { code, stdout } = await checkConfig('server/pagewell.json');
    assert.equal(code, 0, stdout);
    const lines = stdout.trim().split('\n');
    assert.equal(
      lines.at(-1),
      'server/pagewell.json: 0 errors, 0 warnings; the app accepts this document.',
    );
    assert.match(
      lines[0],
      /^note {4}\{\{ORIGIN\}\}: a placeholder that the demo server fills in, read as http:\/\/127\.0\.0\.1:8080 in \d+ places \(first appconfiguration\.url\)/,
    );
  });
});
