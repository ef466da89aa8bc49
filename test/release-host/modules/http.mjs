// Expo's fetch (ExpoFetchModule) over a real HTTP client, so the bundle talks to the demo server
// on loopback as the phone's OkHttp or NSURLSession would: redirects followed, the body handed
// over in full once it is in (the native side's "already complete" answer to startStreaming).
import http from 'node:http';
import https from 'node:https';
import { Buffer } from 'node:buffer';

function request(url, init, body, signal) {
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    const client = target.protocol === 'https:' ? https : http;
    const req = client.request(
      target,
      { method: init.method ?? 'GET', headers: Object.fromEntries(init.headers ?? []), signal },
      (res) => {
        const location = res.headers.location;
        if (
          init.redirect !== 'manual' &&
          location &&
          res.statusCode >= 300 &&
          res.statusCode < 400
        ) {
          res.resume();
          request(new URL(location, target).href, init, body, signal).then(
            (answer) => resolve({ ...answer, redirected: true }),
            reject,
          );
          return;
        }
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () =>
          resolve({
            status: res.statusCode,
            statusText: res.statusMessage ?? '',
            headers: Object.entries(res.headers).flatMap(([name, value]) =>
              [value].flat().map((v) => [name, String(v)]),
            ),
            url: target.href,
            redirected: false,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', (error) =>
      // OkHttp's wording for a refused connection, which is what the app shows and logs.
      reject(
        new Error(
          error.code === 'ECONNREFUSED' ? `Failed to connect to ${target.host}` : error.message,
        ),
      ),
    );
    if (body) req.write(Buffer.from(body));
    req.end();
  });
}

export const httpModules = [
  {
    name: 'ExpoFetchModule',
    kind: ['expo'],
    create: (host) =>
      host.inRealm(
        `(expo, send, record) => {
          class NativeResponse extends expo.SharedObject {
            constructor() { super(); this.__answer = null; this.__used = false; }
            get bodyUsed() { return this.__used; }
            get _rawHeaders() { return this.__answer?.headers ?? []; }
            get status() { return this.__answer?.status ?? 0; }
            get statusText() { return this.__answer?.statusText ?? ''; }
            get url() { return this.__answer?.url ?? ''; }
            get redirected() { return this.__answer?.redirected ?? false; }
            async startStreaming() { this.__used = true; return new Uint8Array(this.__answer.body); }
            cancelStreaming() {}
            async arrayBuffer() { this.__used = true; return new Uint8Array(this.__answer.body).buffer; }
            async text() { this.__used = true; return new TextDecoder().decode(new Uint8Array(this.__answer.body)); }
          }
          class NativeRequest extends expo.SharedObject {
            constructor(response) { super(); this.__response = response; this.__abort = null; }
            async start(url, init, body) {
              record('ExpoFetchModule.NativeRequest.start ' + url);
              const controller = send.controller();
              this.__abort = controller;
              this.__response.__answer = await send.request(url, init, body, controller.signal);
            }
            cancel() { this.__abort?.abort(); }
          }
          return { NativeRequest, NativeResponse };
        }`,
        host.context.expo,
        {
          controller: () => new AbortController(),
          request: (url, init, body, signal) =>
            request(url, init, body, signal).then(
              (answer) => ({ ...answer, body: [...answer.body] }),
              (error) => {
                throw host.inRealm('(m) => new Error(m)', error.message);
              },
            ),
        },
        (what) => host.calls.push(what),
      ),
  },
];
