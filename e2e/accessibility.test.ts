/**
 * Every screen and layout of the preview, in light, dark and Arabic, checked by axe-core with the
 * WCAG 2.2 A and AA rules: no serious or critical findings. The site inside the frame is the
 * site's own business; the app's document around it is checked.
 */
import { source } from 'axe-core';
import type { Page } from 'playwright-core';

import { demoServer, frameShowing, pagePerTest } from './browser';

let page: Page;

pagePerTest(async (opened) => {
  page = opened.page;
  page.setDefaultTimeout(10000);
});

type Mode = { name: string; dark: boolean; language: string };
const modes: Mode[] = [
  { name: 'light', dark: false, language: 'en' },
  { name: 'dark', dark: true, language: 'en' },
  { name: 'Arabic', dark: false, language: 'ar' },
];

type PreviewWindow = Window & {
  vontaPreview?: { openScreen(route: string): boolean; pressBack(): void };
  vontaPreviewForTests?: boolean;
};

async function start(mode: Mode, layout?: string, { returning = true } = {}): Promise<void> {
  await page.addInitScript(
    ({ dark, returning: seen }) => {
      (window as PreviewWindow).vontaPreviewForTests = true;
      if (seen) localStorage.setItem('preferences\\IS_FIRST_TIME', 'false');
      if (dark) localStorage.setItem('preferences\\isDarkModeOnPref', 'true');
      window.open = () => null;
    },
    { dark: mode.dark, returning },
  );
  if (mode.language !== 'en') {
    await page.route(
      (url) => url.pathname === '/upload/pagewell.json',
      async (route) => {
        const response = await route.fetch();
        const document = (await response.json()) as { appconfiguration: Record<string, unknown> };
        document.appconfiguration.appLanuguage = mode.language;
        await route.fulfill({
          status: 200,
          contentType: 'application/json; charset=utf-8',
          body: JSON.stringify(document),
        });
      },
    );
  }
  await page.goto(`${demoServer().origin}/${layout ? `?layout=${layout}` : ''}`);
}

const portalLoaded = () =>
  frameShowing(page, (url) => url.pathname.startsWith('/portal/'), { loaded: true });

type Finding = { id: string; impact: string | null; help: string; nodes: { target: string[] }[] };

/** The serious and critical findings of axe-core's WCAG 2.2 A and AA rules on the app's document. */
async function seriousFindings(): Promise<string[]> {
  // Animations settle first: a half-faded label measures as a contrast failure it is not.
  await page.waitForTimeout(700);
  await page.addScriptTag({ content: source });
  const findings = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (context: object, options: object) => Promise<{ violations: Finding[] }> };
      }
    ).axe;
    const result = await axe.run(
      { exclude: [['iframe']] },
      {
        iframes: false,
        runOnly: {
          type: 'tag',
          values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'],
        },
      },
    );
    return result.violations;
  });
  return findings
    .filter((finding) => finding.impact === 'serious' || finding.impact === 'critical')
    .map(
      (finding) =>
        `${finding.id} (${finding.impact}): ${finding.help} at ${finding.nodes
          .map((node) => node.target.join(' '))
          .join(', ')}`,
    );
}

const preview = {
  open: async (route: string) => {
    await page.waitForFunction(() => (window as PreviewWindow).vontaPreview !== undefined);
    return page.evaluate((name) => (window as PreviewWindow).vontaPreview!.openScreen(name), route);
  },
  back: () => page.evaluate(() => (window as PreviewWindow).vontaPreview!.pressBack()),
};

describe.each(modes)('in $name', (mode) => {
  it.each([
    ['default', undefined],
    ['sidedrawer', 'sidedrawer'],
    ['bottom_navigation', 'bottom_navigation'],
    ['bottom_navigation_icons', 'bottom_navigation_icons'],
    ['tabs', 'tabs'],
    ['sidedrawer_tabs', 'sidedrawer_tabs'],
    ['fullscreen', 'fullscreen'],
  ])('the %s layout has no serious findings', async (_name, layout) => {
    await start(mode, layout);
    await portalLoaded();
    expect(await seriousFindings()).toEqual([]);
  });

  it('the open drawer has none', async () => {
    await start(mode, 'sidedrawer');
    await portalLoaded();
    await page.getByTestId('homeScreen.drawerButton').click();
    await page.getByTestId('drawer.content').waitFor();
    expect(await seriousFindings()).toEqual([]);
  });

  it.each(['floating_fan', 'floating_speed_dial'])('the open %s has none', async (layout) => {
    await start(mode, layout);
    await portalLoaded();
    await page.getByTestId('floating.main').click();
    expect(await seriousFindings()).toEqual([]);
  });

  it.each(['AboutUsScreen', 'AppExclusiveScreen', 'SetUpScreen', 'ChooseDemo'])(
    '%s has none',
    async (route) => {
      await start(mode);
      await portalLoaded();
      expect(await preview.open(route)).toBe(true);
      await page.waitForTimeout(1200);
      expect(await seriousFindings()).toEqual([]);
    },
  );

  it('the web screen and the exit question have none', async () => {
    await start(mode, 'sidedrawer');
    await portalLoaded();
    await page.getByTestId('homeScreen.drawerButton').click();
    await page.getByTestId('drawer.page.0').click();
    await page.getByTestId('webScreen.titleBar').waitFor();
    expect(await seriousFindings()).toEqual([]);

    await preview.back();
    await preview.back();
    await page.getByTestId('exitDialog').waitFor();
    expect(await seriousFindings()).toEqual([]);
  });

  it.each(['walkthrough_style_1', 'walkthrough_style_2', 'walkthrough_style_3'])(
    'the splash and the %s walkthrough have none',
    async (style) => {
      await page.route(
        (url) => url.pathname === '/upload/pagewell.json',
        async (route) => {
          const response = await route.fetch();
          const document = (await response.json()) as {
            appconfiguration: Record<string, unknown>;
          };
          Object.assign(document.appconfiguration, {
            walkthrough_style: style,
            appLanuguage: mode.language,
          });
          await route.fulfill({
            status: 200,
            contentType: 'application/json; charset=utf-8',
            body: JSON.stringify(document),
          });
        },
      );
      await start({ ...mode, language: 'en' }, 'onboarding', { returning: false });
      await page.getByTestId('splash.title').waitFor();
      expect(await seriousFindings()).toEqual([]);
      await page.getByTestId('walkthrough.next').waitFor({ timeout: 10000 });
      expect(await seriousFindings()).toEqual([]);
    },
  );
});
