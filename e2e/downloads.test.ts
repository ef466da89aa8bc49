/**
 * Files the demo portal hands out (my-points.html): the report card, a PDF the server sends as an
 * attachment, and the worksheet the page makes as a blob.
 *
 * In the preview the browser saves both itself. On the phone the page's own download links are
 * taken over by the bridge script: the page reads the file and sends it in pieces, which the
 * native view's receiver checks. That script runs here in Chromium against the real page, and
 * what it posts goes through the app's real receiver.
 */
import fs from 'node:fs';

import type { BrowserContext, Download, Frame, Page } from 'playwright-core';

import { chromiumPerFile, demoServer, pagePerTest } from './browser';

import { PAGE_FILE_MAX_BYTES, pageBridgeScript } from '@/platform/webview/pageBridge';
import { PageFileReceiver } from '@/platform/webview/pageFiles';
import type { DownloadRequest, PageFile } from '@/platform/webview/types';

describe('in the preview', () => {
  let page: Page;

  pagePerTest((opened) => {
    page = opened.page;
  });

  async function pointsFrame(): Promise<Frame> {
    await page.goto(demoServer().origin + '/');
    const deadline = Date.now() + 15000;
    for (;;) {
      if (Date.now() > deadline) throw new Error('the points page did not open in the web view');
      const frame = page
        .frames()
        .find((f) => f !== page.mainFrame() && f.url().includes('/portal/'));
      if (!frame) {
        await page.waitForTimeout(100);
        continue;
      }
      await frame.waitForLoadState('load').catch(() => {});
      if (frame.url().includes('/portal/my-points.html')) return frame;
      await frame
        .evaluate(() => void setTimeout(() => location.assign('/portal/my-points.html')))
        .catch(() => {});
      await page.waitForTimeout(300);
    }
  }

  async function contents(download: Download): Promise<Buffer> {
    const file = await download.path();
    return fs.readFileSync(file);
  }

  it('saves the report card and the worksheet as a browser does, and stays on the page', async () => {
    const frame = await pointsFrame();

    const [report] = await Promise.all([
      page.waitForEvent('download'),
      frame.locator('#report-card').click(),
    ]);
    expect(report.suggestedFilename()).toBe('report-card.pdf');
    expect((await contents(report)).subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');

    const [worksheet] = await Promise.all([
      page.waitForEvent('download'),
      frame.locator('#worksheet').click(),
    ]);
    expect(worksheet.suggestedFilename()).toBe('points-worksheet.txt');
    const text = (await contents(worksheet)).toString('utf8');
    expect(text).toContain('Vonta Learn - points worksheet');
    expect(text).toContain('Lesson finished: Arrays and loops\t+20');

    expect(frame.url()).toContain('/portal/my-points.html');
    expect(await frame.locator('h1').textContent()).toBe('My points');
  });
});

describe("on the phone, the page's side", () => {
  const chromium = chromiumPerFile();
  let context: BrowserContext;
  let page: Page;

  const SECRET = 'f00dfeed';

  /** A page with the native view's bridge script, whose posts are kept for the test. */
  async function open(siteHost: string): Promise<void> {
    context = await chromium.browser.newContext();
    context.setDefaultTimeout(10000);
    await context.addInitScript({
      content: `window.__posted = []; window.ReactNativeWebView = { postMessage: function (text) { window.__posted.push(text); } };`,
    });
    await context.addInitScript({ content: pageBridgeScript({ secret: SECRET, siteHost }) });
    page = await context.newPage();
    await page.goto(demoServer().origin + '/portal/my-points.html');
  }

  afterEach(async () => {
    await context?.close();
  });

  const posted = () => page.evaluate(() => (window as unknown as { __posted: string[] }).__posted);

  /** Waits for the page's last message about a file: its end, a failure or a hand-over. */
  async function settled(count = 1): Promise<Record<string, unknown>[]> {
    await page.waitForFunction(
      (n) =>
        (window as unknown as { __posted: string[] }).__posted.filter((text) =>
          /"step":"(end|failed|address)"/.test(text),
        ).length >= n,
      count,
    );
    const texts = await posted();
    for (const text of texts) expect(text.startsWith(`{"secret":"${SECRET}",`)).toBe(true);
    return texts.map((text) => JSON.parse(text) as Record<string, unknown>);
  }

  /** Puts the page's messages through the app's receiver, as the native view does. */
  function receive(messages: Record<string, unknown>[]) {
    const files: { file: PageFile; bytes: Buffer; ended?: string }[] = [];
    const addresses: DownloadRequest[] = [];
    const receiver = new PageFileReceiver();
    for (const { type, secret: _secret, ...fields } of messages) {
      expect(type).toBe('vonta-file');
      receiver.receive(fields, {
        onPageFile: (file) => {
          const entry = { file, bytes: Buffer.alloc(0), ended: undefined as string | undefined };
          files.push(entry);
          return {
            write: (base64) => {
              entry.bytes = Buffer.concat([entry.bytes, Buffer.from(base64, 'base64')]);
            },
            finish: () => void (entry.ended = 'saved'),
            fail: (reason) => void (entry.ended = reason),
          };
        },
        onDownloadStart: (request) => void addresses.push(request),
      });
    }
    return { files, addresses };
  }

  it('sends the worksheet blob, which the page revokes at once, instead of leaving it to the engine', async () => {
    await open('127.0.0.1');
    let downloaded = false;
    page.on('download', () => (downloaded = true));
    await page.locator('#worksheet').click();
    const { files } = receive(await settled());
    expect(files).toHaveLength(1);
    expect(files[0].file).toMatchObject({
      fileName: 'points-worksheet.txt',
      mimeType: 'text/plain;charset=utf-8',
    });
    expect(files[0].ended).toBe('saved');
    expect(files[0].bytes.toString('utf8')).toContain('Lesson finished: Arrays and loops\t+20');
    expect(downloaded).toBe(false);
  });

  it('reads a download link of the site with its cookies and headers, and a data: link', async () => {
    await open('127.0.0.1');
    await page.evaluate(() => {
      const report = document.createElement('a');
      report.href = '/portal/api/report-card';
      report.download = 'mine.pdf';
      report.id = 'own';
      report.textContent = 'report';
      const data = document.createElement('a');
      data.href = 'data:text/csv;base64,' + btoa('week,points\n1,20\n');
      data.id = 'data';
      data.textContent = 'csv';
      document.body.append(report, data);
    });
    await page.locator('#own').click();
    await page.locator('#data').click();
    const { files } = receive(await settled(2));
    expect(files.map((entry) => entry.ended)).toEqual(['saved', 'saved']);
    const [report, csv] = files;
    expect(report.file.contentDisposition).toContain('filename="report-card.pdf"');
    expect(report.file.fileName).toBe('mine.pdf');
    expect(report.bytes.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
    expect(report.bytes.subarray(-6).toString('latin1')).toBe('%%EOF\n');
    expect(csv.file.mimeType).toBe('text/csv');
    expect(csv.bytes.toString('utf8')).toBe('week,points\n1,20\n');
  });

  it('sends a file of many pieces whole, byte for byte', async () => {
    await open('127.0.0.1');
    await page.evaluate(() => {
      const bytes = new Uint8Array(700 * 1024);
      for (let i = 0; i < bytes.length; i += 1) bytes[i] = (i * 7 + (i >> 9)) & 0xff;
      const link = document.createElement('a');
      link.href = URL.createObjectURL(new Blob([bytes], { type: 'application/octet-stream' }));
      link.download = 'big.bin';
      link.click();
    });
    const messages = await settled();
    expect(messages.filter((message) => message.step === 'chunk').length).toBeGreaterThan(3);
    const { files } = receive(messages);
    expect(files[0].ended).toBe('saved');
    const expected = Buffer.alloc(700 * 1024);
    for (let i = 0; i < expected.length; i += 1) expected[i] = (i * 7 + (i >> 9)) & 0xff;
    expect(files[0].bytes.equals(expected)).toBe(true);
  });

  it('refuses a blob over the limit before reading it, and says so', async () => {
    await open('127.0.0.1');
    await page.evaluate((size) => {
      const link = document.createElement('a');
      link.href = URL.createObjectURL(new Blob([new Uint8Array(size)]));
      link.download = 'huge.zip';
      link.click();
    }, PAGE_FILE_MAX_BYTES + 1);
    const messages = await settled();
    expect(messages.some((message) => message.step === 'chunk')).toBe(false);
    const { files } = receive(messages);
    expect(files.map((entry) => [entry.file.fileName, entry.ended])).toEqual([
      ['huge.zip', 'too-large'],
    ]);
  });

  it('says so when the page cannot read its blob any more', async () => {
    await open('127.0.0.1');
    await page.evaluate(() => {
      const href = URL.createObjectURL(new Blob(['gone']));
      URL.revokeObjectURL(href);
      const link = document.createElement('a');
      link.href = href;
      link.download = 'gone.txt';
      link.click();
    });
    const { files } = receive(await settled());
    expect(files.map((entry) => entry.ended)).toEqual(['unreadable']);
  });

  it('hands a download link of another origin over by its address', async () => {
    await open('127.0.0.1');
    const target = demoServer().frameOrigin + '/files/notes.pdf';
    await page.evaluate((href) => {
      const link = document.createElement('a');
      link.href = href;
      link.download = 'notes.pdf';
      link.textContent = 'notes';
      link.id = 'other';
      document.body.append(link);
    }, target);
    await page.locator('#other').click();
    const { addresses } = receive(await settled());
    expect(addresses).toEqual([{ url: target, fileName: 'notes.pdf' }]);
  });

  it('leaves alone a click the page handled itself, and ordinary links', async () => {
    await open('127.0.0.1');
    await page.evaluate(() => {
      const handled = document.createElement('a');
      handled.href = 'data:text/plain,x';
      handled.id = 'handled';
      handled.textContent = 'handled';
      const plain = document.createElement('a');
      plain.href = '#section';
      plain.id = 'plain';
      plain.textContent = 'plain';
      document.body.append(plain);
      handled.addEventListener('click', (event) => event.preventDefault());
      document.body.append(handled);
    });
    await page.locator('#handled').click();
    await page.locator('#plain').click();
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(await posted()).toEqual([]);
  });

  it('sends nothing from a page that is not of the site', async () => {
    await open('portal.example');
    await page.locator('#worksheet').click();
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(await posted()).toEqual([]);
  });
});
