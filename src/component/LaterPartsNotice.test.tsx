import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppLocalizations, LocalizationsProvider, type TranslationKey } from '@/app_localizations';

import { LaterPartsNotice } from './LaterPartsNotice';

function renderNotice(languageCode: string) {
  const onReload = jest.fn();
  render(
    <LocalizationsProvider languageCode={languageCode}>
      <LaterPartsNotice onReload={onReload} />
    </LocalizationsProvider>,
  );
  const localizations = AppLocalizations.of(languageCode);
  const text = (key: TranslationKey) => localizations.translate(key) ?? `no text for ${key}`;
  return { onReload, text };
}

it.each(['en', 'ar', 'ja'])('says what happened and names its buttons in %s', (code) => {
  const { text } = renderNotice(code);
  expect(screen.getByTestId('laterParts.notice.message')).toHaveTextContent(
    text('msg_part_not_loaded'),
  );
  expect(screen.getByRole('button', { name: text('lbl_reload') })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: text('lbl_dismiss') })).toBeOnTheScreen();
});

it('reloads on Reload, and goes away on Dismiss without reloading', () => {
  const { onReload } = renderNotice('en');
  fireEvent.press(screen.getByTestId('laterParts.notice.reload'));
  expect(onReload).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByTestId('laterParts.notice.dismiss'));
  expect(screen.queryByTestId('laterParts.notice')).toBeNull();
  expect(onReload).toHaveBeenCalledTimes(1);
});
