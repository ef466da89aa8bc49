import {
  afterScroll,
  floatingShown,
  INITIAL_SCROLL_STATE,
  SCROLL_THRESHOLD,
  type ScrollReport,
} from './floatingScroll';

const T = SCROLL_THRESHOLD;
const at = (y: number, scrollable = true, atEnd = false): ScrollReport => ({
  y,
  scrollable,
  atEnd,
});
const run = (reports: ScrollReport[]) => reports.reduce(afterScroll, INITIAL_SCROLL_STATE).shown;

describe('the floating button follows the page scrolling', () => {
  it.each<[string, ScrollReport[], boolean]>([
    ['a fresh page shows it', [], true],
    ['down past the threshold hides it', [at(0), at(T + 100)], false],
    [
      'down in small steps hides it once they add up',
      [10, 40, 60, 80, 100].map((y) => at(y)),
      false,
    ],
    [
      'jitter below the threshold keeps it shown',
      [at(0), at(600), at(500), at(510), at(500), at(515)],
      true,
    ],
    [
      'jitter below the threshold keeps it hidden',
      [at(0), at(600), at(590), at(600), at(585)],
      false,
    ],
    ['up past the threshold shows it again', [at(0), at(600), at(600 - T - 1)], true],
    ['up by less than the threshold keeps it hidden', [at(0), at(600), at(600 - T + 4)], false],
    ['hidden, the way up counts from the lowest point', [at(0), at(400), at(800), at(780)], false],
    ['the top shows it, even from hidden', [at(0), at(600), at(700), at(0)], true],
    ['a bounce above the top shows it', [at(0), at(600), at(-30)], true],
    ['a page that cannot scroll shows it', [at(0), at(600), at(600, false)], true],
    ['the end of a page that scrolls only a little hides it', [at(0), at(20, true, true)], false],
    [
      'a bounce at the end keeps it hidden',
      [at(0), at(2300, true, true), at(2290, true, true), at(2300, true, true)],
      false,
    ],
    ['from the end, the way up shows it', [at(0), at(2300, true, true), at(2200)], true],
    [
      'after showing, the way down counts from where the page turned',
      [at(0), at(600), at(300), at(300 + T + 1)],
      false,
    ],
  ])('%s', (_name, reports, shown) => {
    expect(run(reports)).toBe(shown);
  });

  it.each([
    [true, false, false, true],
    [false, false, false, false],
    [false, true, false, true],
    [false, false, true, true],
    [false, true, true, true],
  ])(
    'scrolling says %p, open %p, focused %p: shown %p (an open fan or dial never hides)',
    (scrollShown, open, focused, shown) => {
      expect(floatingShown(scrollShown, { open, focused })).toBe(shown);
    },
  );
});
