/**
 * `npm start -- --config <file>` watches the owner's document: a save reloads the preview, and a
 * document the app refuses shows the checker's problems over it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { frameShowing, pagePerTest } from './browser';

const repoDir = path.resolve(__dirname, '..');
const demoDocument = JSON.parse(
  fs.readFileSync(path.join(repoDir, 'server', 'pagewell.json'), 'utf8'),
) as { appconfiguration: Record<string, string> } & Record<string, unknown>;

let page: Page;
let tmpDir: string;
let preview: ChildProcess | undefined;

pagePerTest(
  (opened) => {
    page = opened.page;
  },
  (browser) => browser.newContext({ viewport: { width: 390, height: 844 } }),
);

beforeAll(() => {
  tmpDir = fs.mkdtempSync(path.join(os.tmpdir(), 'document-watch-'));
});

afterAll(() => {
  fs.rmSync(tmpDir, { recursive: true, force: true });
});

afterEach(() => {
  preview?.kill('SIGTERM');
  preview = undefined;
});

/** A plain layout on the given portal page, so the frame shows exactly that page. */
const opening = (portalPath: string) => ({
  ...demoDocument,
  appconfiguration: {
    ...demoDocument.appconfiguration,
    navigationStyle: 'fullscreen',
    isSplashScreen: 'false',
    is_walkthrough: 'false',
    url: `{{ORIGIN}}${portalPath}`,
  },
});

function startPreview(file: string): Promise<string> {
  const child = spawn(process.execPath, ['scripts/tools/start.mjs', '--config', file], {
    cwd: repoDir,
    env: { ...process.env, PORT: '0', FRAME_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  preview = child;
  let output = '';
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Open (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (match) resolve(match[1]);
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`npm start ended with ${code}:\n${output}`)));
  });
}

const problems = () => page.locator('#vonta-document-problems');

it('reloads the preview when the watched document is saved', async () => {
  const file = path.join(tmpDir, 'reload.json');
  fs.writeFileSync(file, JSON.stringify(opening('/portal/wishlist.html')));
  const origin = await startPreview(file);
  await page.goto(origin + '/');
  await frameShowing(page, '/portal/wishlist.html');

  const reloaded = page.waitForEvent('load');
  fs.writeFileSync(file, JSON.stringify(opening('/portal/my-points.html')));
  await reloaded;
  const frame = await frameShowing(page, '/portal/my-points.html');
  await frame.waitForLoadState('load');
  expect(await problems().count()).toBe(0);
});

it('lays the checker’s problems over the preview while the app refuses the document, until it is fixed', async () => {
  const file = path.join(tmpDir, 'refused.json');
  fs.writeFileSync(file, JSON.stringify(opening('/portal/wishlist.html')));
  const origin = await startPreview(file);
  await page.goto(origin + '/');
  await frameShowing(page, '/portal/wishlist.html');

  let reloaded = page.waitForEvent('load');
  const broken = opening('/portal/wishlist.html');
  fs.writeFileSync(file, JSON.stringify({ ...broken, tabs: [{ id: '1', status: 1 }] }));
  await reloaded;
  await problems().waitFor();
  expect(await problems().getByRole('heading').innerText()).toBe('The app refuses refused.json');
  expect(await problems().locator('pre').innerText()).toContain(
    'error   tabs[0].status: found 1, expected a text or null',
  );
  expect(await problems().locator('pre').innerText()).not.toContain('{{ORIGIN}}');
  // Focus goes to the panel's one control; Escape closes it as the control does.
  expect(await page.evaluate(() => document.activeElement?.textContent ?? null)).toBe('Hide');
  await page.keyboard.press('Escape');
  expect(await problems().count()).toBe(0);

  reloaded = page.waitForEvent('load');
  fs.writeFileSync(file, JSON.stringify(opening('/portal/my-points.html')));
  await reloaded;
  await frameShowing(page, '/portal/my-points.html');
  expect(await problems().count()).toBe(0);
});
