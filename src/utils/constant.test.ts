import { colorName, hexStringToHexInt, themeName } from './constant';

describe('hexStringToHexInt', () => {
  it.each([
    ['#1b5ddb', 0xff1b5ddb],
    ['1b5ddb', 0xff1b5ddb],
    ['ff1b5ddb', 0xff1b5ddb],
    ['80ff0000', 0x80ff0000],
    ['#1B5DDB', 0xff1b5ddb],
    ['#fff', 0x00000fff],
    ['1b#5ddb', 0xff1b5ddb],
  ])('reads %s', (text, colour) => {
    expect(hexStringToHexInt(text)).toBe(colour);
  });

  it.each(['', '#', 'red', '#12345g', '##1b5ddb'])('fails on %j', (text) => {
    expect(() => hexStringToHexInt(text)).toThrow();
  });
});

it('pairs each theme name with the colour at its position', () => {
  expect(themeName).toHaveLength(15);
  expect(colorName).toHaveLength(16);
  expect(colorName[themeName.indexOf('Theme15')]).toBe('#dd2c00');
});
