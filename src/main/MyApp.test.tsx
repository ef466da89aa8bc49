import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MainResponse } from '@/model/MainResponse';
import { fakeConnectivity } from '@/platform/connectivity/fake';
import { appStore } from '@/store/AppStore';
import { clearPreferences, PreferenceStore } from '@/store/PreferenceStore';

import { MyApp } from './MyApp';

const document = MainResponse.fromJson({
  appconfiguration: { url: 'https://portal.example.org/', isSplashScreen: 'false' },
});

beforeEach(() => {
  clearPreferences();
  appStore.setConnectionState('wifi');
});

describe('MyApp', () => {
  it('starts on the no-connection screen when there was no network at start', () => {
    appStore.setConnectionState('none');
    render(<MyApp document={document} />);
    expect(screen.getByTestId('noInternet.title')).toHaveTextContent('No Internet Connection');
    expect(screen.queryByTestId('homeScreen')).toBeNull();
  });

  it('shows the site when the document is usable', async () => {
    // Start-up has applied the document to the preferences by now.
    await PreferenceStore.writeValue('url', 'https://portal.example.org/');
    render(<MyApp document={document} />);
    expect(screen.getByTestId('homeScreen.webView').props.source).toEqual({
      uri: 'https://portal.example.org/',
    });
  });

  it.each([
    ['no document', undefined],
    ['an empty document', MainResponse.fromJson({})],
  ])('shows the wrong-address message for %s', (_, doc) => {
    render(<MyApp document={doc} />);
    expect(screen.getByTestId('errorScreen.message')).toHaveTextContent(
      'Something went wrong while loading the app. Please check the website address or try again later.',
    );
  });

  it('speaks the stored language', async () => {
    await PreferenceStore.writeValue('appLanuguage', 'ar');
    render(<MyApp document={undefined} />);
    expect(screen.getByTestId('errorScreen.message')).toHaveTextContent(
      'حدث خطأ أثناء تحميل التطبيق. يُرجى التحقق من عنوان الموقع أو المحاولة لاحقًا.',
    );
  });

  it('covers the app while offline and uncovers it when the connection is back', () => {
    render(<MyApp document={document} />);
    act(() => fakeConnectivity.emit(['none']));
    expect(screen.getByTestId('noInternet.title')).toHaveTextContent('No Internet Connection');
    act(() => fakeConnectivity.emit(['mobile']));
    expect(screen.queryByTestId('noInternet')).toBeNull();
    expect(screen.getByTestId('homeScreen.webView')).toBeVisible();
  });
});
