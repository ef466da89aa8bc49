/*
 * Drives the list of demo sites through presses and checks what ends up in the preferences and on
 * the navigation stack. Each test stores its starting preferences first and then renders through
 * showDemos, which also sets a known current site. Tapping a tile is kept apart from confirming
 * it: the tests look at the store after a tap, after the tick and after leaving without the tick.
 * Groups and demos are addressed by their zero-based positions in the catalogue.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { demoPictureUrl, mExample } from '@/model/ExampleModel';
import { fakeSystemBack } from '@/platform/backHandler/fake';
import { clearPreferences, PreferenceStore } from '@/store/PreferenceStore';
import { renderInStack, stackRoutes, topRoute } from '../../test/renderInStack';

import { ChooseDemo } from './ChooseDemo';

// The deployment settings as the app is built with them.
jest.mock('@/lib/deployment', () => ({ deployment: require('../../app.config').deployment }));

/**
 * Different from the demo addresses, so a test can tell whether the stored site was replaced.
 */
const OLD_SITE = 'https://portal.example.com/';

async function showDemos() {
  // Written before rendering, so the screen finds a current site from its first render on.
  await PreferenceStore.writeValue('url', OLD_SITE);
  renderInStack(['ChooseDemo'], { ChooseDemo });
}

function expand(group: number) {
  fireEvent.press(screen.getByTestId(`chooseDemo.group.${group}.title`));
}

/**
 * Uses the query form, which returns null for a missing check mark where the get form would throw,
 * so the helper can also answer false.
 */
const isChosen = (group: number, demo: number) =>
  screen.queryByTestId(`chooseDemo.tile.${group}.${demo}.check`) !== null;

// The tiles' colour tweens run in JavaScript and re-render on each frame: with the clock stopped
// they wait for the test instead of updating the tree after it.
beforeEach(() => {
  // Preferences outlive a single test, and a choice left by one would change which tile the next
  // one finds marked.
  clearPreferences();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('ChooseDemo', () => {
  it('shows every group collapsed, in catalogue order', async () => {
    await showDemos();

    // A missing title already makes getByTestId throw, so the length mainly pins the size of the
    // catalogue at eight groups.
    expect(
      mExample().map((_, i) => screen.getByTestId(`chooseDemo.group.${i}.title`)),
    ).toHaveLength(8);
    expect(screen.getByTestId('chooseDemo.group.0.title')).toHaveTextContent('Bus Booking');
    expect(screen.getByTestId('chooseDemo.group.7.title')).toHaveTextContent('HTML 5 Game');
    expect(screen.queryByTestId('chooseDemo.group.0.row')).toBeNull();
  });

  it('on a first visit marks the first demo but offers no tick until a tile is tapped', async () => {
    await showDemos();
    expand(0);

    expect(screen.getByTestId('chooseDemo.tile.0.0.name')).toHaveTextContent('Makemytrip');
    // With nothing stored, both positions read as 0, which is why the first tile of the first
    // group carries the mark.
    expect(isChosen(0, 0)).toBe(true);
    expect(screen.queryByTestId('chooseDemo.done')).toBeNull();

    fireEvent.press(screen.getByTestId('chooseDemo.tile.0.2'));

    expect(isChosen(0, 0)).toBe(false);
    expect(isChosen(0, 2)).toBe(true);
    expect(screen.getByTestId('chooseDemo.done')).toBeOnTheScreen();
    // A tap alone stores nothing.
    expect(PreferenceStore.readText('url')).toBe(OLD_SITE);
  });

  it('marks the choice stored on an earlier visit', async () => {
    // The first key holds the group and the second the demo within it, so 4 and 2 mean the third
    // tile of the fifth group.
    await PreferenceStore.writeValue('DetailPageVariant', 4);
    await PreferenceStore.writeValue('DetailPageVariant1', 2);
    await showDemos();
    expand(4);

    expect(isChosen(4, 2)).toBe(true);
    expect(isChosen(4, 0)).toBe(false);
  });

  it('stores "TRAIN 2048" as 7 and 1 on the tick and opens its site in place of the list', async () => {
    await showDemos();
    expand(7);
    expect(screen.getByTestId('chooseDemo.tile.7.1.name')).toHaveTextContent('TRAIN 2048');
    fireEvent.press(screen.getByTestId('chooseDemo.tile.7.1'));

    // The async act lets the work started by the tick finish before the store and the stack are
    // read.
    await act(async () => fireEvent.press(screen.getByTestId('chooseDemo.done')));

    expect(PreferenceStore.readNumber('DetailPageVariant')).toBe(7);
    expect(PreferenceStore.readNumber('DetailPageVariant1')).toBe(1);
    expect(PreferenceStore.readText('url')).toBe(mExample()[7].list[1].url);
    expect(PreferenceStore.readFlag('is_from_try_website')).toBe(true);
    // The stack holds just the new screen: the list was replaced, so going back can't return to
    // it.
    expect(stackRoutes()).toEqual(['HomeScreen']);
    expect(topRoute()?.params).toEqual({ url: mExample()[7].list[1].url });
  });

  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByTestId('chooseDemo.header.back'))],
    ['the system back', () => expect(fakeSystemBack.press()).toBe(true)],
  ])('leaves with %s for the stored site, storing nothing', async (_way, leave) => {
    await showDemos();
    expand(2);
    fireEvent.press(screen.getByTestId('chooseDemo.tile.2.1'));

    act(leave);

    expect(stackRoutes()).toEqual(['HomeScreen']);
    expect(topRoute()?.params).toEqual({ url: OLD_SITE });
    expect(PreferenceStore.readText('url')).toBe(OLD_SITE);
    // Tile 1 of group 2 was tapped, yet the group still reads 0, so the tap left no trace in the
    // preferences.
    expect(PreferenceStore.readNumber('DetailPageVariant')).toBe(0);
  });
  it.each([
    ['confirmed', () => fireEvent.press(screen.getByTestId('chooseDemo.done'))],
    ['left', () => fireEvent.press(screen.getByTestId('chooseDemo.header.back'))],
  ])(
    '%s in a bottom-bar layout, the dashboard with its bar takes the list’s place',
    async (_, end) => {
      // The layout is chosen by two preferences together: the navigation style and a menu with an
      // entry in it.
      await PreferenceStore.writeValue('NAVIGATIONSTYLE', 'bottom_navigation');
      await PreferenceStore.writeValue(
        'BOTTOMMENU',
        JSON.stringify([{ title: 'Home', url: OLD_SITE }]),
      );
      await showDemos();
      expand(1);
      fireEvent.press(screen.getByTestId('chooseDemo.tile.1.0'));

      // Both rows go through the same async act, since confirming has work to wait for and leaving
      // is not harmed by the wait.
      await act(async () => end());

      expect(stackRoutes()).toEqual(['DashBoardScreen']);
      // Read from the store at this moment so that one expectation fits both rows: confirming has
      // put the demo's address there, while leaving has kept the old site.
      expect(topRoute()?.params).toEqual({ url: PreferenceStore.readText('url') });
    },
  );
});

describe('demoPictureUrl', () => {
  it('is a download address in the configured storage, with its access token', () => {
    // The whole address is compared, so a change to the storage name, the path or the query in the
    // app's configuration shows up here.
    expect(demoPictureUrl('ic_demo23.png')).toBe(
      'https://firebasestorage.googleapis.com/v0/b/vonta-learn-demos.appspot.com/o/ic_demo23.png' +
        '?alt=media&token=b7e2f0a4-3c91-4d58-9e6a-2f14c8d07b3e',
    );
  });
});
