import React from 'react';
import { Text } from 'react-native';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LocalizationsProvider } from '@/app_localizations';
import { fakeSystemBack } from '@/platform/backHandler/fake';

import { DialogHost, dialogKey, showDialog } from './DialogHost';

/** A dialog whose one button finishes with `value`. */
function choice(label: string, value: string) {
  return function Choice(finish: (value: string) => void) {
    return (
      <Text testID={`choice.${label}`} onPress={() => finish(value)}>
        {label}
      </Text>
    );
  };
}

const question = dialogKey<string>('question');

describe('showDialog', () => {
  it('stacks dialogs without a key, and back closes the newest first', async () => {
    render(<DialogHost />);
    let first!: Promise<string>;
    let second!: Promise<string>;
    act(() => {
      first = showDialog(choice('a', 'A'), 'dismissed');
      second = showDialog(choice('b', 'B'), 'dismissed');
    });
    expect(screen.getAllByTestId('dialogHost.dialog')).toHaveLength(2);

    act(() => {
      fakeSystemBack.press();
    });
    await expect(second).resolves.toBe('dismissed');
    expect(screen.getByTestId('choice.a')).toBeOnTheScreen();
    expect(screen.queryByTestId('choice.b')).toBeNull();

    fireEvent.press(screen.getByTestId('choice.a'));
    await expect(first).resolves.toBe('A');
    expect(fakeSystemBack.handlerCount()).toBe(0);
  });

  it('asked again under an open key, shows nothing new and shares the answer', async () => {
    render(<DialogHost />);
    let first!: Promise<string>;
    let again!: Promise<string>;
    act(() => {
      first = showDialog(choice('first', 'yes'), 'dismissed', question);
      again = showDialog(choice('again', 'no'), 'dismissed', question);
    });

    expect(screen.getAllByTestId('dialogHost.dialog')).toHaveLength(1);
    expect(screen.queryByTestId('choice.again')).toBeNull();
    fireEvent.press(screen.getByTestId('choice.first'));
    await expect(first).resolves.toBe('yes');
    await expect(again).resolves.toBe('yes');
  });

  it('settles what is open when the host goes, so the key can be asked again', async () => {
    const { unmount } = render(<DialogHost />);
    let open!: Promise<string>;
    act(() => {
      open = showDialog(choice('first', 'yes'), 'dismissed', question);
    });
    unmount();
    await expect(open).resolves.toBe('dismissed');
    expect(fakeSystemBack.handlerCount()).toBe(0);

    render(<DialogHost />);
    act(() => {
      void showDialog(choice('later', 'yes'), 'dismissed', question);
    });
    expect(screen.getByTestId('choice.later')).toBeOnTheScreen();
  });

  it.each([
    ['en', 'Dismiss'],
    ['ar', 'إغلاق'],
  ])('names the area outside the dialog in the interface language (%s)', (languageCode, label) => {
    render(
      <LocalizationsProvider languageCode={languageCode}>
        <DialogHost />
      </LocalizationsProvider>,
    );
    act(() => {
      void showDialog(choice('a', 'A'), 'dismissed');
    });

    const scrim = screen.getByTestId('dialogHost.scrim');
    expect(scrim.props.accessibilityLabel).toBe(label);
    expect(scrim.props.accessibilityRole).toBe('button');
  });
});
