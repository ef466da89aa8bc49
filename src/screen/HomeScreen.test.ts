/*
 * Checks the two decisions behind the home screen without rendering it: which address a navigation
 * style opens, and what a back press does. homeBackFlow tries the page history first and then the
 * exit step, and returns true only when it has ended the process. The fakes record the remaining
 * pages and the exit codes.
 */
import { fakeProcessExit } from '@/platform/processExit/fake';
import { clearPreferences, PreferenceStore } from '@/store/PreferenceStore';
import { fakeWebViewController } from '../../test/fakeWebViewController';

import { homeBackFlow } from './HomeScreen';
import { chooseCurrentUrl } from './homePages';

const SITE = 'https://portal.example.org/';

beforeEach(async () => {
  clearPreferences();
  await PreferenceStore.writeValue('url', SITE);
});

describe('chooseCurrentUrl', () => {
  // The input counts only when its layout has entries: two menu items give the input, none give
  // SITE. With three tabs a missing input stays undefined instead of becoming SITE, and the other
  // styles ignore the input.
  it.each([
    ['bottom_navigation', 'https://x/courses', 2, 0, 'https://x/courses'],
    ['bottom_navigation', 'https://x/courses', 0, 0, SITE],
    ['sidedrawer_bottom_navigation', 'https://x/points', 1, 0, 'https://x/points'],
    ['tabs', 'https://x/tab', 0, 3, 'https://x/tab'],
    ['tabs', undefined, 0, 3, undefined],
    ['sidedrawer_tabs', 'https://x/tab', 0, 0, SITE],
    ['sidedrawer', 'https://x/ignored', 5, 5, SITE],
    ['', 'https://x/ignored', 0, 0, SITE],
    ['fullscreen', undefined, 0, 0, SITE],
  ])(
    'style %j with input %j, %i menu items, %i tabs: %j',
    (style, input, menus, tabs, expected) => {
      expect(chooseCurrentUrl(style, input, menus, tabs)).toBe(expected);
    },
  );
});

describe('homeBackFlow', () => {
  it('goes back in the page history first', async () => {
    const controller = fakeWebViewController({ history: [SITE, SITE + 'courses'] });
    expect(await homeBackFlow(controller, SITE)).toBe(false);
    expect(controller.pages).toEqual([SITE]);
    expect(fakeProcessExit.codes).toEqual([]);
  });

  it("ends the process with code 0 on the screen's own page", async () => {
    // History exists here, but the view already shows the screen's own address, so going back is
    // skipped.
    const controller = fakeWebViewController({ history: ['https://elsewhere/', SITE] });
    expect(await homeBackFlow(controller, SITE)).toBe(true);
    expect(fakeProcessExit.codes).toEqual([0]);
  });

  it('goes back whenever it can when the screen has no page of its own', async () => {
    const controller = fakeWebViewController({ history: [SITE, SITE + 'tab2'] });
    // An undefined address never equals the page's, so only canGoBack decides.
    await homeBackFlow(controller, undefined);
    expect(controller.pages).toEqual([SITE]);
  });

  it('does nothing before the view exists, and stays when the exit must be confirmed', async () => {
    // Without a controller the flow returns before it reads the exit switch.
    expect(await homeBackFlow(undefined, SITE)).toBe(false);
    await PreferenceStore.writeValue('IS_Exit_POP_UP', 'true');
    expect(await homeBackFlow(fakeWebViewController({ history: [SITE] }), SITE)).toBe(false);
    expect(fakeProcessExit.codes).toEqual([]);
  });
});
