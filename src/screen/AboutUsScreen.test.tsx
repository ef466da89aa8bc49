import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeAppInfo } from '@/platform/appInfo/fake';
import { fakeSystemBack } from '@/platform/backHandler/fake';
import { fakeLauncher } from '@/platform/launcher/fake';
import { clearPreferences, PreferenceStore } from '@/store/PreferenceStore';
import type { TextKey } from '@/store/prefKeys';
import { renderInStack, stackRoutes } from '../../test/renderInStack';

import { AboutUsScreen, openWhatsApp, socialEntries } from './AboutUsScreen';

async function showAbout(values: Partial<Record<TextKey, string>>) {
  for (const [key, value] of Object.entries(values)) {
    await PreferenceStore.writeValue(key as TextKey, value);
  }
  renderInStack(['HomeScreen', 'AboutUsScreen'], { AboutUsScreen });
  // The version arrives asynchronously.
  await act(async () => {});
}

function shownEntries(): string[] {
  return within(screen.getByTestId('aboutUs.social'))
    .queryAllByRole('link')
    .map((entry) => entry.props.testID);
}

beforeEach(() => clearPreferences());

describe('AboutUsScreen', () => {
  it('shows the owner card from the stored texts with the app version', async () => {
    await showAbout({
      appName: 'Vonta Learn',
      description: 'Short courses',
      copyright: '© 2025 Vonta',
    });

    expect(screen.getByTestId('aboutUs.header.title')).toHaveTextContent('About Us');
    expect(screen.getByTestId('aboutUs.name')).toHaveTextContent('Vonta Learn');
    expect(screen.getByTestId('aboutUs.description')).toHaveTextContent('Short courses');
    expect(screen.getByTestId('aboutUs.version')).toHaveTextContent('V 1.0.3');
    expect(screen.getByTestId('aboutUs.copyright')).toHaveTextContent('© 2025 Vonta');
  });

  it('leaves the version line out when the version cannot be read', async () => {
    fakeAppInfo.version = undefined;
    await showAbout({});

    expect(screen.queryByTestId('aboutUs.version')).toBeNull();
  });

  it('with every social key empty shows the label, an empty row and the copyright', async () => {
    await showAbout({ copyright: '© Vonta' });

    expect(screen.getByText('Follow Us')).toBeOnTheScreen();
    expect(shownEntries()).toEqual([]);
    expect(screen.getByTestId('aboutUs.copyright')).toHaveTextContent('© Vonta');
  });

  it('shows every set entry in the fixed order', async () => {
    await showAbout(Object.fromEntries(socialEntries.map(({ key }) => [key, 'x'])));

    expect(shownEntries()).toEqual(socialEntries.map(({ key }) => `aboutUs.social.${key}`));
  });

  it('with only the call number shows one entry, which dials it', async () => {
    fakeLauncher.setLaunchable(['tel:0123']);
    await showAbout({ callNumber: '0123' });

    expect(shownEntries()).toEqual(['aboutUs.social.callNumber']);
    await act(async () => fireEvent.press(screen.getByTestId('aboutUs.social.callNumber')));
    expect(fakeLauncher.launches()).toEqual([{ url: 'tel:0123', mode: 'externalApplication' }]);
  });

  it('opens a social link as links are handed over, and a link no app takes does nothing', async () => {
    fakeLauncher.setLaunchable(['https://x.com/vonta?ref=about%20page']);
    await showAbout({
      twitterUrl: ' https://x.com/vonta?ref=about%20page',
      facebookUrl: 'https://fb.com/v',
    });

    await act(async () => fireEvent.press(screen.getByTestId('aboutUs.social.twitterUrl')));
    await act(async () => fireEvent.press(screen.getByTestId('aboutUs.social.facebookUrl')));
    expect(fakeLauncher.launches()).toEqual([
      { url: 'https://x.com/vonta?ref=about%20page', mode: 'externalApplication' },
    ]);
  });

  it.each([
    ['Gradient', true],
    ['gradient', false],
    ['#880e4f', false],
  ])('with the theme style %p the header gradient is shown: %p', async (themeStyle, shown) => {
    await showAbout({ themeStyle, GRADIENT1: '#1b5ddb', GRADIENT2: 'not a colour' });

    const gradient = screen.queryByTestId('aboutUs.header.gradient');
    expect(gradient !== null).toBe(shown);
  });

  it.each([
    ['its back arrow', () => fireEvent.press(screen.getByTestId('aboutUs.header.back'))],
    ['the system back', () => expect(fakeSystemBack.press()).toBe(true)],
  ])('closes with %s, back to the screen below', async (_way, goBack) => {
    await showAbout({});

    act(goBack);
    expect(stackRoutes()).toEqual(['HomeScreen']);
  });
});

describe('openWhatsApp', () => {
  it.each([
    ['the app is installed', ['whatsapp://send?phone=15550100'], 'whatsapp://send?phone=15550100'],
    ['only a browser is there', ['https://wa.me/15550100'], 'https://wa.me/15550100'],
  ])('when %s opens %s in the default way', async (_case, launchable, opened) => {
    fakeLauncher.setLaunchable(launchable);

    await openWhatsApp('15550100');

    expect(fakeLauncher.launches()).toEqual([{ url: opened, mode: 'platformDefault' }]);
  });

  it('hands over a number written with spaces in the encoded form', async () => {
    fakeLauncher.setLaunchable(['whatsapp://send?phone=+1%20555%200100']);

    await openWhatsApp('+1 555 0100');

    expect(fakeLauncher.launches()).toEqual([
      { url: 'whatsapp://send?phone=+1%20555%200100', mode: 'platformDefault' },
    ]);
  });

  it('opens nothing when neither address can be opened', async () => {
    await openWhatsApp('15550100');

    expect(fakeLauncher.launches()).toEqual([]);
  });
});
