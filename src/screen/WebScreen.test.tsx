import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { fakeConnectivity } from '@/platform/connectivity/fake';
import { clearPreferences } from '@/store/PreferenceStore';
import { fakeWebViewController } from '../../test/fakeWebViewController';
import { renderWithProviders } from '../../test/render';

import { titleFor, webBackFlow, WebScreen } from './WebScreen';

// The page scripts wait for the page to answer; this test has no page, only the view's reports.
jest.mock('@/utils/pageScripts', () => ({
  ...jest.requireActual('@/utils/pageScripts'),
  disableWebViewPictureInPicture: async () => {},
}));
jest.mock('@/utils/screenRecordingHooks', () => ({
  useScreenRecordingHooks: () => async () => {},
}));

jest.mock('@/navigation/rootNavigator', () => ({
  openAsOnlyPage: jest.fn(),
  returnToDashboardBeneath: jest.fn(() => false),
}));
const { openAsOnlyPage, returnToDashboardBeneath } = jest.requireMock(
  '@/navigation/rootNavigator',
) as {
  openAsOnlyPage: jest.Mock;
  returnToDashboardBeneath: jest.Mock;
};

type NativeProps = {
  onNavigationStateChange: (event: Record<string, unknown>) => void;
  onLoad: (event: { nativeEvent: Record<string, unknown> }) => void;
};

const page = (url: string, title: string) => ({ url, title, canGoBack: false, loading: false });

beforeEach(() => clearPreferences());

describe('titleFor', () => {
  it.each([
    ['Courses', 'Page title', 'Courses'],
    ['', 'Page title', 'Page title'],
    ['null', 'Page title', 'Page title'],
    [undefined, undefined, ''],
  ])('given %j with page title %j shows %j', (input, pageTitle, shown) => {
    expect(titleFor(input, pageTitle)).toBe(shown);
  });
});

describe('webBackFlow', () => {
  it('goes back in the page first, then to the dashboard beneath', async () => {
    returnToDashboardBeneath.mockReturnValueOnce(true);
    const controller = fakeWebViewController({ history: ['https://a/', 'https://a/b'] });
    expect(await webBackFlow(controller)).toBe(false);
    expect(controller.pages).toEqual(['https://a/']);
    expect(returnToDashboardBeneath).not.toHaveBeenCalled();
    expect(await webBackFlow(controller)).toBe(true);
    expect(returnToDashboardBeneath).toHaveBeenCalled();
    expect(openAsOnlyPage).not.toHaveBeenCalled();
  });

  it('builds a fresh dashboard when none is beneath, as after a deep-link start', async () => {
    expect(await webBackFlow(fakeWebViewController({ history: ['https://a/'] }))).toBe(true);
    expect(openAsOnlyPage).toHaveBeenCalledWith('DashBoardScreen');
  });

  it('does nothing before the view exists', async () => {
    expect(await webBackFlow(undefined)).toBe(false);
  });
});

describe('WebScreen', () => {
  it("shows the page's own title once a page without a given title has loaded", async () => {
    render(<WebScreen url="http://127.0.0.1:8080/portal/help.html" />);
    const native = screen.getByTestId('webScreen.webView').props as NativeProps;
    expect(screen.getByTestId('webScreen.title')).toHaveTextContent('');
    await act(async () => {
      native.onNavigationStateChange(page('http://127.0.0.1:8080/portal/help.html', 'Help centre'));
      native.onLoad({ nativeEvent: page('http://127.0.0.1:8080/portal/help.html', 'Help centre') });
    });
    expect(screen.getByTestId('webScreen.title')).toHaveTextContent('Help centre');
  });

  it('keeps a given title whatever page is shown', async () => {
    render(<WebScreen url="http://127.0.0.1:8080/portal/" title="Wishlist" />);
    const native = screen.getByTestId('webScreen.webView').props as NativeProps;
    await act(async () => {
      native.onLoad({ nativeEvent: page('http://127.0.0.1:8080/portal/', 'Home') });
    });
    expect(screen.getByTestId('webScreen.title')).toHaveTextContent('Wishlist');
  });

  it('removes the web view while offline and creates a new one when the connection is back', () => {
    render(<WebScreen url="http://127.0.0.1:8080/portal/" title="Help" />);
    const first = screen.getByTestId('webScreen.webView');
    act(() => fakeConnectivity.emit(['none']));
    expect(screen.queryByTestId('webScreen.webView')).toBeNull();
    expect(screen.getByTestId('webScreen.title')).toHaveTextContent('Help');
    act(() => fakeConnectivity.emit(['wifi']));
    expect(screen.getByTestId('webScreen.webView')).not.toBe(first);
    expect(screen.getByTestId('webScreen.webView').props.source).toEqual({
      uri: 'http://127.0.0.1:8080/portal/',
    });
  });

  it('keeps its title bar below the status bar', () => {
    renderWithProviders(<WebScreen url="http://127.0.0.1:8080/portal/" title="Help" />, {
      insets: { top: 30 },
    });
    expect(screen.getByTestId('webScreen.titleBar')).toHaveStyle({ paddingTop: 30 });
  });
});
