/**
 * A copy of the app's code that came cut short may sit in the browser's cache for good: the
 * bundles' names carry their content's hash and are served as immutable. Playwright's routing
 * turns the cache off, so here a small proxy in front of the demo server cuts the first answer
 * for one file and sends it as the demo server would, cacheable for a year; later answers are
 * whole. The app must get past the cached copy.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';

import { demoServer, pagePerTest } from './browser';

let page: Page;

pagePerTest((opened) => {
  page = opened.page;
  page.setDefaultTimeout(20000);
});

type Proxy = { origin: string; asked: string[]; close: () => Promise<void> };

/** Passes everything on to the demo server; the first answer for a path matching `cut` is cut. */
async function cuttingProxy(cut: RegExp): Promise<Proxy> {
  const target = new URL(demoServer().origin);
  const asked: string[] = [];
  let cutOnce = false;
  const server = http.createServer((req, res) => {
    const matches = cut.test(req.url ?? '');
    if (matches) asked.push(req.url ?? '');
    const headers = { ...req.headers };
    if (matches) delete headers['accept-encoding'];
    const upstream = http.request(
      { hostname: target.hostname, port: target.port, path: req.url, method: req.method, headers },
      (answer) => {
        if (!matches || cutOnce) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        cutOnce = true;
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const whole = Buffer.concat(chunks);
          const part = whole.subarray(0, Math.floor(whole.length / 2));
          res.writeHead(200, {
            'Content-Type': 'text/javascript; charset=utf-8',
            'Content-Length': part.length,
            'Cache-Control': 'public, max-age=31536000, immutable',
          });
          res.end(part);
        });
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    asked,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

let proxy: Proxy | undefined;

afterEach(async () => {
  await proxy?.close();
  proxy = undefined;
});

it('loads the app on Retry although the cut first bundle is in the cache', async () => {
  proxy = await cuttingProxy(/^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/);
  await page.goto(proxy.origin + '/');
  await page.locator('#load-failure-retry').click();
  await page.getByTestId('homeScreen').waitFor();
  expect(await page.locator('#load-failure-message').count()).toBe(0);
});

it('fetches a later chunk again past its cut copy in the cache, and the controls come', async () => {
  proxy = await cuttingProxy(/^\/_expo\/static\/js\/web\/laterParts-[0-9a-f]+\.js(\?.*)?$/);
  await page.goto(proxy.origin + '/');
  await page.getByTestId('floating.main').waitFor();
  await page.getByTestId('bottomBar.item.0').waitFor();
  expect(proxy.asked).toHaveLength(2);
  expect(await page.getByTestId('laterParts.notice').count()).toBe(0);
});
