/*
 * Runs the checker command as a child process and asserts on what a user or a CI job sees: the
 * exit status, standard output and standard error. The documents come from the repository's server
 * folder, from a temporary folder or from a local HTTP server that plays the site. The hooks
 * create that folder and server before the tests run and remove them afterwards, so test bodies
 * may use them but code that merely declares tests may not.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const repoDir = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

/**
 * Settles with the exit status and both streams whatever the status is, so a test can assert on a
 * failing run. The promise rejects on the child's error event, for example when the process cannot
 * be started.
 */
function checkConfig(...args) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['scripts/run-ts.mjs', 'scripts/check-config.ts', ...args],
      {
        cwd: repoDir,
      },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    // The close event comes after both output streams have ended; exit can come earlier and would
    // lose the tail of the text.
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

/**
 * Walks the folder recursively and gives paths relative to the repository root, which is the
 * child's working directory, so they can be passed on as arguments. Folders named public or
 * frame-origin are skipped at any depth.
 */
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
    // Port 0 lets the system pick a free port, so the origin can be built only after listening has
    // begun.
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${server.address().port}`;
  });

  after(() => {
    server.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  });

  // The folder is read while the suite is being declared, so a new demo document gets its own test
  // without an edit here.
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
    // The server answers 200 for the document path alone, so status 0 proves that the bare origin
    // was extended to /upload/pagewell.json.
    assert.equal(code, 0, stdout);
    assert.match(stdout, new RegExp(`${origin}/upload/pagewell.json: 0 errors, 0 warnings`));
  });

  // The arguments that need origin are wrapped in a function, because this table is built before
  // the hook has set it.
  for (const [name, args, line] of [
    [
      'a wrong file path',
      ['no/such/pagewell.json'],
      'check-config: no such file: no/such/pagewell.json',
    ],
    [
      'an answer that is not 2xx',
      () => [`${origin}/other.json`],
      /^check-config: http:\/\/127\.0\.0\.1:\d+\/other\.json answered 404 Not Found; the app needs a 2xx answer$/,
    ],
    [
      'an unreachable address',
      ['http://127.0.0.1:9/'],
      /^check-config: cannot reach http:\/\/127\.0\.0\.1:9\/upload\/pagewell\.json: .+$/,
    ],
  ]) {
    it(`says in one line what is wrong with ${name}`, async () => {
      const { code, stdout, stderr } = await checkConfig(
        ...(typeof args === 'function' ? args() : args),
      );
      assert.equal(code, 1);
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
    // Broken JSON still produces a report on standard output, one error line and the summary,
    // whereas a source that cannot be read gives a single line on standard error.
    assert.equal(lines.length, 2);
    assert.match(lines[0], /^error {3}\(document\): expected JSON text; it cannot be read: /);
  });
});
