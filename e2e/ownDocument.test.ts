/**
 * `npm start -- --config <file>`: the preview serves the owner's document instead of the demo's,
 * and says so in the frame area when the owner's site refuses to be framed.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { frameShowing, pagePerTest } from './browser';

const repoDir = path.resolve(__dirname, '..');
/**
 * Shared by the tests below, which spread it into new objects rather than change it, so one test's
 * settings don't reach the next.
 */
const demoDocument = JSON.parse(
  fs.readFileSync(path.join(repoDir, 'server', 'pagewell.json'), 'utf8'),
) as { appconfiguration: Record<string, string> } & Record<string, unknown>;

let page: Page;
let tmpDir: string;
/**
 * Children started by the current test. The length also numbers the document files, so two
 * previews within one test get separate files.
 */
const previews: ChildProcess[] = [];

pagePerTest(
  (opened) => {
    page = opened.page;
  },
  (browser) => browser.newContext({ viewport: { width: 412, height: 860 } }),
);

beforeAll(() => {
  tmpDir = fs.mkdtempSync(path.join(os.tmpdir(), 'own-document-'));
});

afterAll(() => {
  fs.rmSync(tmpDir, { recursive: true, force: true });
});

afterEach(() => {
  // `splice(0)` hands over the children and empties the list in one step, so no child is signalled
  // again after a later test, and file numbering restarts at 0.
  for (const child of previews.splice(0)) child.kill('SIGTERM');
});

/** Runs the start script with the document and waits for the address it serves on. */
function startPreview(document: unknown): Promise<string> {
  const file = path.join(tmpDir, `pagewell-${previews.length}.json`);
  fs.writeFileSync(file, JSON.stringify(document));
  // Port 0 asks for any free port, so the address isn't known beforehand and has to be read from
  // the child's output.
  const child = spawn(process.execPath, ['scripts/tools/start.mjs', '--config', file], {
    cwd: repoDir,
    env: { ...process.env, PORT: '0', FRAME_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  previews.push(child);
  let output = '';
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Open (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (match) resolve(match[1]);
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Rejects only if the child ends before its address was seen. Once the promise has resolved,
    // the exit caused by `afterEach` has no effect on it.
    child.on('exit', (code) => reject(new Error(`npm start ended with ${code}:\n${output}`)));
  });
}

const showing = (pathPart: string) => frameShowing(page, pathPart);

it('shows the layout of the given document, not the demo one', async () => {
  // The demo document has a drawer layout and starts on the portal's home page.
  const origin = await startPreview({
    ...demoDocument,
    appconfiguration: {
      ...demoDocument.appconfiguration,
      navigationStyle: 'fullscreen',
      url: '{{ORIGIN}}/portal/wishlist.html',
    },
    theme: { themeStyle: 'Custom', customColor: '#1b5e20' },
  });
  await page.goto(origin + '/');
  const frame = await showing('/portal/wishlist.html');
  await frame.waitForLoadState('load');
  // `count()` doesn't wait, so the loading cover must be gone before the missing drawer button
  // means anything.
  await page.getByTestId('homeScreen.loading').waitFor({ state: 'detached' });
  expect(await page.getByTestId('homeScreen.drawerButton').count()).toBe(0);
  const background = await page
    .getByTestId('homeScreen')
    .evaluate((element) => getComputedStyle(element).backgroundColor);
  // The computed style reports the custom colour `#1b5e20` in decimal: 1b is 27, 5e is 94, 20 is
  // 32.
  expect(background).toBe('rgb(27, 94, 32)');
});

describe('a site that refuses to be framed', () => {
  let site: http.Server;
  let siteOrigin: string;

  beforeAll(async () => {
    // The path picks the refusal: `/csp/` answers with the policy header, any other path with
    // `X-Frame-Options`.
    site = http.createServer((req, res) => {
      const refusal =
        req.url === '/csp/'
          ? { 'Content-Security-Policy': "frame-ancestors 'self'" }
          : { 'X-Frame-Options': 'DENY' };
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', ...refusal });
      res.end('<!doctype html><title>Owner site</title><h1>Owner site</h1>');
    });
    // The port is assigned on listening, so `address()` is read only after this wait.
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
    siteOrigin = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => site.close(() => resolve())));

  it.each([
    ['/', 'X-Frame-Options: DENY'],
    ['/csp/', "Content-Security-Policy: frame-ancestors 'self'"],
  ])('at %s is named in the frame area, with the reason', async (sitePath, reason) => {
    const origin = await startPreview({
      ...demoDocument,
      // A plain layout opens on the start address; a bar would open on its first item.
      appconfiguration: {
        ...demoDocument.appconfiguration,
        url: siteOrigin + sitePath,
        navigationStyle: 'fullscreen',
      },
    });
    await page.goto(origin + '/');
    const notice = page.getByTestId('webView.frameRefused');
    await notice.waitFor();
    const text = await notice.innerText();
    // `host` includes the port, so the notice must name both.
    expect(text).toContain(`${new URL(siteOrigin).host} cannot be shown in the preview`);
    expect(text).toContain(`(${reason})`);
    expect(text).toContain('The native app is not affected');
  });

  it('leaves a site that allows framing without a note', async () => {
    const origin = await startPreview(demoDocument);
    await page.goto(origin + '/');
    const frame = await showing('/portal/');
    await frame.waitForLoadState('load');
    // Waiting out the load gives a notice time to appear; a zero count taken earlier would prove
    // nothing.
    await page.getByTestId('homeScreen.loading').waitFor({ state: 'detached' });
    expect(await page.getByTestId('webView.frameRefused').count()).toBe(0);
  });
});
