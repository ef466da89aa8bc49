/**
 * The chrome at the largest text size the app follows (the preview's `?textScale=1.6`, as a phone
 * set to its largest text draws it), on a small phone and a common one: no label is cut or broken
 * inside a word, no label leaves its control, and no control lies over another or off the screen.
 */
import type { Page } from 'playwright-core';

import { demoServer, frameShowing, pagePerTest } from './browser';

let page: Page;

pagePerTest(async (opened) => {
  page = opened.page;
  page.setDefaultTimeout(10000);
});

type PreviewWindow = Window & {
  vontaPreview?: { openScreen(route: string): boolean; pressBack(): void };
  vontaPreviewForTests?: boolean;
};

async function start(layout: string | undefined, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.addInitScript(() => {
    (window as PreviewWindow).vontaPreviewForTests = true;
    localStorage.setItem('preferences\\IS_FIRST_TIME', 'false');
  });
  const query = new URLSearchParams({ textScale: '1.6' });
  if (layout) query.set('layout', layout);
  await page.goto(`${demoServer().origin}/?${query}`);
  await frameShowing(page, (url) => url.pathname.startsWith('/portal/'), { loaded: true });
}

/**
 * Everything wrong with the app's own document as drawn now, as sentences. Controls covered by
 * something else (behind a dialog, a closed drawer, scrolled out of sight) are left out: only what
 * the user can reach is judged.
 */
async function layoutFaults(): Promise<string[]> {
  // Animations settle first: a label still sliding in is not a label out of place.
  await page.waitForTimeout(700);
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const name = (element: Element) =>
      element.getAttribute('data-testid') ??
      element.getAttribute('aria-label') ??
      (element.textContent ?? '').trim().slice(0, 40);
    const reachable = (element: Element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x >= width || y >= height) return false;
      const top = document.elementFromPoint(x, y);
      return top !== null && (element === top || element.contains(top));
    };
    const controls = Array.from(
      document.querySelectorAll(
        '[role="button"],[role="tab"],[role="link"],[role="switch"],[role="checkbox"],button,a,[tabindex]',
      ),
    )
      .filter((element) => !element.closest('iframe'))
      .filter(reachable)
      // A scrim is a control the size of the screen: everything lies over it by design.
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.width * box.height < 0.5 * width * height;
      });

    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.left < -1 || box.right > width + 1) {
        faults.push(`${name(control)} reaches past the screen's edge`);
      }
    }
    // Nested controls (a title inside its shortcut's lane) are one control.
    const outer = controls.filter(
      (control) => !controls.some((other) => other !== control && other.contains(control)),
    );
    // Round buttons (the fan's) are compared as circles: their boxes' corners may meet.
    const round = (element: Element) => {
      const box = element.getBoundingClientRect();
      return parseFloat(getComputedStyle(element).borderTopLeftRadius) >= box.width / 2 - 1;
    };
    outer.forEach((a, i) => {
      const boxA = a.getBoundingClientRect();
      outer.slice(i + 1).forEach((b) => {
        const boxB = b.getBoundingClientRect();
        const across = Math.min(boxA.right, boxB.right) - Math.max(boxA.left, boxB.left);
        const down = Math.min(boxA.bottom, boxB.bottom) - Math.max(boxA.top, boxB.top);
        if (across <= 1 || down <= 1) return;
        if (round(a) && round(b)) {
          const apart = Math.hypot(
            boxA.left + boxA.width / 2 - (boxB.left + boxB.width / 2),
            boxA.top + boxA.height / 2 - (boxB.top + boxB.height / 2),
          );
          if (apart >= (boxA.width + boxB.width) / 2 - 1) return;
        }
        faults.push(`${name(a)} overlaps ${name(b)}`);
      });
    });

    // Every text of the app: cut by its box, out of its control, or a word broken across lines.
    const texts = Array.from(document.querySelectorAll('#root div, #root span')).filter(
      (element) =>
        !element.closest('iframe') &&
        Array.from(element.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        ),
    );
    for (const text of texts) {
      const control = text.closest(
        '[role="button"],[role="tab"],[role="link"],[role="switch"],[role="checkbox"],button,a',
      );
      if (!reachable(control ?? text)) continue;
      // A label faded out (the bubble bar's unselected titles) is not shown.
      let shown = true;
      for (let at: Element | null = text; at; at = at.parentElement) {
        if (parseFloat(getComputedStyle(at).opacity) < 0.05) shown = false;
      }
      if (!shown) continue;
      const label = (text.textContent ?? '').trim().slice(0, 40);
      if (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1) {
        faults.push(`"${label}" is cut`);
      }
      if (control) {
        const own = text.getBoundingClientRect();
        const bounds = control.getBoundingClientRect();
        if (
          own.left < bounds.left - 1 ||
          own.right > bounds.right + 1 ||
          own.top < bounds.top - 1 ||
          own.bottom > bounds.bottom + 1
        ) {
          faults.push(`"${label}" leaves its control ${name(control)}`);
        }
      }
      // Off the screen's side, unless it sits in a row that scrolls sideways.
      const whole = document.createRange();
      whole.selectNodeContents(text);
      const drawn = whole.getBoundingClientRect();
      let scrolls = false;
      for (let at: Element | null = text; at; at = at.parentElement) {
        if (['auto', 'scroll'].includes(getComputedStyle(at).overflowX)) scrolls = true;
      }
      if (!scrolls && (drawn.left < -1 || drawn.right > width + 1)) {
        faults.push(`"${label}" runs off the screen`);
      }
      for (const node of Array.from(text.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const content = node.textContent ?? '';
        // A line may end after a hyphen ("Non-" / "transferable"); inside a word it may not.
        for (const word of content.matchAll(/[^\s-]+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = new Set(
            Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)),
          );
          if (lines.size > 1) faults.push(`"${word[0]}" breaks across lines in "${label}"`);
        }
      }
    }
    return faults;
  });
}

describe.each([
  [360, 640],
  [390, 844],
])('at text scale 1.6 on %d by %d', (width, height) => {
  it.each([
    'default',
    'sidedrawer',
    'bottom_navigation',
    'bottom_navigation_bubble',
    'bottom_navigation_icons',
    'tabs',
    'sidedrawer_tabs',
    'sidedrawer_bottom_navigation',
  ])('the %s layout holds', async (layout) => {
    await start(layout === 'default' ? undefined : layout, width, height);
    await page.locator('iframe:visible').first().waitFor();
    expect(await layoutFaults()).toEqual([]);
  });

  it('the bubble bar holds with its longest label selected', async () => {
    await start('bottom_navigation_bubble', width, height);
    await page.getByTestId('bottomBar.item.2').click();
    expect(await layoutFaults()).toEqual([]);
  });

  it('the open drawer holds', async () => {
    await start('sidedrawer', width, height);
    await page.getByTestId('homeScreen.drawerButton').click();
    await page.getByTestId('drawer.content').waitFor();
    expect(await layoutFaults()).toEqual([]);
  });

  it.each(['floating_fan', 'floating_speed_dial'])('the open %s holds', async (layout) => {
    await start(layout, width, height);
    await page.getByTestId('floating.main').click();
    expect(await layoutFaults()).toEqual([]);
  });

  it('the exit question holds', async () => {
    await start(undefined, width, height);
    await page.waitForFunction(() => (window as PreviewWindow).vontaPreview !== undefined);
    await page.evaluate(() => (window as PreviewWindow).vontaPreview!.pressBack());
    await page.getByTestId('exitDialog').waitFor();
    expect(await layoutFaults()).toEqual([]);
  });

  it.each(['AboutUsScreen', 'SetUpScreen', 'ChooseDemo', 'AppExclusiveScreen'])(
    '%s holds',
    async (route) => {
      await start(undefined, width, height);
      await page.waitForFunction(() => (window as PreviewWindow).vontaPreview !== undefined);
      await page.evaluate(
        (name) => (window as PreviewWindow).vontaPreview!.openScreen(name),
        route,
      );
      await page.waitForTimeout(1200);
      expect(await layoutFaults()).toEqual([]);
    },
  );
});

it('the error screen scrolls its Retry into reach when the text is large', async () => {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.route(
    (url) => url.pathname === '/upload/pagewell.json',
    (route) => route.abort('connectionrefused'),
  );
  await page.goto(`${demoServer().origin}/?textScale=1.6`);
  await page.getByTestId('errorScreen.retry').waitFor();
  // Each part can be brought whole onto the screen, the top one as well as Retry.
  for (const part of ['errorScreen.picture', 'errorScreen.message', 'errorScreen.retry']) {
    const shown = page.getByTestId(part);
    await shown.scrollIntoViewIfNeeded();
    const box = await shown.boundingBox();
    expect([part, box !== null && box.y >= 0 && box.y + box.height <= 640]).toEqual([part, true]);
  }
  expect(await layoutFaults()).toEqual([]);
});

describe.each([
  [360, 640],
  [390, 844],
])('the walkthroughs at text scale 1.6 on %d by %d', (width, height) => {
  it.each(['walkthrough_style_1', 'walkthrough_style_2', 'walkthrough_style_3'])(
    '%s shows its texts whole, above its buttons',
    async (style) => {
      await page.setViewportSize({ width, height });
      await page.route(
        (url) => url.pathname === '/upload/pagewell.json',
        async (route) => {
          const response = await route.fetch();
          const document = (await response.json()) as {
            appconfiguration: Record<string, unknown>;
          };
          document.appconfiguration.walkthrough_style = style;
          await route.fulfill({
            status: 200,
            contentType: 'application/json; charset=utf-8',
            body: JSON.stringify(document),
          });
        },
      );
      await page.goto(`${demoServer().origin}/?layout=onboarding&textScale=1.6`);
      const next = page.getByTestId('walkthrough.next');
      await next.waitFor({ timeout: 15000 });
      expect(await layoutFaults()).toEqual([]);
      // Next is on the screen, and the page's title and subtitle above it, or scroll there.
      const button = await next.boundingBox();
      expect(button !== null && button.y + button.height <= height).toBe(true);
      const title = page.getByText('Learn at your own pace').locator('visible=true').first();
      const subtitle = page.getByText('Short video lessons you can pause').locator('visible=true');
      for (const text of [title, subtitle.first()]) {
        await text.scrollIntoViewIfNeeded();
        const box = await text.boundingBox();
        expect(box !== null && box.y >= 0).toBe(true);
        expect(box!.y + box!.height).toBeLessThanOrEqual(button!.y);
      }
    },
  );
});

it.each(['de', 'ru', 'id', 'es'])(
  'the offer screen holds at text scale 1.6 on 360 by 640 in %s',
  async (language) => {
    await page.route(
      (url) => url.pathname === '/upload/pagewell.json',
      async (route) => {
        const response = await route.fetch();
        const document = (await response.json()) as { appconfiguration: Record<string, unknown> };
        document.appconfiguration.appLanuguage = language;
        await route.fulfill({
          status: 200,
          contentType: 'application/json; charset=utf-8',
          body: JSON.stringify(document),
        });
      },
    );
    await start(undefined, 360, 640);
    await page.waitForFunction(() => (window as PreviewWindow).vontaPreview !== undefined);
    await page.evaluate(() =>
      (window as PreviewWindow).vontaPreview!.openScreen('AppExclusiveScreen'),
    );
    await page.getByTestId('exclusive.copy').waitFor();
    // The toast about the missing biometrics lies over the card by design: let it go first.
    await page.waitForTimeout(4000);
    expect(await layoutFaults()).toEqual([]);
  },
);

it('the no-connection screen and the page error panel hold at text scale 1.6 on 360 by 640', async () => {
  await start('bottom_navigation', 360, 640);
  await page.route('**/portal/my-points.html', (route) => route.abort('namenotresolved'));
  await page.getByTestId('bottomBar.item.2').click();
  await page.getByTestId('webView.loadError').locator('visible=true').waitFor();
  expect(await layoutFaults()).toEqual([]);

  // An offline start: the app's own files come from the device, the network is gone.
  const { origin } = demoServer();
  const context = page.context();
  await context.setOffline(true);
  await context.route(
    (url) => url.href.startsWith(origin) && url.pathname !== '/upload/pagewell.json',
    async (route) => route.fulfill({ response: await route.fetch() }),
  );
  await page.goto(`${origin}/?textScale=1.6`);
  await page.getByTestId('noInternet.retry').waitFor();
  expect(await layoutFaults()).toEqual([]);
  await context.unrouteAll({ behavior: 'ignoreErrors' });
});

it('the tab strip keeps room above its titles at text scale 1.6', async () => {
  await start('tabs', 360, 640);
  const strip = await page.getByTestId('tabs.strip').boundingBox();
  const title = page.getByTestId('tabs.item.0').getByText('Home');
  const range = await title.evaluate((element) => {
    const whole = document.createRange();
    whole.selectNodeContents(element);
    return whole.getBoundingClientRect().top;
  });
  expect(range - strip!.y).toBeGreaterThanOrEqual(6);
});
