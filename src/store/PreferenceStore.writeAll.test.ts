import { clearPreferences, PreferenceStore } from './PreferenceStore';

/** Keys whose write the storage refuses, to show what a failure part-way leaves. */
const mockRefused = new Set<string>();
/** Every key the storage was asked to write. */
const mockWrites: string[] = [];

jest.mock('react-native-mmkv', () => {
  const actual = jest.requireActual<typeof import('react-native-mmkv')>('react-native-mmkv');
  return {
    ...actual,
    createMMKV: (options: Parameters<typeof actual.createMMKV>[0]) => {
      const storage = actual.createMMKV(options);
      const set = storage.set.bind(storage);
      storage.set = (key, value) => {
        mockWrites.push(key);
        if (mockRefused.has(key)) throw new Error(`disk full at ${key}`);
        set(key, value);
      };
      return storage;
    },
  };
});

beforeEach(() => {
  mockRefused.clear();
  clearPreferences();
  mockWrites.length = 0;
});

describe('PreferenceStore.writeAll', () => {
  it('writes every entry by the rules of writeValue', async () => {
    await PreferenceStore.writeValue('title', 'kept');
    await PreferenceStore.writeAll([
      ['appName', 'Vonta'],
      ['url', 'null'],
      ['title', undefined],
      ['isDarkModeOnPref', true],
      ['ThemeVariant', 3],
    ]);
    expect(PreferenceStore.readText('appName')).toBe('Vonta');
    expect(PreferenceStore.readText('url', 'default')).toBe('');
    expect(PreferenceStore.readText('title')).toBe('kept');
    expect(PreferenceStore.readFlag('isDarkModeOnPref')).toBe(true);
    expect(PreferenceStore.readNumber('ThemeVariant')).toBe(3);
  });

  it('puts every earlier value back when a write fails part-way', async () => {
    await PreferenceStore.writeValue('appName', 'old name');
    await PreferenceStore.writeValue('isDarkModeOnPref', true);
    mockRefused.add('TABS');

    await expect(
      PreferenceStore.writeAll([
        ['appName', 'new name'],
        ['url', 'https://new.test/'],
        ['isDarkModeOnPref', false],
        ['TABS', '[]'],
        ['PAGES', '[]'],
      ]),
    ).rejects.toThrow('disk full at TABS');

    expect(PreferenceStore.readText('appName')).toBe('old name');
    expect(PreferenceStore.readText('url', '<unset>')).toBe('<unset>');
    expect(PreferenceStore.readFlag('isDarkModeOnPref')).toBe(true);
    expect(PreferenceStore.readText('PAGES', '<unset>')).toBe('<unset>');
  });

  it('writes only the keys whose value changes', async () => {
    const entries = [
      ['appName', 'Vonta'],
      ['url', 'null'],
      ['isDarkModeOnPref', false],
      ['ThemeVariant', 0],
      ['TABS', '[]'],
    ] as const;
    await PreferenceStore.writeAll(entries);
    mockWrites.length = 0;

    await PreferenceStore.writeAll([
      ...entries,
      ['appName', 'Vonta Learn'],
      ['isDarkModeOnPref', true],
      ['ThemeVariant', 2],
    ]);
    expect(mockWrites).toEqual(['appName', 'isDarkModeOnPref', 'ThemeVariant']);
    expect(PreferenceStore.readText('appName')).toBe('Vonta Learn');
    expect(PreferenceStore.readText('url', 'default')).toBe('');
    expect(PreferenceStore.readFlag('isDarkModeOnPref')).toBe(true);
    expect(PreferenceStore.readNumber('ThemeVariant')).toBe(2);
    expect(PreferenceStore.readText('TABS')).toBe('[]');
  });

  it('still puts back what it wrote when a later write fails, skipping unchanged keys', async () => {
    await PreferenceStore.writeAll([
      ['appName', 'same'],
      ['url', 'https://old.test/'],
    ]);
    mockRefused.add('TABS');
    await expect(
      PreferenceStore.writeAll([
        ['appName', 'same'],
        ['url', 'https://new.test/'],
        ['TABS', '[]'],
      ]),
    ).rejects.toThrow('disk full at TABS');
    expect(PreferenceStore.readText('appName')).toBe('same');
    expect(PreferenceStore.readText('url')).toBe('https://old.test/');
  });
});
