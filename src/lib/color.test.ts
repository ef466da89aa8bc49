import { withAlpha } from './color';

describe('withAlpha', () => {
  it.each([
    // Full opacity stays an unsigned 0xAARRGGBB number, as colours are compared and stored.
    [0x80195cdd, 1, 0xff195cdd],
    [0xff195cdd, 0, 0x00195cdd],
    [0xff195cdd, 0.3, 0x4d195cdd],
    [0xffffffff, 0.7, 0xb3ffffff],
  ])('gives %s at opacity %s as %s', (argb, opacity, expected) => {
    expect(withAlpha(argb, opacity)).toBe(expected);
  });
});
