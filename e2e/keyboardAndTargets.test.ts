/**
 * What a keyboard, a finger and a screen reader meet in the preview: every control is at least
 * 44 by 44 on screen, focus moves into the drawer and the exit question and stays there, Escape
 * closes them and focus returns to the opener, arrow keys move along a tab list, and the
 * document speaks the interface language and the app's mode reaches the site.
 */
import type { Page } from 'playwright-core';

import { demoServer, frameShowing, pagePerTest } from './browser';

/**
 * Filled by the callback below; the helpers in this file read it when they are called, so none of
 * them can run before that callback has.
 */
let page: Page;

pagePerTest(async (opened) => {
  page = opened.page;
  // Locator actions and waits that set no timeout of their own give up after ten seconds.
  page.setDefaultTimeout(10000);
});

/**
 * Both members are optional because a window lacks them until something sets them. The type
 * vanishes at run time, so it can be used inside functions that are sent to the browser.
 */
type PreviewWindow = Window & {
  vontaPreview?: { openScreen(route: string): boolean; pressBack(): void };
  vontaPreviewForTests?: boolean;
};

/**
 * The init script and the route must be in place before `goto`, since neither affects a document
 * or request that has already gone through. `start()` loads `/`, `start('tabs')` loads
 * `/?layout=tabs`; the promise resolves once a portal page has loaded in a frame.
 */
async function start(
  layout?: string,
  { language = 'en', dark = false }: { language?: string; dark?: boolean } = {},
): Promise<void> {
  // Runs in each new document, frames included, ahead of the page's own scripts, so the app finds
  // these values on its first read. The function is serialised for the browser and cannot see
  // `dark` from here, hence the argument.
  await page.addInitScript((isDark) => {
    (window as PreviewWindow).vontaPreviewForTests = true;
    // The doubled backslash is an escape: the stored key holds a single one.
    localStorage.setItem('preferences\\IS_FIRST_TIME', 'false');
    if (isDark) localStorage.setItem('preferences\\isDarkModeOnPref', 'true');
    // A script that calls `window.open` gets null and no second tab opens.
    window.open = () => null;
  }, dark);
  if (language !== 'en') {
    // Matching on the path alone keeps a `?layout=` query from slipping past the route.
    await page.route(
      (url) => url.pathname === '/upload/pagewell.json',
      async (route) => {
        // The server's real answer is fetched and one key replaced, so the rest of the chosen
        // layout's configuration stays as served.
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
  }
  await page.goto(`${demoServer().origin}/${layout ? `?layout=${layout}` : ''}`);
  await frameShowing(page, (url) => url.pathname.startsWith('/portal/'), { loaded: true });
}

/** The controls on screen that are smaller than 44 by 44, with their names. */
async function smallTargets(): Promise<string[]> {
  // Boxes include transforms, so a control measured in mid-animation could look smaller than it
  // ends up.
  await page.waitForTimeout(600);
  // Looks at the app's document alone: `querySelectorAll` does not reach into the site's iframe.
  // Failing controls come back as text, so a failed comparison with `[]` names them.
  return page.evaluate(() => {
    const selector =
      '[role="button"], [role="tab"], [role="link"], [role="switch"], [role="checkbox"], button, a[href], input';
    return Array.from(document.querySelectorAll<HTMLElement>(selector))
      .filter((element) => {
        // `closest` starts at the element itself, so this drops a control hidden from screen
        // readers directly or through an ancestor.
        if (element.closest('[aria-hidden="true"]')) return false;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || style.pointerEvents === 'none') return false;
        // Half a pixel is allowed for fractional layout: 43.5 passes, 43.4 is listed. One short
        // side is enough, so 120 by 30 is listed too.
        return box.width < 44 - 0.5 || box.height < 44 - 0.5;
      })
      .map((element) => {
        const box = element.getBoundingClientRect();
        // `??` falls through on null only, so an empty `aria-label` would be kept as the name.
        const name =
          element.getAttribute('aria-label') ??
          element.getAttribute('data-testid') ??
          element.textContent;
        // A side that failed is below 43.5 and so rounds to 43 or less; the report cannot show it
        // as 44.
        return `${name}: ${Math.round(box.width)} x ${Math.round(box.height)}`;
      });
  });
}

/**
 * Drives the app through the object it puts on its window. Each call first waits for that object,
 * because the non-null assertion checks nothing at run time and an early call would throw.
 */
const preview = {
  open: async (route: string) => {
    await page.waitForFunction(() => (window as PreviewWindow).vontaPreview !== undefined);
    return page.evaluate((name) => (window as PreviewWindow).vontaPreview!.openScreen(name), route);
  },
  back: async () => {
    await page.waitForFunction(() => (window as PreviewWindow).vontaPreview !== undefined);
    await page.evaluate(() => (window as PreviewWindow).vontaPreview!.pressBack());
  },
};

/**
 * Null when the focused element has no test id, as well as when nothing in particular has focus.
 */
const focusedTestId = () =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
/**
 * Counts the container itself as within. With no such container the result is undefined, which
 * fails `toBe(true)` just as false does.
 */
const focusIsWithin = (testID: string) =>
  page.evaluate(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement),
    testID,
  );

describe('tap targets', () => {
  it.each([
    'default',
    'sidedrawer',
    'bottom_navigation',
    'bottom_navigation_icons',
    'tabs',
    'floating_speed_dial',
  ])('the %s layout has no control under 44 by 44', async (layout) => {
    // `default` is only a label for the test's title; it becomes undefined so that the address
    // carries no layout query.
    await start(layout === 'default' ? undefined : layout);
    expect(await smallTargets()).toEqual([]);
  });

  it.each([
    ['the open drawer', 'sidedrawer', 'homeScreen.drawerButton'],
    ['the open fan', 'floating_fan', 'floating.main'],
    ['the open speed dial', 'floating_speed_dial', 'floating.main'],
  ])('%s has no control under 44 by 44', async (_what, layout, opener) => {
    await start(layout);
    await page.getByTestId(opener).click();
    // No separate wait for the opening animation is needed: `smallTargets` pauses before it
    // measures.
    expect(await smallTargets()).toEqual([]);
  });

  it.each([
    ['en', false],
    ['en', true],
    ['ar', false],
  ])(
    'in %s with dark mode %s, the drawer’s switch is a pill with its thumb at its start when off and its end when on, and Space turns it',
    async (language, dark) => {
      await start('sidedrawer', { language, dark });
      await page.getByTestId('homeScreen.drawerButton').click();
      await page.getByTestId('drawer.content').waitFor();
      await page.waitForTimeout(400);
      // All boxes are read in one `evaluate`, so they belong to the same moment and can be
      // compared with each other.
      const drawn = () =>
        page.evaluate(() => {
          const input = document.querySelector<HTMLElement>('[role="switch"]')!;
          const box = (element: Element) => element.getBoundingClientRect();
          // The track is the drawn part with the thumb inside it.
          const parts = Array.from(input.parentElement!.querySelectorAll('div'));
          // The first `div` in document order that has a child element; that child is taken as the
          // thumb.
          const track = parts.find((part) => part.firstElementChild !== null)!;
          const [target, trackBox, thumbBox] = [input, track, track.firstElementChild!].map(box);
          return {
            checked:
              input.getAttribute('aria-checked') ?? String((input as HTMLInputElement).checked),
            target: [Math.round(target.width) >= 44, Math.round(target.height) >= 44],
            track: [Math.round(trackBox.width), Math.round(trackBox.height)],
            centred:
              Math.abs(trackBox.top + trackBox.height / 2 - (target.top + target.height / 2)) < 1,
            thumbInTrack:
              thumbBox.top >= trackBox.top - 0.5 && thumbBox.bottom <= trackBox.bottom + 0.5,
            thumbAt:
              Math.abs(thumbBox.left - trackBox.left) < 1
                ? 'left'
                : Math.abs(thumbBox.right - trackBox.right) < 1
                  ? 'right'
                  : 'between',
          };
        });
      // Off at the start edge, on at the end edge: left and right in English, mirrored in Arabic.
      const end = (on: boolean) => ((language === 'ar') === on ? 'left' : 'right');
      // `end` gives right for on and left for off in English; in Arabic, on compares true with
      // true and gives left. The tap target has only a minimum size, so it is compared as
      // booleans, while the track must be exactly 40 by 20.
      const expected = (on: boolean) => ({
        checked: String(on),
        target: [true, true],
        track: [40, 20],
        centred: true,
        thumbInTrack: true,
        thumbAt: end(on),
      });
      // The stored dark preference decides how the switch starts, so `dark` is also its expected
      // state; Space must then give the opposite.
      expect(await drawn()).toEqual(expected(dark));

      await page.getByRole('switch').focus();
      await page.keyboard.press('Space');
      await page.waitForTimeout(400);
      expect(await drawn()).toEqual(expected(!dark));
    },
  );

  it.each(['AboutUsScreen', 'SetUpScreen', 'AppExclusiveScreen'])(
    '%s has no control under 44 by 44',
    async (route) => {
      await start();
      // Without this check a route that failed to open would leave the previous screen to be
      // measured, and the test could pass on it.
      expect(await preview.open(route)).toBe(true);
      await page.waitForTimeout(800);
      expect(await smallTargets()).toEqual([]);
    },
  );
});

describe('focus', () => {
  it('moves into the open drawer, stays there, and goes back to the menu button on Escape', async () => {
    await start('sidedrawer');
    // Opening by keyboard puts focus on the menu button first, which gives Escape a known place to
    // return it to.
    await page.getByTestId('homeScreen.drawerButton').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('drawer.content').waitFor();
    await page.waitForTimeout(400);
    expect(await focusIsWithin('drawer.panel')).toBe(true);
    // Presses 7, 14, 21 and 28 go backwards, the other 26 forwards, so both directions are tried.
    // Checking after each press catches focus that leaves and comes back.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press(i % 7 === 6 ? 'Shift+Tab' : 'Tab');
      expect(await focusIsWithin('drawer.panel')).toBe(true);
    }
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
    expect(await page.getByTestId('homeScreen.drawerButton').getAttribute('aria-expanded')).toBe(
      'false',
    );
    expect(await focusedTestId()).toBe('homeScreen.drawerButton');
  });

  it('moves into the exit question, stays there, and Escape answers no', async () => {
    await start('sidedrawer');
    // Back on the first screen is what raises the question.
    await preview.back();
    await page.getByTestId('exitDialog').waitFor();
    expect(await focusIsWithin('exitDialog')).toBe(true);
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await focusIsWithin('exitDialog')).toBe(true);
    }
    await page.keyboard.press('Escape');
    await page.getByTestId('exitDialog').waitFor({ state: 'detached' });
    // Still in the app: the question was answered "no".
    expect(await page.getByTestId('homeScreen.topBar').isVisible()).toBe(true);
  });

  it.each([
    ['en', 'ArrowRight', 'ArrowLeft'],
    ['ar', 'ArrowLeft', 'ArrowRight'],
  ])('in %s, %s moves along the bottom bar and %s back', async (language, forward, backward) => {
    // The bar is mirrored in Arabic, so the forward key is the left arrow there. Two steps forward
    // and one back end on item 1, which leaves End a real jump to item 4.
    await start(undefined, { language });
    await page.getByTestId('bottomBar.item.0').focus();
    await page.keyboard.press(forward);
    expect(await focusedTestId()).toBe('bottomBar.item.1');
    await page.keyboard.press(forward);
    expect(await focusedTestId()).toBe('bottomBar.item.2');
    await page.keyboard.press(backward);
    expect(await focusedTestId()).toBe('bottomBar.item.1');
    await page.keyboard.press('End');
    expect(await focusedTestId()).toBe('bottomBar.item.4');
  });
});

describe('the document', () => {
  it.each([
    ['en', 'ltr'],
    ['ar', 'rtl'],
  ])('in %s has that language, reads %s, and is titled with the app name', async (lang, dir) => {
    await start(undefined, { language: lang });
    // `dir` is an empty string until it is set, so reading at once could see the document before
    // the app has marked it.
    await page.waitForFunction(() => document.documentElement.dir !== '');
    const seen = await page.evaluate(() => ({
      lang: document.documentElement.lang,
      dir: document.documentElement.dir,
      title: document.title,
    }));
    expect(seen).toEqual({ lang, dir, title: 'Vonta Learn' });
  });

  it.each(['en', 'ar'])(
    'in %s, the top bar’s name stands beside the menu button, on the same side',
    async (language) => {
      await start('sidedrawer', { language });
      const gap = await page.evaluate(() => {
        const button = document.querySelector('[data-testid="homeScreen.drawerButton"]')!;
        const title = document.querySelector('[data-testid="homeScreen.topBar.title"]')!;
        // The drawn text, not its box, which fills the bar.
        const range = document.createRange();
        range.selectNodeContents(title);
        const text = range.getBoundingClientRect();
        const menu = button.getBoundingClientRect();
        // Measures between the facing edges, whichever side the button is on: a button spanning 8
        // to 52 with text from 60 gives 8, and so does its mirror image. Overlap gives a negative
        // number, and a name at the far side of the bar a large one; the two checks below reject
        // both.
        return Math.round(menu.left < text.left ? text.left - menu.right : menu.left - text.right);
      });
      expect(gap).toBeGreaterThanOrEqual(0);
      expect(gap).toBeLessThan(24);
    },
  );

  it.each([
    [false, 'light'],
    [true, 'dark'],
  ])('with dark mode %s gives the site’s frame the %s scheme', async (dark, scheme) => {
    await start('sidedrawer', { dark });
    // The document takes the app's mode in an effect after the first frame is made: on a busy
    // machine the frame may be read before it, so wait for the scheme before reading it.
    await page
      .waitForFunction(
        (want) => {
          const frame = document.querySelector('iframe');
          return frame !== null && getComputedStyle(frame).colorScheme === want;
        },
        scheme,
        { timeout: 10_000 },
      )
      .catch(() => undefined);
    const frameScheme = await page
      .locator('iframe')
      .first()
      .evaluate((frame) => getComputedStyle(frame).colorScheme);
    expect(frameScheme).toBe(scheme);
  });

  it('the site’s page follows the app’s mode, not the browser’s, also when the switch is turned', async () => {
    // Playwright emulates a light scheme unless told otherwise, and an emulated scheme answers
    // every frame: off, the page answers from its frame element's scheme, as in a student's browser.
    await page.emulateMedia({ colorScheme: null });
    await start('sidedrawer', { dark: true });
    const frame = await frameShowing(page, (url) => url.pathname === '/portal/', { loaded: true });
    const siteScheme = () =>
      frame.evaluate(() => (matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light'));
    // Establishes that the browser itself prefers light; otherwise a dark answer from the frame
    // would not prove that it came from the app.
    const browserScheme = await page.evaluate(() =>
      matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light',
    );
    expect(browserScheme).toBe('light');
    // The frame may take up the scheme after it has loaded, so the change is awaited before it is
    // asserted.
    await frame.waitForFunction(() => matchMedia('(prefers-color-scheme: dark)').matches);
    expect(await siteScheme()).toBe('dark');

    await page.getByTestId('homeScreen.drawerButton').click();
    await page.getByTestId('drawer.content').waitFor();
    const darkSwitch = page.getByRole('switch').first();
    await expect(darkSwitch.isChecked()).resolves.toBe(true);
    await darkSwitch.click();
    // The same `frame` object is used from before the click, so the loaded page must answer to the
    // new mode.
    await frame.waitForFunction(() => !matchMedia('(prefers-color-scheme: dark)').matches);
    expect(await siteScheme()).toBe('light');
  });

  it.each([
    ['light', 'rgb(244, 246, 251)'],
    ['dark', 'rgb(19, 29, 37)'],
  ] as const)('the demo portal has a %s style', async (scheme, background) => {
    // The browser's scheme and the app's mode are set alike, so the portal's colours are tested
    // without depending on which of the two its frame follows.
    await page.emulateMedia({ colorScheme: scheme });
    await start('sidedrawer', { dark: scheme === 'dark' });
    const frame = await frameShowing(page, (url) => url.pathname === '/portal/', { loaded: true });
    const seen = await frame.evaluate(
      () => getComputedStyle(document.documentElement).backgroundColor,
    );
    expect(seen).toBe(background);
  });
});
