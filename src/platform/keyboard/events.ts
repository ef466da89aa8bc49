import { useSyncExternalStore, type ReactNode } from 'react';
import { Keyboard, type EventSubscription, type KeyboardEvent } from 'react-native';

import type { KeyboardState } from './types';

const closed: KeyboardState = { isVisible: false, height: 0 };

// iOS announces the keyboard before it moves ("will"), so the page can change with it; Android has
// only the "did" events. iOS's "did" events follow its "will" ones and change nothing then, but they
// put right a subscription made while the keyboard was moving.
const SHOW_EVENTS = ['keyboardWillShow', 'keyboardDidShow'] as const;
const HIDE_EVENTS = ['keyboardWillHide', 'keyboardDidHide'] as const;

/** The keyboard as React Native last reported it, before anything here was listening. */
function reported(): KeyboardState {
  const height = Keyboard.metrics()?.height ?? 0;
  return Keyboard.isVisible() ? { isVisible: true, height } : closed;
}

// One set of listeners for every screen that follows the keyboard, there while any of them is.
let state = closed;
const subscribers = new Set<() => void>();
let subscriptions: EventSubscription[] = [];

function update(next: KeyboardState): void {
  if (next.isVisible === state.isVisible && next.height === state.height) return;
  state = next;
  for (const subscriber of subscribers) subscriber();
}

function subscribe(subscriber: () => void): () => void {
  if (subscribers.size === 0) {
    update(reported());
    const shown = (event: KeyboardEvent) =>
      update({ isVisible: true, height: event.endCoordinates.height });
    subscriptions = [
      ...SHOW_EVENTS.map((name) => Keyboard.addListener(name, shown)),
      ...HIDE_EVENTS.map((name) => Keyboard.addListener(name, () => update(closed))),
    ];
  }
  subscribers.add(subscriber);
  return () => {
    subscribers.delete(subscriber);
    if (subscribers.size > 0) return;
    for (const subscription of subscriptions) subscription.remove();
    subscriptions = [];
  };
}

function snapshot(): KeyboardState {
  // Nothing follows the keyboard yet: a screen mounted while it is open reads it as open.
  if (subscribers.size === 0) update(reported());
  return state;
}

/** The keyboard as React Native reports it, chosen by `select`; see `KeyboardAdapter`. */
export function useReportedKeyboard<T>(select: (state: KeyboardState) => T): T {
  return useSyncExternalStore(subscribe, () => select(snapshot()));
}

/** React Native's own keyboard events reach every component; there is nothing to provide. */
export const PassThrough = ({ children }: { children: ReactNode }) => children;
