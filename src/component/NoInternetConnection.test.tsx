import React from 'react';
import { processColor } from 'react-native';

import { render, screen } from '@testing-library/react-native';

import { AppLocalizations, LocalizationsProvider } from '@/app_localizations';
import { systemBack } from '@/platform/backHandler';
import { fakeSystemBack } from '@/platform/backHandler/fake';
import { appStore } from '@/store/AppStore';
import { DEFAULT_PRIMARY_COLOR } from '@/utils/constant';

import { NoInternetConnection } from './NoInternetConnection';

jest.mock('../../assets/ic_wifi.png', () => 'wifi-picture');

afterEach(() => {
  appStore.setPrimaryColor(DEFAULT_PRIMARY_COLOR);
});

describe('NoInternetConnection', () => {
  it.each(['en', 'de', 'ar'])('shows the two offline texts and Retry in %s', (language) => {
    render(
      <LocalizationsProvider languageCode={language}>
        <NoInternetConnection />
      </LocalizationsProvider>,
    );

    const texts = AppLocalizations.of(language);
    expect(texts.translate('lbl_no_internet')).toBeTruthy();
    expect(screen.getByTestId('noInternet.title')).toHaveTextContent(
      texts.translate('lbl_no_internet') ?? '',
    );
    expect(screen.getByTestId('noInternet.message')).toHaveTextContent(
      texts.translate('lbl_internet_msg') ?? '',
    );
    expect(texts.translate('lbl_retry')).toBeTruthy();
    expect(screen.getByRole('button')).toHaveAccessibleName(texts.translate('lbl_retry') ?? '');
  });

  it('shows the wifi picture tinted in the primary colour', () => {
    appStore.setPrimaryColor(0xffb71c1c);
    render(<NoInternetConnection />);

    const picture = screen.getByTestId('noInternet.picture');
    expect(JSON.stringify(picture.props.source)).toContain('wifi-picture');
    expect(picture.props.tintColor).toBe(processColor('rgba(183, 28, 28, 1)'));
  });

  it('keeps the system back press from the screen below while it shows, and only then', () => {
    const screenBelow = jest.fn(() => true);
    systemBack.onBackPress(screenBelow);
    const { unmount } = render(<NoInternetConnection />);

    expect(fakeSystemBack.press()).toBe(true);
    expect(screenBelow).not.toHaveBeenCalled();

    unmount();
    fakeSystemBack.press();
    expect(screenBelow).toHaveBeenCalledTimes(1);
  });
});
