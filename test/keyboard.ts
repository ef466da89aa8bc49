import { act } from '@testing-library/react-native';
import { DeviceEventEmitter, type KeyboardEventName } from 'react-native';

/**
 * Reports the on-screen keyboard as React Native's keyboard observer does, through the emitter
 * behind `Keyboard`: the event, with the keyboard's frame at the end of its move.
 */
export function emitKeyboard(name: KeyboardEventName, height: number): void {
  const endCoordinates = { screenX: 0, screenY: 1334 - height, width: 750, height };
  act(() => {
    DeviceEventEmitter.emit(name, { duration: 250, easing: 'keyboard', endCoordinates });
  });
}
