import type { ConnectionKind, Connectivity } from './types';

export type { ConnectionKind, Connectivity } from './types';

type Listener = (kinds: ConnectionKind[]) => void;

let kinds: ConnectionKind[] = ['wifi'];
let listeners = new Set<Listener>();

/** Test double: online over Wi-Fi until a test says otherwise. */
export const connectivity: Connectivity = {
  async current() {
    return [...kinds];
  },

  onChange(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export const fakeConnectivity = {
  /** What `current()` answers from now on; does not notify (use `emit` for a reported change). */
  setCurrent(next: ConnectionKind[]): void {
    kinds = [...next];
  },

  /** Sets the current kinds and reports the change to every listener. */
  emit(next: ConnectionKind[]): void {
    kinds = [...next];
    for (const listener of [...listeners]) listener([...next]);
  },

  listenerCount(): number {
    return listeners.size;
  },
};

export function resetFake(): void {
  kinds = ['wifi'];
  listeners = new Set();
}
