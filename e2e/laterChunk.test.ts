/**
 * The chunk of the later parts (bars, floating buttons, drawer, later screens) fails to arrive:
 * the app fetches it afresh when it came cut short, and says so with a reload when it is gone.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page, Route } from 'playwright-core';

import { accessibilityViolations } from './axe';
import { demoServer, pagePerTest } from './browser';

// With or without the query of a fetch made afresh.
const LATER_CHUNK = /\/_expo\/static\/js\/web\/laterParts-[0-9a-f]+\.js(\?.*)?$/;
const en = JSON.parse(
  fs.readFileSync(path.resolve(__dirname, '..', 'lang', 'en.json'), 'utf8'),
) as Record<string, string>;

let page: Page;

pagePerTest((opened) => {
  page = opened.page;
  page.setDefaultTimeout(20000);
});

const notice = () => page.getByTestId('laterParts.notice');
/** The controls that come with the chunk, in the default document's layout. */
const controls = () => [page.getByTestId('floating.main'), page.getByTestId('bottomBar.item.0')];

describe('a later chunk that is gone from the server', () => {
  let asked: string[];

  beforeEach(async () => {
    asked = [];
    await page.route(LATER_CHUNK, (route) => {
      asked.push(route.request().url());
      return route.fulfill({ status: 404, body: 'Not found' });
    });
  });

  it('is asked for a few times, then the app says so and a reload brings the controls', async () => {
    await page.goto(demoServer().origin + '/');
    await page.getByTestId('homeScreen').waitFor();
    await notice().waitFor();
    expect(await page.getByTestId('laterParts.notice.message').innerText()).toBe(
      en.msg_part_not_loaded,
    );
    expect(await page.getByTestId('laterParts.notice.reload').innerText()).toBe(en.lbl_reload);
    expect(await page.getByRole('alert').innerText()).toContain(en.msg_part_not_loaded);
    expect(await accessibilityViolations(page, '[data-testid="laterParts.notice"]')).toEqual([]);
    expect(asked).toHaveLength(3);
    // Each attempt is a request of its own, past a cached copy.
    expect(new Set(asked).size).toBe(3);

    await page.unroute(LATER_CHUNK);
    await page.getByTestId('laterParts.notice.reload').click();
    for (const control of controls()) await control.waitFor();
    expect(await notice().count()).toBe(0);
  });

  it('can be dismissed', async () => {
    await page.goto(demoServer().origin + '/');
    await notice().waitFor();
    await page.getByTestId('laterParts.notice.dismiss').click();
    expect(await notice().count()).toBe(0);
  });

  it('says so over a screen opened by a link at launch, in place of a blank page', async () => {
    const link = demoServer().origin + '/portal/courses/';
    await page.goto(demoServer().origin + '/?link=' + encodeURIComponent(link));
    await notice().waitFor();
    expect(await notice().isVisible()).toBe(true);
  });

  it('says so in the language of the app, right to left in Arabic', async () => {
    const response = await fetch(`${demoServer().origin}/upload/pagewell.json`);
    const document = (await response.json()) as { appconfiguration: Record<string, unknown> };
    document.appconfiguration.appLanuguage = 'ar';
    await page.route('**/upload/pagewell.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(document) }),
    );
    await page.goto(demoServer().origin + '/');
    await notice().waitFor();
    const ar = JSON.parse(
      fs.readFileSync(path.resolve(__dirname, '..', 'lang', 'ar.json'), 'utf8'),
    ) as Record<string, string>;
    expect(await page.getByTestId('laterParts.notice.message').innerText()).toBe(
      ar.msg_part_not_loaded,
    );
    expect(await page.getByTestId('laterParts.notice.reload').innerText()).toBe(ar.lbl_reload);
    const reload = await page.getByTestId('laterParts.notice.reload').boundingBox();
    const dismiss = await page.getByTestId('laterParts.notice.dismiss').boundingBox();
    // Read from the right: the reload, the main action, comes at the far end, on the left.
    expect(reload!.x).toBeLessThan(dismiss!.x);
  });
});

/** The chunk's own text, cut where `cut` says, the first time it is asked for; whole after. */
function cutShortOnce(cut: (code: string) => number) {
  let first = true;
  return async (route: Route) => {
    if (!first) return route.continue();
    first = false;
    const response = await route.fetch();
    const code = await response.text();
    await route.fulfill({ response, body: code.slice(0, cut(code)) });
  };
}

describe('a later chunk that arrives cut short once', () => {
  it.each<[string, (code: string) => number]>([
    ['in the middle of a line', (code) => Math.floor(code.length / 2)],
    // Every module before the cut is whole: none of them may be kept from the cut copy.
    ['between two modules', (code) => code.lastIndexOf('\n__d(') + 1],
  ])('%s is fetched again, and the controls come', async (_, cut) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      if (/\/laterParts-[0-9a-f]+\.js/.test(request.url())) asked.push(request.url());
    });
    await page.route(LATER_CHUNK, cutShortOnce(cut));
    await page.goto(demoServer().origin + '/');
    for (const control of controls()) await control.waitFor();
    expect(asked).toHaveLength(2);
    expect(new URL(asked[1]).searchParams.get('attempt')).toBe('2');
    expect(await notice().count()).toBe(0);
    // The drawer's button opens the drawer, whose code came with the chunk.
    await page.getByTestId('homeScreen.drawerButton').click();
    await page.getByTestId('drawer.content').waitFor();
  });
});
