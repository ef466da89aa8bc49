/*
 * Renders ErrorScreen on its own and reads the result back through test ids and flattened styles.
 * The cases cover the message, the missing message, the dark colours and the optional reason line.
 * Two pieces of global state steer the output, the dark mode in appStore and the __DEV__ flag, so
 * each must be set before the render and put back afterwards.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { render, screen } from '@testing-library/react-native';

import { appStore } from '@/store/AppStore';

import { ErrorScreen } from './ErrorScreen';

jest.mock('../../assets/computer.png', () => 'computer-picture');

// The store outlives a single test, so dark mode switched on by one case would colour the next
// one.
afterEach(async () => {
  await appStore.setDarkMode(false);
});

describe('ErrorScreen', () => {
  it('shows its message under the computer picture', () => {
    render(<ErrorScreen message="Invalid URL, please check the address" />);

    expect(screen.getByTestId('errorScreen.message')).toHaveTextContent(
      'Invalid URL, please check the address',
    );
    const picture = screen.getByTestId('errorScreen.picture');
    expect(JSON.stringify(picture.props.source)).toContain('computer-picture');
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: '100%', height: 250 });
  });

  it('shows an empty line for an absent message', () => {
    render(<ErrorScreen />);

    // An exact comparison matters here, because as a substring '' would match whatever text was
    // shown.
    expect(screen.getByTestId('errorScreen.message')).toHaveTextContent('', { exact: true });
  });

  it('draws on the page colour of the mode in force', async () => {
    await appStore.setDarkMode(true);
    render(<ErrorScreen message="x" />);

    expect(StyleSheet.flatten(screen.getByTestId('errorScreen').props.style).backgroundColor).toBe(
      'rgba(19, 29, 37, 1)',
    );
    expect(StyleSheet.flatten(screen.getByTestId('errorScreen.message').props.style).color).toBe(
      'rgba(255, 255, 255, 1)',
    );
  });

  describe('the reason', () => {
    const reason = 'document.menu_style[0].status: expected a text or null, found a number';
    // The component reads __DEV__ during render, so assigning it beforehand is enough; IS_PREVIEW
    // is fixed at import and cannot be switched this way.
    const dev = globalThis as unknown as { __DEV__: boolean };
    // Restoring in a hook works even when an assertion throws halfway through the release case.
    afterEach(() => {
      dev.__DEV__ = true;
    });

    it('shows under the message in a development build', () => {
      render(<ErrorScreen message="Invalid URL" reason={reason} />);
      expect(screen.getByTestId('errorScreen.reason')).toHaveTextContent(reason);
    });

    it('stays out of a release build, which shows the screen as configured', () => {
      dev.__DEV__ = false;
      render(<ErrorScreen message="Invalid URL" reason={reason} />);
      expect(screen.queryByTestId('errorScreen.reason')).toBeNull();
      expect(screen.getByTestId('errorScreen.message')).toHaveTextContent('Invalid URL');
    });
  });
});
