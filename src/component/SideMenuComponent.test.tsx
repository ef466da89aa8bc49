import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { LocalizationsProvider } from '@/app_localizations';
import { openAsOnlyPage, openScreen } from '@/navigation/rootNavigator';
import { systemBack } from '@/platform/backHandler';
import { fakeSystemBack, resetFake } from '@/platform/backHandler/fake';
import { appStore } from '@/store/AppStore';
import { clearPreferences, PreferenceStore } from '@/store/PreferenceStore';
import { bundledImages } from '@/utils/AppWidget';

import { NEUTRAL_ENTRY_ICON } from './entryIcon';

import { SideDrawer } from './SideDrawer';
import { SideMenuComponent } from './SideMenuComponent';

jest.mock('@/navigation/rootNavigator', () => ({
  ...jest.requireActual('@/navigation/rootNavigator'),
  openScreen: jest.fn(),
  openAsOnlyPage: jest.fn(),
}));

const SITE = 'https://portal.example.org/';
const leaf = (id: string, title: string, children?: object[]) => ({
  id,
  title,
  url: `${SITE}${id}`,
  image: '',
  ...(children && { children }),
});
// Four levels deep: "Deep" is below the third level and must never show.
const menu = [
  leaf('catalogue', 'Catalogue', [
    leaf('dev', 'Development', [
      leaf('js', '  JavaScript  ', [leaf('deep', 'Deep')]),
      leaf('css', 'CSS'),
    ]),
    leaf('design', 'Design'),
  ]),
  leaf('help', 'Help centre'),
];
const pages = [
  { id: '1', title: '  Privacy  ', url: `${SITE}privacy`, image: '' },
  { id: '2', title: 'Links', url: `${SITE}links`, image: '' },
];

async function store(menuList: object[], pageList: object[], isShowAbout = 'true') {
  await PreferenceStore.writeValue('NAVIGATIONSTYLE', 'sidedrawer');
  await PreferenceStore.writeValue('BOTTOMMENU', JSON.stringify(menuList));
  await PreferenceStore.writeValue('PAGES', JSON.stringify(pageList));
  await PreferenceStore.writeValue('isShowAbout', isShowAbout);
  await PreferenceStore.writeValue('appName', 'Vonta Learn');
}

const closeDrawer = jest.fn();
const renderDrawer = () => render(<SideMenuComponent closeDrawer={closeDrawer} />);
beforeEach(async () => {
  jest.clearAllMocks();
  clearPreferences();
  await appStore.setDarkMode(false);
});

describe('rows', () => {
  it('with empty lists: header, home, exclusive offer, about, dark mode, no thick dividers', async () => {
    await store([], []);
    renderDrawer();
    expect(screen.getByText('Vonta Learn')).toBeVisible();
    expect(screen.getByTestId('drawer.item.home')).toBeVisible();
    expect(screen.getByTestId('drawer.item.exclusive')).toBeVisible();
    expect(screen.getByTestId('drawer.item.about')).toBeVisible();
    expect(screen.getByText('Dark Mode')).toBeVisible();
    expect(screen.queryAllByTestId('drawer.divider.thick')).toHaveLength(0);
  });

  it('with pages only, the pages follow the exclusive offer and one thick divider follows them', async () => {
    await store([], pages);
    renderDrawer();
    const ids = screen
      .getAllByTestId(/^drawer\.(item|page|divider)/)
      .filter((node) => node.props.testID !== 'drawer.item.tryDemo')
      .filter((node) => node.props.testID !== 'drawer.item.example')
      .map((node) => node.props.testID);
    expect(ids).toEqual([
      'drawer.item.home',
      'drawer.item.exclusive',
      'drawer.page.0',
      'drawer.page.1',
      'drawer.divider.thick',
      'drawer.item.about',
    ]);
    expect(screen.getByText('Privacy')).toBeVisible();
  });

  it('with menu and pages, thick dividers around the exclusive offer and after the pages', async () => {
    await store(menu, pages);
    renderDrawer();
    expect(screen.getAllByTestId('drawer.divider.thick')).toHaveLength(3);
  });

  it('builds the set-up and demo entries but never shows them', async () => {
    await store(menu, pages);
    renderDrawer();
    for (const id of ['drawer.item.tryDemo', 'drawer.item.example']) {
      expect(screen.getByTestId(id, { includeHiddenElements: true })).not.toBeVisible();
    }
  });

  it.each([
    ['true', true],
    ['True', false],
    ['1', false],
    ['', false],
  ])('isShowAbout %j shows the about entry: %s', async (value, shown) => {
    await store([], [], value);
    renderDrawer();
    expect(screen.queryByTestId('drawer.item.about') !== null).toBe(shown);
  });
});

describe('menu tree', () => {
  beforeEach(() => store(menu, pages));

  it('a first-level entry with children only folds open and shut', () => {
    renderDrawer();
    expect(screen.queryByText('Development')).toBeNull();
    fireEvent.press(screen.getByTestId('drawer.menu.0'));
    expect(screen.getByText('Development')).toBeVisible();
    fireEvent.press(screen.getByTestId('drawer.menu.0'));
    expect(screen.queryByText('Development')).toBeNull();
    expect(openScreen).not.toHaveBeenCalled();
    expect(closeDrawer).not.toHaveBeenCalled();
  });

  it.each([
    ['a first-level leaf', ['drawer.menu.1'], 'help', 'Help centre'],
    ['a second-level leaf', ['drawer.menu.0', 'drawer.menu.0.1'], 'design', 'Design'],
    ['a third-level leaf', ['drawer.menu.0', 'drawer.menu.0.0', 'drawer.menu.0.0.1'], 'css', 'CSS'],
  ])('%s closes the drawer and opens its address', (_, taps, id, title) => {
    renderDrawer();
    for (const testID of taps) fireEvent.press(screen.getByTestId(testID));
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    expect(openScreen).toHaveBeenCalledWith('WebScreen', {
      url: SITE + id,
      title,
      isFromSideMenu: false,
      isFromDeepLink: false,
    });
  });

  it('entries and pages without a picture show the neutral drawing; only the header has the logo', () => {
    renderDrawer();
    fireEvent.press(screen.getByTestId('drawer.menu.0'));
    fireEvent.press(screen.getByTestId('drawer.menu.0.0'));
    const neutral = bundledImages[NEUTRAL_ENTRY_ICON];
    const pictures = (testID: string) =>
      [within(screen.getByTestId(testID)).getByTestId('cachedImage.asset').props.source].flat()[0];
    for (const testID of [
      'drawer.menu.0',
      'drawer.menu.0.0',
      'drawer.menu.0.0.1',
      'drawer.page.0',
    ]) {
      expect(pictures(testID)).toBe(neutral);
    }
    // The one logo left is the header's, standing in for the unset app logo.
    expect(screen.getAllByTestId('cachedImage.placeholder')).toHaveLength(1);
  });

  it('shows three levels, and a third-level entry with children does nothing', () => {
    renderDrawer();
    fireEvent.press(screen.getByTestId('drawer.menu.0'));
    fireEvent.press(screen.getByTestId('drawer.menu.0.0'));
    expect(screen.getByText('JavaScript')).toBeVisible();
    fireEvent.press(screen.getByTestId('drawer.menu.0.0.0'));
    expect(screen.queryByText('Deep')).toBeNull();
    expect(openScreen).not.toHaveBeenCalled();
  });

  it('a page closes the drawer and opens its address with its title', () => {
    renderDrawer();
    fireEvent.press(screen.getByTestId('drawer.page.0'));
    expect(closeDrawer).toHaveBeenCalled();
    expect(openScreen).toHaveBeenCalledWith(
      'WebScreen',
      expect.objectContaining({ url: `${SITE}privacy`, title: '  Privacy  ' }),
    );
  });

  it('a leaf with an empty address still opens the web screen with it', async () => {
    await PreferenceStore.writeValue('BOTTOMMENU', JSON.stringify([{ title: 'Blank', url: '' }]));
    renderDrawer();
    fireEvent.press(screen.getByTestId('drawer.menu.0'));
    expect(openScreen).toHaveBeenCalledWith('WebScreen', expect.objectContaining({ url: '' }));
  });
});

it.each([
  ['sidedrawer_bottom_navigation', 'DashBoardScreen'],
  ['sidedrawer', 'HomeScreen'],
])('home in %s opens %s as the only page', async (style, route) => {
  await store([], []);
  await PreferenceStore.writeValue('NAVIGATIONSTYLE', style);
  renderDrawer();
  fireEvent.press(screen.getByTestId('drawer.item.home'));
  expect(openAsOnlyPage).toHaveBeenCalledWith(route);
});

it('the drawer-and-bar layout lists the entries that are not bottom items', async () => {
  await store([leaf('bottom', 'Bottom item')], []);
  await PreferenceStore.writeValue('NAVIGATIONSTYLE', 'sidedrawer_bottom_navigation');
  await PreferenceStore.writeValue('BOTTOMSIDEMENU', JSON.stringify([leaf('side', 'Side item')]));
  renderDrawer();
  expect(screen.getByText('Side item')).toBeVisible();
  expect(screen.queryByText('Bottom item')).toBeNull();
});

it('the dark-mode switch turns dark mode on and relabels its row', async () => {
  await store([], []);
  renderDrawer();
  fireEvent(screen.getByTestId('drawer.darkMode'), 'valueChange', true);
  expect(appStore.isDarkModeOn).toBe(true);
  expect(PreferenceStore.readFlag('isDarkModeOnPref')).toBe(true);
  expect(await screen.findByText('Light Mode')).toBeVisible();
});

describe('SideDrawer', () => {
  it('opens only by its button, and a new opening starts with every entry folded', async () => {
    await store(menu, pages);
    render(
      <SideDrawer>
        <Text>Page</Text>
      </SideDrawer>,
    );
    const open = () => fireEvent.press(screen.getByTestId('homeScreen.drawerButton'));
    open();
    fireEvent.press(screen.getByTestId('drawer.menu.0'));
    expect(screen.queryByText('Development')).not.toBeNull();
    fireEvent.press(screen.getByTestId('drawer.menu.1'));
    expect(openScreen).toHaveBeenCalledWith(
      'WebScreen',
      expect.objectContaining({ title: 'Help centre' }),
    );
    open();
    expect(screen.queryByText('Development', { includeHiddenElements: true })).toBeNull();
  });

  it('builds nothing of the drawer before its first opening', async () => {
    await store(menu, pages);
    render(
      <SideDrawer>
        <Text>Page</Text>
      </SideDrawer>,
    );
    expect(screen.queryByTestId('drawer.content', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByTestId('homeScreen.drawerButton'));
    expect(screen.getByTestId('drawer.content')).toBeVisible();
  });

  it('lies over the page: while open only the drawer is read, closed by the overlay it is hidden and untouchable, and the page is never rebuilt', async () => {
    await store(menu, pages);
    let pageMounts = 0;
    function Page() {
      React.useEffect(() => {
        pageMounts += 1;
      }, []);
      return <Text>Page</Text>;
    }
    render(
      <SideDrawer>
        <Page />
      </SideDrawer>,
    );
    const panel = () => screen.getByTestId('drawer.panel', { includeHiddenElements: true });
    for (let round = 0; round < 2; round++) {
      fireEvent.press(screen.getByTestId('homeScreen.drawerButton'));
      expect(screen.queryByText('Page')).toBeNull();
      expect(StyleSheet.flatten(panel().props.style).pointerEvents).toBe('auto');

      fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
      expect(screen.getByText('Page')).toBeVisible();
      expect(screen.queryByTestId('drawer.content')).toBeNull();
      expect(screen.getByTestId('drawer.content', { includeHiddenElements: true })).toBeTruthy();
      expect(StyleSheet.flatten(panel().props.style).pointerEvents).toBe('none');
      expect(screen.queryByRole('button', { name: 'Close menu' })).toBeNull();
    }
    expect(pageMounts).toBe(1);
  });

  it('takes the system back while open: back closes it, and the screen below hears only the next press', async () => {
    await store(menu, pages);
    const screenBack = jest.fn(() => true);
    systemBack.onBackPress(screenBack);
    render(
      <SideDrawer>
        <Text>Page</Text>
      </SideDrawer>,
    );
    fireEvent.press(screen.getByTestId('homeScreen.drawerButton'));
    expect(screen.getByTestId('drawer.content')).toBeVisible();

    act(() => void fakeSystemBack.press());
    expect(screen.queryByTestId('drawer.content')).toBeNull();
    expect(screen.getByText('Page')).toBeVisible();
    expect(screenBack).not.toHaveBeenCalled();

    fakeSystemBack.press();
    expect(screenBack).toHaveBeenCalledTimes(1);
    resetFake();
  });

  describe('motion', () => {
    // Jest has no native animation thread: the motion runs in JavaScript here so its frames can be read.
    const spring = Animated.spring;
    beforeEach(() => {
      jest.useFakeTimers();
      jest
        .spyOn(Animated, 'spring')
        .mockImplementation((value, config) =>
          spring(value, { ...config, useNativeDriver: false }),
        );
    });
    afterEach(() => {
      jest.restoreAllMocks();
      jest.useRealTimers();
    });

    // The test window is 750 points wide: 80 % of it is past the 340-point limit.
    it.each([
      ['en', 'left', -340, 'Close menu'],
      ['ar', 'right', 340, 'إغلاق القائمة'],
    ])(
      'in %s the drawer slides in from the %s over a dimming overlay, and back out',
      async (language, side, closedX, closeName) => {
        await store(menu, pages);
        render(
          <LocalizationsProvider languageCode={language}>
            <SideDrawer>
              <Text>Page</Text>
            </SideDrawer>
          </LocalizationsProvider>,
        );
        const styleOf = (testID: string) =>
          StyleSheet.flatten(
            screen.getByTestId(testID, { includeHiddenElements: true }).props.style,
          );
        const panelX = () => styleOf('drawer.panel').transform?.[0]?.translateX as number;

        fireEvent.press(screen.getByTestId('homeScreen.drawerButton'));
        expect(styleOf('drawer.panel')).toMatchObject({ [side]: 0, width: 340 });
        expect(panelX()).toBe(closedX);
        expect(styleOf('drawer.overlay').opacity).toBe(0);

        act(() => jest.advanceTimersByTime(100));
        expect(Math.abs(panelX())).toBeGreaterThan(0);
        expect(Math.abs(panelX())).toBeLessThan(340);

        act(() => jest.advanceTimersByTime(1000));
        expect(panelX()).toBe(0);
        expect(styleOf('drawer.overlay')).toMatchObject({
          opacity: 1,
          backgroundColor: 'rgba(0, 0, 0, 0.5)',
        });

        fireEvent.press(screen.getByRole('button', { name: closeName }));
        act(() => jest.advanceTimersByTime(1000));
        expect(panelX()).toBe(closedX);
        expect(styleOf('drawer.overlay').opacity).toBe(0);
      },
    );

    describe('a menu built ahead', () => {
      const content = () => screen.getByTestId('drawer.content', { includeHiddenElements: true });
      const open = () => fireEvent.press(screen.getByTestId('homeScreen.drawerButton'));
      const idle = () => act(() => jest.advanceTimersByTime(3000));

      async function renderAfterFirstPage() {
        await store(menu, pages);
        render(
          <SideDrawer buildAheadAfter={Promise.resolve()}>
            <Text>Page</Text>
          </SideDrawer>,
        );
        // The first page's load settles; the build waits for an idle moment after it.
        await act(async () => {});
      }

      it('waits out of sight for the first opening, which shows it as it is', async () => {
        await renderAfterFirstPage();
        idle();
        const built = content();
        expect(screen.queryByTestId('drawer.content')).toBeNull();
        expect(screen.getByText('Page')).toBeVisible();

        open();
        expect(screen.getByTestId('drawer.content')).toBeVisible();
        expect(content()).toBe(built);
      });

      it('is built again at the opening when its lists have changed since', async () => {
        await renderAfterFirstPage();
        idle();
        const built = content();
        await store(menu, [...pages, { id: '3', title: 'Fees', url: `${SITE}fees`, image: '' }]);

        open();
        expect(content()).not.toBe(built);
        expect(screen.getByText('Fees')).toBeVisible();
      });

      it('comes afresh, every entry folded, for the opening after a closing', async () => {
        await renderAfterFirstPage();
        idle();
        open();
        fireEvent.press(screen.getByTestId('drawer.menu.0'));
        expect(screen.queryByText('Development')).not.toBeNull();
        fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
        // Built once the drawer is out of sight and the thread is idle, not at the next tap.
        act(() => jest.advanceTimersByTime(1000));
        idle();
        const next = content();
        expect(screen.queryByText('Development', { includeHiddenElements: true })).toBeNull();

        open();
        expect(content()).toBe(next);
      });
    });
  });
});
