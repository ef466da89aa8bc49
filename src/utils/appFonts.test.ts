import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { captureLogs } from '@/lib/log';

import { useAppFonts } from './appFonts';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));

describe('useAppFonts', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => logs.restore());

  it.each([
    [false, null, false],
    [true, null, true],
    [false, new Error('font file missing'), true],
  ])('with loaded %p and error %p lets the first screen show: %p', (loaded, error, ready) => {
    jest.mocked(useFonts).mockReturnValue([loaded, error]);
    const { result } = renderHook(() => useAppFonts());

    expect(result.current).toBe(ready);
  });
});
