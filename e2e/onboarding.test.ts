/**
 * The onboarding path in the browser preview: the splash, the walkthrough in each style, the
 * dashboard, the next start straight to the dashboard, and a link given at launch.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { demoServer, frameShowing, pagePerTest } from './browser';

import { applyPatch, findLayout } from '../server/layouts.mjs';

const defaultDocument = path.join(__dirname, '..', 'server', 'pagewell.json');

/** The onboarding demo document, as the server sends it for `?layout=onboarding`. */
function onboardingDocumentText(): string {
  const base: unknown = JSON.parse(fs.readFileSync(defaultDocument, 'utf8'));
  return JSON.stringify(applyPatch(base, findLayout('onboarding').patch), null, 2);
}

let page: Page;

// A fresh context is a fresh install: nothing stored yet.
pagePerTest((opened) => {
  page = opened.page;
});

/** Serves the onboarding demo document, in the given walkthrough style, as this run's configuration. */
async function serveOnboardingDocument(style: string, language = 'en'): Promise<void> {
  const { origin, frameOrigin } = demoServer();
  const text = onboardingDocumentText()
    .replaceAll('{{ORIGIN}}', origin)
    .replaceAll('{{FRAME_ORIGIN}}', frameOrigin)
    .replace('"walkthrough_style": "walkthrough_style_1"', `"walkthrough_style": "${style}"`)
    .replace('"appLanuguage": "en"', `"appLanuguage": "${language}"`);
  await page.route('**/upload/pagewell.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: text }),
  );
}

const showing = (pathPart: string) => frameShowing(page, pathPart);

it.each([
  ['walkthrough_style_1', 'walkThroughScreen1', 'Get Started'],
  ['walkthrough_style_2', 'walkThroughScreen2', 'Finish'],
  ['walkthrough_style_3', 'walkThroughScreen3', 'Get Started'],
])(
  '%s: splash, walkthrough, dashboard; the next start goes straight to the dashboard',
  async (style, walkthrough, lastLabel) => {
    await serveOnboardingDocument(style);
    await page.goto(demoServer().origin + '/');

    await expectVisible('splash.title', 'Vonta Learn');
    await page.getByTestId(walkthrough).waitFor({ timeout: 10000 });
    // The stack was replaced: the splash is gone, not merely covered.
    expect(await page.getByTestId('splash.title').count()).toBe(0);

    const next = page.getByTestId('walkthrough.next');
    for (let i = 0; i < 2; i += 1) {
      expect(await next.textContent()).toBe('Next');
      await next.click();
      await page.waitForTimeout(600);
    }
    expect(await next.textContent()).toBe(lastLabel);
    await next.click();

    await showing('/portal/');
    expect(await page.getByTestId(walkthrough).count()).toBe(0);
    expect(await page.getByTestId('splash.title').count()).toBe(0);

    await page.reload();
    await expectVisible('splash.title', 'Vonta Learn');
    await page.getByTestId('homeScreen').waitFor({ timeout: 10000 });
    expect(await page.getByTestId(walkthrough).count()).toBe(0);
  },
);

it.each([
  ['en', 1, 'Next', 'Finish'],
  ['ar', -1, 'التالي', 'إنهاء'],
])(
  'in %s, swipes page through the walkthrough, the next page coming from the reading side',
  async (language, direction, nextLabel, lastLabel) => {
    await serveOnboardingDocument('walkthrough_style_2', language);
    await page.goto(demoServer().origin + '/');
    await page.getByTestId('walkThroughScreen2').waitFor({ timeout: 10000 });
    const title = page.getByTestId('walkthrough.title');
    const next = page.getByTestId('walkthrough.next');
    // Forwards is right to left in English, left to right in Arabic.
    const swipe = async (forwards: boolean) => {
      const travel = (forwards ? -150 : 150) * direction;
      await page.mouse.move(195 - travel / 2, 300);
      await page.mouse.down();
      for (let step = 1; step <= 10; step += 1) {
        await page.mouse.move(195 - travel / 2 + (travel * step) / 10, 300);
      }
      await page.mouse.up();
      await page.waitForTimeout(600);
    };

    await swipe(true);
    expect(await title.textContent()).toBe('Earn points as you go');
    await swipe(true);
    expect(await title.textContent()).toBe('Save courses for later');
    expect(await next.textContent()).toBe(lastLabel);
    await swipe(false);
    expect(await title.textContent()).toBe('Earn points as you go');
    expect(await next.textContent()).toBe(nextLabel);
  },
);

it('opens a link given at launch in a web screen above the dashboard', async () => {
  const link = demoServer().origin + '/portal/courses/';
  await page.goto(demoServer().origin + '/?link=' + encodeURIComponent(link));
  await page.getByTestId('webScreen').waitFor({ timeout: 10000 });
  const frame = await showing('/portal/courses/');
  expect(frame.url()).toBe(link);
  // The dashboard stays underneath.
  expect(await page.getByTestId('homeScreen').count()).toBe(1);
});

it('drops a launch link that is not a web page', async () => {
  // The first page may be up before the link is read, so the test waits for the word on it.
  const dropped = page.waitForEvent('console', {
    predicate: (message) =>
      message.text() === 'Deep link dropped, not a web address: javascript:alert(1)',
    timeout: 15000,
  });
  await page.goto(demoServer().origin + '/?link=' + encodeURIComponent('javascript:alert(1)'));
  await showing('/portal/');
  await dropped;
  expect(await page.getByTestId('webScreen').count()).toBe(0);
});

async function expectVisible(testId: string, text: string): Promise<void> {
  const element = page.getByTestId(testId);
  await element.waitFor({ timeout: 10000 });
  expect(await element.textContent()).toBe(text);
}
