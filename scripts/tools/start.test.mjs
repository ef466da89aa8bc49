/*
 * Checks the start script on two levels. The exported helpers are called directly: one against a
 * temporary tree with fixed file times, the other with argument lists. The rest spawns the script
 * as a child process and judges it from outside, by its printed output, HTTP answers, exit code
 * and closed ports. Spawned previews get port 0, so their real ports are parsed from the output
 * before a test goes on. Those previews must be put in a shared list, whose cleanup after each
 * test kills the process group and deletes the app folder.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { needsBuild, parseStartArgs } from './start.mjs';

const repoDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Fixed times, a day apart on either side of the build, so the comparison depends neither on the
 * clock nor on the file system's time resolution.
 */
const BUILT = new Date('2025-05-01T12:00:00Z');
const EARLIER = new Date('2025-04-30T12:00:00Z');
const LATER = new Date('2025-05-02T12:00:00Z');

/**
 * Replaced by a fresh folder before each needsBuild test; the write helper puts its files under
 * it, so it works only inside those tests.
 */
let root;

/**
 * The time is set explicitly after writing, since writing alone would stamp the file with the
 * current time. The content is just the file's own path, because only modification times are
 * compared.
 */
function write(relative, time) {
  const file = path.join(root, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, relative);
  fs.utimesSync(file, time, time);
}

describe('needsBuild', () => {
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'start-'));
    // No lang or public folder is made here, so each case also covers absent sources: a path that
    // cannot be read counts as time 0 and never calls for a build.
    for (const source of [
      'src/main/index.ts',
      'assets/icon.png',
      'index.ts',
      'app.config.ts',
      'deployment.json',
    ]) {
      write(source, EARLIER);
    }
  });

  afterEach(() => {
    fs.rmSync(root, { recursive: true, force: true });
  });

  it('builds when there is no build yet', () => {
    assert.equal(needsBuild(root, path.join(root, 'dist')), true);
  });

  // Each row gives a title, the file changed after the build (null for none) and the expected
  // answer. For lang/fr.json the newest source time becomes 2 May, later than the build of 1 May,
  // so the result is true. README.md gets the same late time but lies outside the listed sources,
  // so the result stays false.
  for (const [name, changed, expected] of [
    ['nothing changed since the build', null, false],
    ['a file deep under src/ changed', 'src/screen/deep/HomeScreen.tsx', true],
    ['a translation changed', 'lang/fr.json', true],
    ['a picture changed', 'assets/icon.png', true],
    ['index.ts changed', 'index.ts', true],
    ['app.config.ts changed', 'app.config.ts', true],
    ['a deployment setting changed', 'deployment.json', true],
    ['only a file the build does not read changed', 'README.md', false],
    ['only the server changed', 'server/index.mjs', false],
  ]) {
    it(`${expected ? 'builds' : 'skips the build'} when ${name}`, () => {
      write('dist/index.html', BUILT);
      if (changed) write(changed, LATER);

      assert.equal(needsBuild(root, path.join(root, 'dist')), expected);
    });
  }
});

describe('parseStartArgs', () => {
  for (const [args, documentFile] of [
    [[], undefined],
    [['--config', '/tmp/site.json'], '/tmp/site.json'],
    [['--config=/tmp/site.json'], '/tmp/site.json'],
  ]) {
    it(`reads ${JSON.stringify(args)}`, () => {
      assert.deepEqual(parseStartArgs(args), { documentFile });
    });
  }

  it('takes a relative path from the folder npm start was run in', () => {
    // Kept so that the variable can be put back; npm sets it itself when the tests run through an
    // npm script.
    const previous = process.env.INIT_CWD;
    process.env.INIT_CWD = '/home/owner/site';
    try {
      assert.equal(
        parseStartArgs(['--config', 'pagewell.json']).documentFile,
        '/home/owner/site/pagewell.json',
      );
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (previous === undefined) delete process.env.INIT_CWD;
      else process.env.INIT_CWD = previous;
    }
  });

  // The first list fails because no value follows the flag, the second because the option is
  // unknown.
  for (const args of [['--config'], ['--port', '9000']]) {
    it(`refuses ${JSON.stringify(args)}`, () => {
      assert.throws(() => parseStartArgs(args));
    });
  }
});

/** Starts `command` as `npm start` would and waits until it serves; returns both ports. */
async function startPreview(command, args, extraEnv = {}) {
  // The path is absolute, so the script's resolving of APP_DIR against the repository folder
  // leaves it unchanged.
  const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'start-app-'));
  // A build newer than every source, so no build runs.
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  const child = spawn(command, args, {
    cwd: repoDir,
    env: { ...process.env, PORT: '0', FRAME_PORT: '0', APP_DIR: appDir, ...extraEnv },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so a test can clean up whatever it leaves behind.
    detached: true,
  });
  // Gathers both streams, because one chunk may end in the middle of a line and the patterns must
  // be tried on the whole text so far.
  let output = '';
  const ports = await new Promise((resolve, reject) => {
    const onData = (chunk) => {
      output += chunk;
      const main = /Open http:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
      const frame = /Frame origin: +http:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
      // The frame address is printed some lines after the main one, so both must be seen. Later
      // chunks call resolve again, which has no effect on a settled promise.
      if (main && frame) resolve({ main: Number(main[1]), frame: Number(frame[1]) });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => (output += chunk));
    // Matters only before the ports are known; an exit after that rejects a promise already
    // settled and is ignored.
    child.on('exit', (code) => reject(new Error(`ended with ${code} before serving:\n${output}`)));
  });
  // Output is handed over as a function, so callers see text printed after this return as well.
  return { child, ports, appDir, output: () => output };
}

/**
 * Any HTTP response counts as an answer, whatever its status; only a failed request, such as a
 * refused connection, gives false.
 */
function answers(port) {
  return new Promise((resolve) => {
    const request = http.get({ host: '127.0.0.1', port, path: '/upload/pagewell.json' }, (res) => {
      res.resume();
      resolve(true);
    });
    request.on('error', () => resolve(false));
  });
}

/** Waits until neither port answers; gives up after a generous while. */
async function bothPortsClosed(ports) {
  // At most 100 rounds with 100 ms between them, so about ten seconds plus the time of the
  // requests.
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (!(await answers(ports.main)) && !(await answers(ports.frame))) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

describe('npm start', () => {
  const running = [];
  afterEach(() => {
    // Taking the entries out of the list while looping keeps a later test from killing the same
    // process ids again.
    for (const { child, appDir } of running.splice(0)) {
      try {
        // A negative id addresses the whole process group. The child leads its own group because
        // it was spawned detached, so this also reaches a script that outlived npm.
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // The whole group has ended already.
      }
      fs.rmSync(appDir, { recursive: true, force: true });
    }
  });

  it('stops serving on both ports when npm start is stopped by its process id', async () => {
    const preview = await startPreview('npm', ['start']);
    running.push(preview);
    assert.equal(await answers(preview.ports.main), true);
    // The signal goes to npm's process, not to the script. The script may notice only at its next
    // half-second check of its parent, so the ports are polled instead of being expected to close
    // at once.
    process.kill(preview.child.pid, 'SIGTERM');
    assert.equal(await bothPortsClosed(preview.ports), true, preview.output());
  });

  for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP']) {
    it(`closes both ports and exits 0 on ${signal}`, async () => {
      // Run with node directly, so the signal reaches the script itself and the exit code seen is
      // the script's own.
      const preview = await startPreview(process.execPath, ['scripts/tools/start.mjs']);
      running.push(preview);
      // The listener is attached before the signal is sent, so the exit cannot be missed.
      const exited = new Promise((resolve) => preview.child.on('exit', (code) => resolve(code)));
      preview.child.kill(signal);
      assert.equal(await exited, 0);
      assert.equal(await bothPortsClosed(preview.ports), true);
    });
  }

  it('serves the document given by --config instead of the demo one', async () => {
    // The process id in the name keeps test runs going on at the same time apart.
    const file = path.join(os.tmpdir(), `start-config-${process.pid}.json`);
    fs.writeFileSync(
      file,
      JSON.stringify({ appconfiguration: { app_name: 'My Site', url: '{{ORIGIN}}/portal/' } }),
    );
    try {
      const preview = await startPreview(process.execPath, [
        'scripts/tools/start.mjs',
        '--config',
        file,
      ]);
      running.push(preview);
      const response = await fetch(`http://127.0.0.1:${preview.ports.main}/upload/pagewell.json`);
      assert.deepEqual(await response.json(), {
        appconfiguration: {
          app_name: 'My Site',
          url: `http://127.0.0.1:${preview.ports.main}/portal/`,
        },
      });
      assert.match(preview.output(), new RegExp(`Serving: +${file}`));
    } finally {
      fs.rmSync(file, { force: true });
    }
  });

  it('says in one line that the --config file is missing', async () => {
    // Spawned without the helper, which would treat an early exit as a failure. The document is
    // opened before any build or server starts, so this run needs neither an app folder nor ports.
    const child = spawn(
      process.execPath,
      ['scripts/tools/start.mjs', '--config', '/no/such/pagewell.json'],
      {
        cwd: repoDir,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    const code = await new Promise((resolve) => child.on('exit', resolve));
    assert.equal(code, 1);
    assert.equal(stderr.trim(), 'npm start failed: --config: no such file: /no/such/pagewell.json');
  });

  /** Starts the preview of `bytes` written to a fresh file; returns the preview and the file. */
  async function previewOf(bytes) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'start-watch-'));
    const file = path.join(dir, 'pagewell.json');
    fs.writeFileSync(file, bytes);
    const preview = await startPreview(process.execPath, [
      'scripts/tools/start.mjs',
      '--config',
      file,
    ]);
    running.push(preview);
    // The folder has to last as long as the script watches the file in it, so it is removed when
    // the child exits and not when the test body ends.
    preview.child.on('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
    const get = (urlPath) => fetch(`http://127.0.0.1:${preview.ports.main}${urlPath}`);
    return { preview, file, get };
  }

  /** The preview's output once it says what `pattern` looks for; it prints as it goes. */
  async function saying(preview, pattern) {
    // Gives up after about five seconds and returns the output anyway, so the caller's assertion
    // fails showing what was really printed.
    for (let attempt = 0; attempt < 100 && !pattern.test(preview.output()); attempt += 1) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return preview.output();
  }

  const siteDocument = { appconfiguration: { app_name: 'My Site', url: 'https://a.test/' } };

  it('serves a --config document with a byte-order mark, as the app reads it', async () => {
    const { get } = await previewOf('\ufeff' + JSON.stringify(siteDocument));
    const response = await get('/upload/pagewell.json');
    assert.equal(response.status, 200);
    assert.deepEqual(await response.json(), siteDocument);
  });

  it('serves bytes that are not UTF-8 as they stand, for the app to refuse, and says why', async () => {
    // In UTF-8 the byte 0xe9 must be followed by continuation bytes, and the quote after it is not
    // one, so the sequence is invalid.
    const bytes = Buffer.concat([
      Buffer.from('{"appconfiguration":{"app_name":"Caf'),
      Buffer.from([0xe9]),
      Buffer.from('"}}'),
    ]);
    const { preview, get } = await previewOf(bytes);
    // Compared as raw bytes, since decoding to text would replace the invalid byte and hide a
    // change.
    const served = Buffer.from(await (await get('/upload/pagewell.json')).arrayBuffer());
    assert.deepEqual(served, bytes);
    assert.match(await saying(preview, /UTF-8/), /the app refuses it\.\n.*not valid UTF-8/);
  });

  it('reads a device file no further than the app would', async () => {
    const preview = await startPreview(process.execPath, [
      'scripts/tools/start.mjs',
      '--config',
      '/dev/zero',
    ]);
    running.push(preview);
    const response = await fetch(`http://127.0.0.1:${preview.ports.main}/upload/pagewell.json`);
    const body = Buffer.from(await response.arrayBuffer());
    // That is 4194305 bytes, one more than the limit named in the message: enough to show that the
    // file is too large, though the device itself never ends.
    assert.equal(body.length, 4 * 1024 * 1024 + 1);
    assert.match(await saying(preview, /larger/), /larger than 4194304 bytes/);
  });

  it('adds the reloading script to the preview page only for an own document', async () => {
    const own = await previewOf(JSON.stringify(siteDocument));
    assert.match(
      await (await own.get('/')).text(),
      /<script src="\/__preview\/document\.js" data-version="0"><\/script>/,
    );
    const demo = await startPreview(process.execPath, ['scripts/tools/start.mjs']);
    running.push(demo);
    const page = await (await fetch(`http://127.0.0.1:${demo.ports.main}/`)).text();
    assert.doesNotMatch(page, /__preview/);
    const script = await fetch(`http://127.0.0.1:${demo.ports.main}/__preview/document.js`);
    assert.equal(script.status, 404);
  });

  /** The events of the preview's stream, as they come. */
  function documentEvents(port) {
    const received = [];
    const waiting = [];
    const request = http.get(
      { host: '127.0.0.1', port, path: '/__preview/document-events', agent: false },
      (res) => {
        let buffered = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => {
          buffered += chunk;
          let end;
          // Events end with a blank line. A chunk may carry several events or part of one, so
          // complete ones are cut off the front and the remainder waits for more data.
          while ((end = buffered.indexOf('\n\n')) >= 0) {
            const data = /^data: (.*)$/m.exec(buffered.slice(0, end));
            buffered = buffered.slice(end + 2);
            if (data) received.push(JSON.parse(data[1]));
            for (const wake of waiting.splice(0)) wake();
          }
        });
      },
    );
    return {
      async next(count) {
        // Waiters are woken after every block, even one without data, so the count is checked
        // again each time. The count starts at 1 and earlier events are kept: asking for the
        // second returns it even if a third has arrived.
        while (received.length < count) await new Promise((resolve) => waiting.push(resolve));
        return received[count - 1];
      },
      close: () => request.destroy(),
    };
  }

  it('follows each save of the document: the new version, what the checker says, what is served', async () => {
    const { preview, file, get } = await previewOf(JSON.stringify(siteDocument));
    const events = documentEvents(preview.ports.main);
    try {
      assert.deepEqual(await events.next(1), {
        version: 0,
        file: 'pagewell.json',
        accepted: true,
        lines: [`${file}: 0 errors, 0 warnings; the app accepts this document.`],
      });

      // Saved in place with a fault the app refuses.
      fs.writeFileSync(file, JSON.stringify({ tabs: [{ status: 1 }] }));
      // Waiting for this event before the next save keeps the two saves apart, so each gets its
      // own version number.
      const refused = await events.next(2);
      assert.equal(refused.version, 1);
      assert.equal(refused.accepted, false);
      assert.equal(refused.lines[0], 'error   tabs[0].status: found 1, expected a text or null');
      assert.deepEqual(await (await get('/upload/pagewell.json')).json(), {
        tabs: [{ status: 1 }],
      });

      // Saved as editors often do: a new file renamed over the old one.
      fs.writeFileSync(file + '.tmp', JSON.stringify({ ...siteDocument, share_content: {} }));
      // The rename puts a different file under the same name, so following only the file first
      // opened would miss this save.
      fs.renameSync(file + '.tmp', file);
      const fixed = await events.next(3);
      assert.deepEqual([fixed.version, fixed.accepted], [2, true]);
      assert.match(await (await get('/')).text(), /data-version="2"/);
      assert.match(
        preview.output(),
        /Reloaded .*pagewell\.json: the app refuses it\.\n {2}error {3}tabs\[0\]\.status/,
      );
    } finally {
      events.close();
    }
  });

  /** The preview's current document state, as a newly opened page hears it first. */
  async function currentState(port) {
    const events = documentEvents(port);
    try {
      return await events.next(1);
    } finally {
      events.close();
    }
  }

  it('misses no save made while the preview is still starting', async () => {
    const { preview, file } = await previewOf(JSON.stringify(siteDocument));
    // Saved at once: the watch may not have begun when the file changed.
    fs.writeFileSync(file, JSON.stringify({ tabs: [{ status: 1 }] }));
    // Each poll opens a new stream and takes its first event, which holds the state at that
    // moment; the refused document may take a few rounds to appear.
    let state = await currentState(preview.ports.main);
    for (let attempt = 0; attempt < 100 && state.accepted; attempt += 1) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      state = await currentState(preview.ports.main);
    }
    assert.equal(state.accepted, false, JSON.stringify(state));
    // The script reads the document once before it prints its ports, so this save comes after
    // version 0 and must have raised the number.
    assert.ok(state.version >= 1);
  });
});
