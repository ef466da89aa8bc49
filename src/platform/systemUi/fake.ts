import type { Orientation, SystemUi } from './types';

export const fakeSystemUi = {
  calls: [] as string[],
  orientations: undefined as Orientation[] | undefined,
  /** Makes the next enterImmersive / exitImmersive call fail. */
  failNext: false,
};

function maybeFail(): void {
  if (fakeSystemUi.failNext) {
    fakeSystemUi.failNext = false;
    throw new Error('system UI unavailable');
  }
}

export const systemUi: SystemUi = {
  async setPreferredOrientations(orientations) {
    fakeSystemUi.calls.push(`orientations:${orientations.join(',')}`);
    fakeSystemUi.orientations = orientations;
  },
  async enterImmersive(mode) {
    fakeSystemUi.calls.push(`immersive:${mode}`);
    maybeFail();
  },
  async exitImmersive() {
    fakeSystemUi.calls.push('edgeToEdge');
    maybeFail();
  },
};

export function resetFake(): void {
  fakeSystemUi.calls = [];
  fakeSystemUi.orientations = undefined;
  fakeSystemUi.failNext = false;
}
