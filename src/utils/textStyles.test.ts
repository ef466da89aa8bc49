import { appStore } from '@/store/AppStore';

import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from './textStyles';

afterEach(async () => {
  await appStore.setDarkMode(false);
});

describe('text styles', () => {
  it.each([
    ['bold', boldTextStyle, 16, '700', 'rgba(33, 33, 33, 1)'],
    ['primary', primaryTextStyle, 16, '400', 'rgba(33, 33, 33, 1)'],
    ['secondary', secondaryTextStyle, 14, '400', 'rgba(117, 117, 117, 1)'],
  ] as const)('%s: size %p, weight %p, %s in light mode', (_, style, size, weight, color) => {
    expect(style()).toMatchObject({ fontSize: size, fontWeight: weight, color });
  });

  it.each([
    ['bold', boldTextStyle, 'rgba(255, 255, 255, 1)'],
    ['primary', primaryTextStyle, 'rgba(255, 255, 255, 1)'],
    ['secondary', secondaryTextStyle, 'rgba(255, 255, 255, 0.702)'],
  ] as const)('%s turns light in dark mode', async (_, style, color) => {
    await appStore.setDarkMode(true);

    expect(style().color).toBe(color);
  });

  it('keeps a size and colour the caller names, in either mode', async () => {
    await appStore.setDarkMode(true);

    expect(secondaryTextStyle({ size: 12, color: 0xff195cdd })).toMatchObject({
      fontSize: 12,
      color: 'rgba(25, 92, 221, 1)',
    });
  });
});
