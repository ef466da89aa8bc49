import { parseDisplayColor } from '@/lib/color';
import { colorName, DEFAULT_PRIMARY_COLOR, hexStringToHexInt, themeName } from './constant';

describe('hexStringToHexInt', () => {
  it.each([
    ['#1b5ddb', 0xff1b5ddb],
    ['1b5ddb', 0xff1b5ddb],
    ['ff1b5ddb', 0xff1b5ddb],
    ['80ff0000', 0x80ff0000],
    ['#1B5DDB', 0xff1b5ddb],
    ['1b#5ddb', 0xff1b5ddb],
  ])('reads %s', (text, colour) => {
    expect(hexStringToHexInt(text)).toBe(colour);
  });

  it.each(['', '#', 'red', '#12345g', '##1b5ddb'])('fails on %j', (text) => {
    expect(() => hexStringToHexInt(text)).toThrow();
  });

  // Read as numbers these were almost or fully transparent, and the about header's title vanished.
  it.each(['#fff', '#0B7A3', '0b7a3', '#1b5dd', '#1b5ddb0', '#1b5ddb0b7', 'ff1b5ddb00'])(
    'gives the default primary colour for the malformed colour %j, as the screens do',
    (text) => {
      expect(hexStringToHexInt(text)).toBe(DEFAULT_PRIMARY_COLOR);
      expect(parseDisplayColor(text)).toBe(DEFAULT_PRIMARY_COLOR);
    },
  );
});

it('pairs each theme name with the colour at its position', () => {
  expect(themeName).toHaveLength(15);
  expect(colorName).toHaveLength(16);
  expect(colorName[themeName.indexOf('Theme15')]).toBe('#dd2c00');
});
