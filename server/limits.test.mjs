import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import { PHOTO_MESSAGES, PHOTO_PATH, startDemoServer } from './index.mjs';

const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const FIVE_MB = 5 * 1024 * 1024;

/** A client that sends `text` and then nothing more, as a stalled phone upload does. */
function stalledClient(origin, text) {
  const { hostname, port } = new URL(origin);
  const socket = net.connect(Number(port), hostname);
  let received = '';
  socket.on('data', (chunk) => (received += chunk));
  socket.on('error', () => {});
  const closed = new Promise((resolve) => socket.on('close', () => resolve(received)));
  const connected = new Promise((resolve) => socket.on('connect', resolve));
  void connected.then(() => socket.write(text));
  return { socket, connected, closed };
}

const uploadHead = (bytes) =>
  `POST ${PHOTO_PATH} HTTP/1.1\r\nHost: demo\r\nContent-Type: image/png\r\nContent-Length: ${bytes}\r\n\r\n`;

/** Settles with `promise`, or with `late` once `ms` have passed: a bound on the test, not a speed goal. */
function within(promise, ms, late) {
  let timer;
  return Promise.race([
    promise,
    new Promise((resolve) => (timer = setTimeout(() => resolve(late), ms))),
  ]).finally(() => clearTimeout(timer));
}

describe('a client that stalls', () => {
  let server;

  before(async () => {
    server = await startDemoServer({
      port: 0,
      framePort: 0,
      timeOuts: { headersMs: 200, requestMs: 400, checkEveryMs: 50 },
    });
  });

  after(() => server.close());

  for (const [name, text] of [
    ['in the middle of its headers', `POST ${PHOTO_PATH} HTTP/1.1\r\nHost: demo\r\n`],
    ['in the middle of a 5 MB photo', uploadHead(FIVE_MB) + png.toString('latin1')],
  ]) {
    it(`is let go ${name}`, async () => {
      const client = stalledClient(server.origin, text);
      const outcome = await within(client.closed, 5000, 'still held');
      client.socket.destroy();
      assert.notEqual(outcome, 'still held');
      assert.match(outcome, /^HTTP\/1\.1 408/);
    });
  }

  for (const [name, origin] of [
    ['main', (s) => s.origin],
    ['frame', (s) => s.frameOrigin],
  ]) {
    it(`is let go on the ${name} origin too`, async () => {
      const client = stalledClient(origin(server), 'GET / HTTP/1.1\r\nHost: demo\r\n');
      const outcome = await within(client.closed, 5000, 'still held');
      client.socket.destroy();
      assert.notEqual(outcome, 'still held');
    });
  }
});

describe('uploads at once', () => {
  const MAX = 3;
  let server;

  before(async () => {
    // Time-outs far beyond the test, so only the cap can answer.
    server = await startDemoServer({ port: 0, framePort: 0, maxUploads: MAX });
  });

  after(() => server.close());

  const upload = () =>
    fetch(`${server.origin}${PHOTO_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'image/png' },
      body: png,
    });

  /** Stalled uploads that the server has begun to read (the first bytes of each are in). */
  async function stalledUploads(count) {
    const clients = Array.from({ length: count }, () =>
      stalledClient(server.origin, uploadHead(FIVE_MB) + png.toString('latin1')),
    );
    await Promise.all(clients.map((client) => client.connected));
    return clients;
  }

  it('turns the next one away with a message while the limit is taken, and takes it again after', async () => {
    const clients = await stalledUploads(MAX);
    try {
      // The stalled ones reach the server in their own time; the extra one is asked until then.
      let response;
      for (let attempt = 0; attempt < 50; attempt++) {
        response = await upload();
        if (response.status !== 201) break;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      assert.equal(response.status, 503);
      assert.equal(response.headers.get('retry-after'), '5');
      assert.equal((await response.text()).trim(), PHOTO_MESSAGES.busy);
    } finally {
      for (const client of clients) client.socket.destroy();
    }
    await Promise.all(clients.map((client) => client.closed));
    let status;
    for (let attempt = 0; attempt < 50; attempt++) {
      status = (await upload()).status;
      if (status === 201) break;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    assert.equal(status, 201);
  });

  it('holds no more than the limit of stalled uploads open', async () => {
    const clients = await stalledUploads(MAX + 5);
    try {
      const answers = await Promise.all(
        clients.map((client) => within(client.closed, 2000, 'still held')),
      );
      // The ones beyond the limit are answered and closed; those within it are still read.
      assert.equal(answers.filter((answer) => answer === 'still held').length, MAX);
      for (const answer of answers.filter((a) => a !== 'still held')) {
        assert.match(answer, /^HTTP\/1\.1 503/);
      }
    } finally {
      for (const client of clients) client.socket.destroy();
    }
  });
});
