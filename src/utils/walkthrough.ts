import { Walkthrough } from '@/model/MainResponse';
import type { RootRoute } from '@/navigation/rootNavigator';
import { PreferenceStore } from '@/store/PreferenceStore';

export const ONBOARDING_PICTURES = ['assets/onboarding1.png', 'assets/onboarding2.png'] as const;

/** The pages shown when the configuration names none. */
export const BUILT_IN_PAGES: readonly Walkthrough[] = [
  {
    title: 'Premium Experience',
    subtitle: 'Enjoy a native feel with seamless transitions and optimized performance.',
    image: ONBOARDING_PICTURES[0],
  },
  {
    title: 'Real-time Updates',
    subtitle: 'Stay connected with instant push notifications delivered directly to your device.',
    image: ONBOARDING_PICTURES[1],
  },
];

/**
 * The configured pages in stored order, or the built-in ones when nothing (or "[]") is stored. A
 * stored text that is not a list of pages reads as no pages, like every other stored list.
 */
export function buildPageList(): Walkthrough[] {
  const stored = PreferenceStore.readText('WALKTHROUGH');
  if (stored === '' || stored === '[]') return [...BUILT_IN_PAGES];
  return PreferenceStore.readList('WALKTHROUGH', Walkthrough.fromJson);
}

/** The walkthrough screens' pages: the first two always show the built-in pictures. */
export function walkthroughPages(): Walkthrough[] {
  return buildPageList().map((page, index) =>
    index < ONBOARDING_PICTURES.length ? { ...page, image: ONBOARDING_PICTURES[index] } : page,
  );
}

export type SplashSettings = {
  /** `WALKTHROUGH` as stored; absent reads as the empty text. */
  walkthrough: string;
  isWalkthrough: string;
  isFirstTime: boolean;
  /** `WALK_THROUGH_STYLE`; the default style when absent. */
  style: string;
};

export function readSplashSettings(): SplashSettings {
  return {
    walkthrough: PreferenceStore.readText('WALKTHROUGH'),
    isWalkthrough: PreferenceStore.readText('IS_WALKTHROUGH'),
    isFirstTime: PreferenceStore.readFlag('IS_FIRST_TIME'),
    style: PreferenceStore.readText('WALK_THROUGH_STYLE'),
  };
}

export type SplashNext = Extract<
  RootRoute,
  'DashBoardScreen' | 'WalkThroughScreen1' | 'WalkThroughScreen2' | 'WalkThroughScreen3'
>;

/** Where the splash goes once its wait is over. */
export function chooseNextScreen(
  settings: SplashSettings,
  pages: readonly Walkthrough[],
): SplashNext {
  // An empty stored list means no document was ever applied; a stored "[]" is a document's choice.
  const wanted = settings.isWalkthrough === 'true' || settings.walkthrough === '';
  if (!wanted || !settings.isFirstTime || pages.length === 0) return 'DashBoardScreen';
  if (settings.style === 'walkthrough_style_1') return 'WalkThroughScreen1';
  if (settings.style === 'walkthrough_style_2') return 'WalkThroughScreen2';
  return 'WalkThroughScreen3';
}
