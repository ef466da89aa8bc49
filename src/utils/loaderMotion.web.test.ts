/*
 * Checks that cssAnimation turns tracks into CSS keyframes that draw the same motion. Fixed
 * examples pin the keys and transform text; a sweep then compares the straight lines between
 * keyframes with the values of the tracks themselves.
 */
import { cssAnimation } from './loaderMotion.web';
import { track, valueAt, type MotionStyle, type Track } from './loaderTrack';

const through = (stops: number[], values: number[]) => (p: number) =>
  valueAt({ points: stops, values }, p);

/** What the browser draws at `p`: each number of the keyframes, straight between them. */
function drawn(style: MotionStyle, p: number): number[] {
  const frames = Object.entries(cssAnimation(1000, style).animationKeyframes).map(
    ([key, frame]) => ({
      at: parseFloat(key) / 100,
      numbers: [frame.opacity ?? [], (frame.transform ?? '').match(/-?[\d.]+(?=\w*\))/g) ?? []]
        .flat()
        .map(Number),
    }),
  );
  // Takes the first keyframe at or after p and the one before it, which relies on keyframes being
  // listed in ascending order. At p = 0 the lower bound of 1 still leaves a pair.
  const i = Math.max(
    1,
    frames.findIndex((frame) => frame.at >= p),
  );
  const [a, b] = [frames[i - 1], frames[i]];
  return a.numbers.map((n, k) => n + ((b.numbers[k] - n) * (p - a.at)) / (b.at - a.at));
}

describe('cssAnimation', () => {
  it('keys a frame where any track bends, reading the others there', () => {
    // The opacity stop at 0.65 gets no keyframe: 0.5 already lies on the line from 0 at 0.3 to 1
    // at 1. The rotation has no stop at 30% and is read there as 0.3 * 360 = 108.
    const style = {
      opacity: { points: [0, 0.3, 0.65, 1], values: [1, 0, 0.5, 1] },
      transform: [{ perspective: 120 }, { rotate: { points: [0, 1], values: [0, 360] } }],
    };

    expect(cssAnimation(1200, style)).toEqual({
      animationKeyframes: {
        '0%': { opacity: 1, transform: 'perspective(120px) rotate(0deg)' },
        '30%': { opacity: 0, transform: 'perspective(120px) rotate(108deg)' },
        '100%': { opacity: 1, transform: 'perspective(120px) rotate(360deg)' },
      },
      animationDuration: '1200ms',
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    });
  });

  // The second of the wandering cubes: half a cycle behind, so its own cycle starts at 50%.
  const stops = [0, 0.25, 0.5, 0.75, 1];
  const along = (values: number[]) => track(through(stops, values), { offset: 0.5, stops });
  const cube = {
    transform: [
      { translateX: along([0, 19.5, 19.5, 0, 0]) },
      { rotate: along([0, -90, -180, -270, -360]) },
      { scale: along([1, 0.5, 1, 0.5, 1]) },
    ],
  };

  // The cube wraps at 50%. The key just before it holds the end of the old cycle, -360 * 0.9999 =
  // -359.964; without it the rotation would run backwards from -270 to 0 over a quarter of the
  // cycle.
  it.each([
    ['0%', 'translateX(19.5px) rotate(-180deg) scale(1)'],
    ['25%', 'translateX(0px) rotate(-270deg) scale(0.5)'],
    ['49.99%', 'translateX(0px) rotate(-359.964deg) scale(0.9998)'],
    ['50%', 'translateX(0px) rotate(0deg) scale(1)'],
    ['75%', 'translateX(19.5px) rotate(-90deg) scale(0.5)'],
    ['100%', 'translateX(19.5px) rotate(-180deg) scale(1)'],
  ])('keeps a lagging element in its own phase at %s', (key, transform) => {
    expect(cssAnimation(1800, cube).animationKeyframes[key]).toEqual({ transform });
  });

  const smooth = (x: number) => x * x * (3 - 2 * x);
  const pulse = (p: number) => smooth(1 - Math.abs(2 * p - 1));
  const styles: [string, MotionStyle, Track[]][] = [
    ['a lagging cube', cube, cube.transform.map((step) => Object.values(step)[0])],
    ...[0, 0.3].map((offset): [string, MotionStyle, Track[]] => {
      const opacity = track((p) => 1 - smooth(p), { offset });
      const scale = track(pulse, { offset, stops: [0.5] });
      // The tracks are listed in the order drawn returns its numbers: opacity first, then the
      // transform steps.
      return [
        `eased curves lagging ${offset}`,
        { opacity, transform: [{ scale }] },
        [opacity, scale],
      ];
    }),
  ];

  it.each(styles)(
    'draws %s as its interpolation does between the keyframes',
    (_, style, tracks) => {
      // The uneven step samples mostly between keyframes and passes over the wrap at 50%, going
      // from 0.4995 to 0.5032.
      for (let p = 0; p <= 1; p += 0.0037) {
        const expected = tracks.map((each) => valueAt(each, p));
        drawn(style, p).forEach((n, k) => expect(n).toBeCloseTo(expected[k], 2));
      }
    },
  );
});
