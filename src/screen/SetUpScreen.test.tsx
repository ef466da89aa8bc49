import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeSystemBack } from '@/platform/backHandler/fake';
import { fakeStatusBar } from '@/platform/statusBar/fake';
import { appStore } from '@/store/AppStore';
import { clearPreferences, PreferenceStore } from '@/store/PreferenceStore';
import { DEFAULT_PRIMARY_COLOR } from '@/utils/constant';
import { renderInStack, stackRoutes, topRoute } from '../../test/renderInStack';

import { isValidAddress, SetUpScreen } from './SetUpScreen';

const OLD_SITE = 'https://portal.example.com/';

async function showSetUp() {
  await PreferenceStore.writeValue('url', OLD_SITE);
  renderInStack(['HomeScreen', 'SetUpScreen'], { SetUpScreen });
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('setUp.address'), text);
}

async function pressDone() {
  await act(async () => fireEvent.press(screen.getByTestId('setUp.done')));
}

// The tiles' colour tweens run in JavaScript and re-render on each frame: with the clock stopped
// they wait for the test instead of updating the tree after it.
beforeEach(() => {
  clearPreferences();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  appStore.setPrimaryColor(DEFAULT_PRIMARY_COLOR);
  appStore.setLoader('');
});

describe('isValidAddress', () => {
  it.each([
    ['https://learn.example.com/', true],
    ['http://127.0.0.1:8080/portal/?a=1', true],
    ['https://[::1]:8443/', true],
    ['mailto:someone@example.com', true],
    ['https://learn.example.com/%20space', true],
    ['learn.example.com', false],
    ['/portal/', false],
    ['', false],
    ['https://learn.example.com/#courses', false],
    ['https://learn.example.com/#', false],
    ['https://learn example.com/', false],
    ['https://learn.example.com:80a/', false],
    ['https://[::1/', false],
    ['https://learn.example.com/%zz', false],
    ['1https://learn.example.com/', false],
  ])('%p is a valid address: %p', (text, valid) => {
    expect(isValidAddress(text)).toBe(valid);
  });
});

describe('SetUpScreen', () => {
  it('opens with the stored address and full screen unticked', async () => {
    await showSetUp();

    expect(screen.getByTestId('setUp.address').props.value).toBe(OLD_SITE);
    expect(screen.getByTestId('setUp.fullScreen').props.accessibilityState).toMatchObject({
      checked: false,
    });
  });

  it('refuses an address without a scheme on done, and on back keeps the old address', async () => {
    await showSetUp();
    type('learn.example.com');

    await pressDone();
    expect(screen.getByTestId('toast')).toHaveTextContent('Please enter a valid URL');
    expect(stackRoutes()).toEqual(['HomeScreen', 'SetUpScreen']);

    act(() => fireEvent.press(screen.getByTestId('setUp.header.back')));
    expect(screen.getByTestId('toast')).toHaveTextContent('Enter Valid URL');
    expect(stackRoutes()).toEqual(['HomeScreen']);
    expect(PreferenceStore.readText('url')).toBe(OLD_SITE);
  });

  it('on done with full screen ticked stores both and opens the new site in its place', async () => {
    await showSetUp();
    type('https://learn.example.com/');
    fireEvent.press(screen.getByTestId('setUp.fullScreen'));

    await pressDone();

    expect(PreferenceStore.readText('url')).toBe('https://learn.example.com/');
    expect(PreferenceStore.readText('NAVIGATIONSTYLE')).toBe('fullscreen');
    expect(stackRoutes()).toEqual(['HomeScreen', 'HomeScreen']);
    expect(topRoute()?.params).toEqual({ url: 'https://learn.example.com/' });
  });

  it.each([
    ['bottom_navigation', 'BOTTOMMENU', 'DashBoardScreen'],
    ['sidedrawer_bottom_navigation', 'menu_Style', 'DashBoardScreen'],
    ['sidedrawer', 'BOTTOMMENU', 'HomeScreen'],
  ] as const)(
    'on done in the %s layout opens the new site in the %s',
    async (style, key, shown) => {
      await PreferenceStore.writeValue('NAVIGATIONSTYLE', style);
      await PreferenceStore.writeValue(key, JSON.stringify([{ title: 'Home', url: OLD_SITE }]));
      await showSetUp();
      type('https://learn.example.com/');

      await pressDone();

      // A bottom bar comes back with the dashboard that holds it.
      expect(stackRoutes()).toEqual(['HomeScreen', shown]);
      expect(topRoute()?.params).toEqual({ url: 'https://learn.example.com/' });
    },
  );

  it('on done with full screen ticked in a bar layout opens the site without the bar', async () => {
    await PreferenceStore.writeValue('NAVIGATIONSTYLE', 'bottom_navigation');
    await PreferenceStore.writeValue(
      'BOTTOMMENU',
      JSON.stringify([{ title: 'Home', url: OLD_SITE }]),
    );
    await showSetUp();
    type('https://learn.example.com/');
    fireEvent.press(screen.getByTestId('setUp.fullScreen'));

    await pressDone();

    expect(stackRoutes()).toEqual(['HomeScreen', 'HomeScreen']);
  });

  it('on done without full screen leaves the layout alone', async () => {
    await PreferenceStore.writeValue('NAVIGATIONSTYLE', 'sidedrawer');
    await showSetUp();
    type('https://learn.example.com/');

    await pressDone();

    expect(PreferenceStore.readText('NAVIGATIONSTYLE')).toBe('sidedrawer');
  });

  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByTestId('setUp.header.back'))],
    ['the system back', () => expect(fakeSystemBack.press()).toBe(true)],
  ])('applies a valid typed address when closed with %s', async (_way, close) => {
    await showSetUp();
    type('https://other.example.com/');

    act(close);

    expect(stackRoutes()).toEqual(['HomeScreen']);
    expect(PreferenceStore.readText('url')).toBe('https://other.example.com/');
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('applies a picked colour at once and keeps it', async () => {
    await showSetUp();

    await act(async () => fireEvent.press(screen.getByTestId('themePicker.tile.4')));

    expect(PreferenceStore.readText('themeStyle')).toBe('#1a237e');
    expect(PreferenceStore.readFlag('is_from_try_website')).toBe(true);
    expect(appStore.primaryColors).toBe(0xff1a237e);
    expect(fakeStatusBar.colors.at(-1)).toBe(0xff1a237e);
  });

  it('applies a picked loader at once and keeps it', async () => {
    await showSetUp();

    await act(async () => fireEvent.press(screen.getByTestId('loaderPicker.tile.12')));

    expect(PreferenceStore.readText('loaderStyle')).toBe('Ring');
    expect(PreferenceStore.readFlag('is_from_try_website')).toBe(true);
    expect(appStore.loaderValues).toBe('Ring');
  });
});
