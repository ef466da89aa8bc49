import type { SystemBack } from './types';

let handlers: (() => boolean)[] = [];

export const systemBack: SystemBack = {
  onBackPress(handler) {
    handlers.push(handler);
    return () => {
      handlers = handlers.filter((h) => h !== handler);
    };
  },
};

export const fakeSystemBack = {
  /** Presses the system back button; true when some handler consumed the press. */
  press(): boolean {
    return [...handlers].reverse().some((handler) => handler());
  },
  handlerCount(): number {
    return handlers.length;
  },
};

export function resetFake(): void {
  handlers = [];
}
