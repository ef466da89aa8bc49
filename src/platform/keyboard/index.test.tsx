import { render, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { emitKeyboard } from '../../../test/keyboard';

import { useReportedKeyboard } from './events';
import { keyboard as androidKeyboard } from './index.android';
import type { KeyboardAdapter } from './types';

// What iOS's adapter is; Android's adds to it.
const reportedKeyboard = { useKeyboardState: useReportedKeyboard };

function KeyboardHeight({
  testID = 'height',
  adapter = reportedKeyboard,
}: {
  testID?: string;
  adapter?: Pick<KeyboardAdapter, 'useKeyboardState'>;
}) {
  const height = adapter.useKeyboardState((state) => (state.isVisible ? state.height : 0));
  return <Text testID={testID}>{height}</Text>;
}

const shown = (testID = 'height') => Number(screen.getByTestId(testID).props.children);

afterEach(() => emitKeyboard('keyboardDidHide', 0));

it.each([
  ['Android, once the keyboard has moved', 'keyboardDidShow', 'keyboardDidHide'],
  ['iOS, as the keyboard starts to move', 'keyboardWillShow', 'keyboardWillHide'],
] as const)('follows the keyboard on %s', (_platform, showEvent, hideEvent) => {
  render(<KeyboardHeight />);
  expect(shown()).toBe(0);
  emitKeyboard(showEvent, 320);
  expect(shown()).toBe(320);
  emitKeyboard(showEvent, 280);
  expect(shown()).toBe(280);
  emitKeyboard(hideEvent, 280);
  expect(shown()).toBe(0);
});

it('on Android the navigation bar under the keyboard counts in its height', () => {
  render(
    <SafeAreaInsetsContext.Provider value={{ top: 24, right: 0, bottom: 48, left: 0 }}>
      <KeyboardHeight adapter={androidKeyboard} />
    </SafeAreaInsetsContext.Provider>,
  );
  expect(shown()).toBe(0);
  emitKeyboard('keyboardDidShow', 300);
  expect(shown()).toBe(348);
  emitKeyboard('keyboardDidHide', 0);
  expect(shown()).toBe(0);
});

it('a screen mounted while the keyboard is open reads it as open', () => {
  emitKeyboard('keyboardDidShow', 336);
  render(<KeyboardHeight />);
  expect(shown()).toBe(336);
});

it('every screen that follows the keyboard shares one listener, gone with the last of them', () => {
  const before = DeviceEventEmitter.listenerCount('keyboardDidShow');
  const { unmount } = render(
    <>
      <KeyboardHeight testID="a" />
      <KeyboardHeight testID="b" />
      <KeyboardHeight testID="c" />
    </>,
  );
  expect(DeviceEventEmitter.listenerCount('keyboardDidShow')).toBe(before + 1);
  emitKeyboard('keyboardDidShow', 300);
  expect(['a', 'b', 'c'].map(shown)).toEqual([300, 300, 300]);
  unmount();
  expect(DeviceEventEmitter.listenerCount('keyboardDidShow')).toBe(before);
});

it('a change the selected part does not see renders nothing', () => {
  function Visible() {
    return <Text>{String(useReportedKeyboard((state) => state.isVisible))}</Text>;
  }
  const commits = jest.fn();
  render(
    <Profiler id="visible" onRender={commits}>
      <Visible />
    </Profiler>,
  );
  emitKeyboard('keyboardDidShow', 320);
  expect(screen.getByText('true')).toBeVisible();
  const afterShow = commits.mock.calls.length;
  emitKeyboard('keyboardDidShow', 280);
  expect(commits).toHaveBeenCalledTimes(afterShow);
});
