/*
 * Checks that the two navigation themes are built lazily and then kept, and that the colours
 * derived from a primary colour stay readable on what they are drawn on. The theme tests load a
 * private copy of the theme module and its store, because a built theme lives in module state and
 * would leak from one test to the next. The contrast tests use the shared import, since their
 * results depend only on the arguments. Expected ratios come from `CHROME_PAIRS`, and
 * `contrastRatio` measures the result independently of the search that found the shade.
 */
import { CHROME_PAIRS, chromeColors } from '@/AppTheme';
import { colorName, DEFAULT_PRIMARY_COLOR, hexStringToHexInt } from '@/utils/constant';
import { contrastRatio, over, readableShade } from './lib/contrast';
import type * as AppThemeModule from '@/AppTheme';
import type * as AppStoreModule from '@/store/AppStore';

/** A fresh copy of the theme module and its store, so each test sees the themes unbuilt. */
function freshModules() {
  let modules!: { theme: typeof AppThemeModule; store: typeof AppStoreModule };
  // Both modules are required inside one isolated registry, so the theme reads the very store
  // instance the test changes. The callback runs synchronously, so `modules` is assigned before
  // the return.
  jest.isolateModules(() => {
    modules = { theme: require('@/AppTheme'), store: require('@/store/AppStore') };
  });
  return modules;
}

describe('AppTheme', () => {
  it('builds each theme once, from the primary colour at first use', () => {
    const { theme, store } = freshModules();
    // The colour must be set before the first getter read, because that read fixes it in the
    // theme.
    store.appStore.setPrimaryColor(0xff880e4f);
    const light = theme.AppTheme.lightTheme;
    const dark = theme.AppTheme.darkTheme;

    store.appStore.setPrimaryColor(0xff1b5e20);

    for (const built of [theme.AppTheme.lightTheme, theme.AppTheme.darkTheme]) {
      // 0xff880e4f splits into alpha ff, red 0x88 = 136, green 0x0e = 14 and blue 0x4f = 79.
      expect(built.colors.primary).toBe('rgba(136, 14, 79, 1)');
      expect(built.colors.appBarBackground).toBe('rgba(136, 14, 79, 1)');
    }
    // `toBe` compares identity, so a rebuilt theme with equal values would fail here.
    expect(theme.AppTheme.lightTheme).toBe(light);
    expect(theme.AppTheme.darkTheme).toBe(dark);
  });

  it('takes a colour set after the first theme was read for a theme read later', () => {
    const { theme, store } = freshModules();
    // Read only for its side effect: the getter builds the light theme and leaves the dark one
    // unbuilt.
    void theme.AppTheme.lightTheme;
    store.appStore.setPrimaryColor(0xff1b5e20);

    expect(theme.AppTheme.darkTheme.colors.primary).toBe('rgba(27, 94, 32, 1)');
  });

  it('has the page, card and icon colours of each mode', () => {
    const { theme } = freshModules();

    expect(theme.AppTheme.lightTheme.colors).toMatchObject({
      background: 'rgba(255, 255, 255, 1)',
      card: 'rgba(255, 255, 255, 1)',
      iconColor: 'rgba(0, 0, 0, 1)',
      hoverColor: 'rgba(158, 158, 158, 1)',
    });
    // The icon colour is 0xb3ffffff: alpha 0xb3 is 179, and 179 / 255 rounds to 0.702.
    expect(theme.AppTheme.darkTheme.colors).toMatchObject({
      background: 'rgba(19, 29, 37, 1)',
      card: 'rgba(29, 41, 57, 1)',
      iconColor: 'rgba(255, 255, 255, 0.702)',
    });
    expect(theme.AppTheme.darkTheme.fonts.regular.fontFamily).toBe('Poppins_400Regular');
  });

  it('picks the theme by dark mode', async () => {
    const { theme, store } = freshModules();

    await store.appStore.setDarkMode(true);
    expect(theme.currentTheme()).toBe(theme.AppTheme.darkTheme);
    await store.appStore.setDarkMode(false);
    expect(theme.currentTheme()).toBe(theme.AppTheme.lightTheme);
  });
});

describe('chromeColors', () => {
  // The default, every colour of the theme picker, and configured colours that fail as they are:
  // a pale yellow and white (white text vanishes on them), mid greys, black, and a translucent one.
  const primaries: [string, number][] = [
    ['the default', DEFAULT_PRIMARY_COLOR],
    ...colorName.map((name): [string, number] => [name, hexStringToHexInt(name)]),
    ['pale yellow', 0xffffeb3b],
    ['white', 0xffffffff],
    ['mid grey', 0xff777777],
    ['light grey', 0xffbdbdbd],
    ['black', 0xff000000],
    ['navy', 0xff1b3770],
    ['translucent blue', 0x80195cdd],
  ];
  // Each primary yields 2 modes × 10 pairs = 20 cases; a pair added to `CHROME_PAIRS` is covered
  // without a change here.
  const cases = primaries.flatMap(([name, primary]) =>
    [false, true].flatMap((dark) =>
      CHROME_PAIRS.map(([shown, behind, ratio]) => ({ name, primary, dark, shown, behind, ratio })),
    ),
  );

  it.each(cases)(
    '$name, dark $dark: $shown on $behind reaches $ratio:1',
    ({ primary, dark, shown, behind, ratio }) => {
      const colors = chromeColors(primary, dark);
      // 'primary' is not a key of the returned colours. A translucent primary such as 0x80195cdd
      // has to be blended over the card first, as `chromeColors` does for its fill.
      const background = behind === 'primary' ? over(primary, colors.card) : colors[behind];
      expect(contrastRatio(colors[shown], background)).toBeGreaterThanOrEqual(ratio);
    },
  );

  it.each([
    ['the default blue in light mode', DEFAULT_PRIMARY_COLOR, false],
    ['navy in dark mode', 0xff1b3770, true],
  ])('keeps a colour that already reads: %s', (_, primary, dark) => {
    const colors = chromeColors(primary, dark);
    expect(colors.onPrimary).toBe(0xffffffff);
    // Skipped for navy in dark mode, where the label has to move away from a card nearly as dark
    // as itself.
    if (!dark) expect(colors.primaryTextOnCard).toBe(primary);
  });

  it('answers the same for a colour asked again after many others, in either mode', () => {
    // Copied by value, so the later comparison does not rest on the memo's own objects.
    const first = [false, true].map((dark) => ({ ...chromeColors(DEFAULT_PRIMARY_COLOR, dark) }));
    // The eight listed primaries alone make 16 keys in two modes, more than the 8 the memo keeps,
    // so it is cleared on the way and the default's colours are worked out again.
    for (const [, primary] of primaries)
      for (const dark of [false, true]) chromeColors(primary, dark);
    expect([false, true].map((dark) => chromeColors(DEFAULT_PRIMARY_COLOR, dark))).toEqual(first);
    // Would fail if the memo key left out the mode.
    expect(first[0]).not.toEqual(first[1]);
  });

  it('moves a failing colour no further than it must, towards the side that reads', () => {
    // White on pale yellow fails; the nearest shade that reads is a dark one, not plain black.
    const { onPrimary } = chromeColors(0xffffeb3b, false);
    // The ceiling sits just above the required 4.5; plain black on this yellow would score far
    // higher.
    expect(contrastRatio(onPrimary, 0xffffeb3b)).toBeLessThan(4.7);
    // The default blue on the dark card fails as a label; it gets lighter, still a blue.
    const { primaryTextOnCard } = chromeColors(DEFAULT_PRIMARY_COLOR, true);
    // Colours are 0xAARRGGBB, so blue is the lowest byte and red is bits 16 to 23.
    const blue = primaryTextOnCard & 0xff;
    const red = (primaryTextOnCard >>> 16) & 0xff;
    expect(blue).toBeGreaterThan(red);
    expect(contrastRatio(primaryTextOnCard, 0xff1d2939)).toBeLessThan(4.8);
  });
});

describe('readableShade', () => {
  // The row with two backgrounds needs a single shade that reads on both; the last row starts from
  // identical colours, a ratio of 1:1.
  it.each([
    // colour, backgrounds, ratio
    [0xffffffff, [0xff195cdd], 4.5],
    [0xff195cdd, [0xff1d2939], 4.5],
    [0xff757575, [0xff131d25], 4.5],
    [0xffffffff, [0xffffeb3b, 0xff1a237e], 3],
    [0xff777777, [0xff777777], 4.5],
  ])('0x%s on %j reaches %d:1', (color, backgrounds, ratio) => {
    const shade = readableShade(color, backgrounds, ratio);
    for (const background of backgrounds) {
      expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(ratio);
    }
  });

  it('measures as WCAG does: black on white is 21:1, #767676 on white passes, #777777 does not', () => {
    // White has luminance 1 and black 0, so the ratio is (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21);
    expect(contrastRatio(0xff767676, 0xffffffff)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(0xff777777, 0xffffffff)).toBeLessThan(4.5);
  });
});
