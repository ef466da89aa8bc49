import { clearPreferences, PreferenceStore } from '@/store/PreferenceStore';

import {
  buildPageList,
  chooseNextScreen,
  readSplashSettings,
  walkthroughPages,
  type SplashSettings,
} from './walkthrough';

const configured = JSON.stringify([
  {
    id: '1',
    title: 'Learn',
    subtitle: 'a',
    image: 'https://portal.example.org/1.png',
    status: '1',
  },
  { id: '2', title: 'Earn', subtitle: 'b', image: 'https://portal.example.org/2.png', status: '1' },
  { id: '3', title: 'Save', subtitle: 'c', image: 'https://portal.example.org/3.png', status: '1' },
]);

async function storeList(text: string): Promise<void> {
  await PreferenceStore.writeValue('WALKTHROUGH', text);
}

beforeEach(() => clearPreferences());

const settings = (over: Partial<SplashSettings>): SplashSettings => ({
  walkthrough: '[]',
  isWalkthrough: 'true',
  isFirstTime: true,
  style: 'walkthrough_style_1',
  ...over,
});

describe('where the splash goes', () => {
  it.each<[string, Partial<SplashSettings>, string]>([
    ['switched on, first time, "[]" stored, default style', {}, 'WalkThroughScreen1'],
    [
      'switched off with configured pages',
      { isWalkthrough: 'false', walkthrough: configured },
      'DashBoardScreen',
    ],
    [
      'switched off, but nothing ever stored',
      { isWalkthrough: '', walkthrough: '' },
      'WalkThroughScreen1',
    ],
    ['the switch in capitals', { isWalkthrough: 'TRUE' }, 'DashBoardScreen'],
    ['already seen', { isFirstTime: false }, 'DashBoardScreen'],
    ['style 2', { style: 'walkthrough_style_2' }, 'WalkThroughScreen2'],
    ['an empty stored style', { style: '' }, 'WalkThroughScreen3'],
    ['an unknown style', { style: 'walkthrough_style_9' }, 'WalkThroughScreen3'],
  ])('%s', async (_, over, expected) => {
    await storeList(over.walkthrough ?? '[]');
    expect(chooseNextScreen(settings(over), buildPageList())).toBe(expected);
  });

  it.each([' [ ] ', '{"not":"a list"}', 'not json'])(
    'goes to the dashboard when the stored list %p has no pages',
    async (stored) => {
      await storeList(stored);
      expect(chooseNextScreen(settings({ walkthrough: stored }), buildPageList())).toBe(
        'DashBoardScreen',
      );
    },
  );

  it('reads the style default and the first-time flag from an empty store', () => {
    expect(readSplashSettings()).toEqual({
      walkthrough: '',
      isWalkthrough: '',
      isFirstTime: true,
      style: 'walkthrough_style_1',
    });
  });
});

describe('walkthrough pages', () => {
  it.each(['', '[]'])('are the two built-in pages for the stored text %p', async (stored) => {
    await storeList(stored);
    expect(walkthroughPages().map((page) => [page.title, page.image])).toEqual([
      ['Premium Experience', 'assets/onboarding1.png'],
      ['Real-time Updates', 'assets/onboarding2.png'],
    ]);
  });

  it('show the built-in pictures on the first two configured pages and keep the third', async () => {
    await storeList(configured);
    expect(walkthroughPages().map((page) => [page.title, page.image])).toEqual([
      ['Learn', 'assets/onboarding1.png'],
      ['Earn', 'assets/onboarding2.png'],
      ['Save', 'https://portal.example.org/3.png'],
    ]);
  });
});
