import React from 'react';
import { StyleSheet } from 'react-native';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppLocalizations } from '@/app_localizations';
import { DialogHost } from './DialogHost';
import { fakeSystemBack } from '@/platform/backHandler/fake';
import { fakeProcessExit } from '@/platform/processExit/fake';
import { appStore } from '@/store/AppStore';
import { clearPreferences, PreferenceStore } from '@/store/PreferenceStore';
import type { TextKey } from '@/store/prefKeys';

import { mConfirmationDialog } from './confirmExit';

const english = AppLocalizations.of('en');

async function showExitDialog(values: Partial<Record<TextKey, string>> = {}) {
  for (const [key, value] of Object.entries(values)) {
    await PreferenceStore.writeValue(key as TextKey, value);
  }
  render(<DialogHost />);
  let returned: boolean | undefined;
  act(() => {
    returned = mConfirmationDialog(english);
  });
  return returned;
}

function background(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

beforeEach(() => clearPreferences());
afterEach(async () => {
  await appStore.setDarkMode(false);
});

describe('mConfirmationDialog', () => {
  it('returns at once, showing the translations for a section never configured', async () => {
    expect(await showExitDialog()).toBe(true);

    expect(screen.getByTestId('exitDialog.question')).toHaveTextContent(
      'Do you want to exit the app?',
    );
    expect(screen.getByTestId('exitDialog.negative')).toHaveTextContent('No');
    expect(screen.getByTestId('exitDialog.positive')).toHaveTextContent('Yes');
    expect(screen.queryByTestId('exitDialog.picture')).toBeNull();
  });

  it('shows stored empty texts as they are, not the translations', async () => {
    await showExitDialog({
      EXIST_TITLE: 'Leave Vonta Learn?',
      positive_text: '',
      negative_text: 'Stay',
      enable_image: '',
      exit_image_url: '',
    });

    expect(screen.getByTestId('exitDialog.question')).toHaveTextContent('Leave Vonta Learn?');
    expect(screen.getByTestId('exitDialog.negative')).toHaveTextContent('Stay');
    expect(screen.getByTestId('exitDialog.positive')).toHaveTextContent('', { exact: true });
  });

  it.each([
    ['true', true],
    ['True', false],
    ['', false],
  ])('with enable_image %p shows the picture: %p', async (enable_image, shown) => {
    await showExitDialog({ enable_image, exit_image_url: 'https://cdn.example.com/exit.png' });

    const picture = screen.queryByTestId('exitDialog.picture');
    expect(picture !== null).toBe(shown);
    if (picture) {
      expect(picture.props.source).toEqual([
        expect.objectContaining({ uri: 'https://cdn.example.com/exit.png' }),
      ]);
      expect(picture.props.cachePolicy).toBe('none');
    }
  });

  it('ends the process with code 0 on the confirming button', async () => {
    await showExitDialog();

    fireEvent.press(screen.getByTestId('exitDialog.positive'));

    expect(fakeProcessExit.codes).toEqual([0]);
    // Where the process goes on (iOS), the dialog does not stay in the way.
    expect(screen.queryByTestId('exitDialog')).toBeNull();
  });

  it.each([
    ['the cancelling button', () => fireEvent.press(screen.getByTestId('exitDialog.negative'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialogHost.scrim'))],
    ['the system back', () => expect(fakeSystemBack.press()).toBe(true)],
  ])('closes on %s without ending anything', async (_way, close) => {
    await showExitDialog();

    act(close);

    expect(screen.queryByTestId('exitDialog')).toBeNull();
    expect(fakeProcessExit.codes).toEqual([]);
    // The back handler went with the dialog.
    expect(fakeSystemBack.handlerCount()).toBe(0);
  });

  it('stays one question when back asks it twice in one task, and one back closes it', async () => {
    await showExitDialog();
    act(() => {
      mConfirmationDialog(english);
    });

    expect(screen.getAllByTestId('exitDialog')).toHaveLength(1);
    act(() => {
      expect(fakeSystemBack.press()).toBe(true);
    });
    expect(screen.queryByTestId('exitDialog')).toBeNull();
    expect(fakeSystemBack.handlerCount()).toBe(0);
  });

  it('takes the back press that follows it at once, before it is drawn', () => {
    render(<DialogHost />);
    let consumed: boolean | undefined;
    act(() => {
      mConfirmationDialog(english);
      // Still in the task that asked: nothing has rendered yet.
      consumed = fakeSystemBack.press();
      mConfirmationDialog(english);
    });

    expect(consumed).toBe(true);
    // The press closed the first question; the second ask shows a fresh one.
    expect(screen.getAllByTestId('exitDialog')).toHaveLength(1);
  });

  it('asks again once the question is answered', async () => {
    await showExitDialog();
    fireEvent.press(screen.getByTestId('exitDialog.negative'));
    act(() => {
      mConfirmationDialog(english);
    });

    expect(screen.getAllByTestId('exitDialog')).toHaveLength(1);
  });

  it('draws dialog and cancelling button dark in dark mode', async () => {
    await appStore.setDarkMode(true);
    await showExitDialog();

    expect(background('exitDialog')).toBe('rgba(29, 41, 57, 1)');
    expect(background('exitDialog.negative')).toBe('rgba(29, 41, 57, 1)');
  });
});
