import type { ProcessExit } from './types';

export const fakeProcessExit = { codes: [] as number[] };

export const processExit: ProcessExit = {
  exit: (code) => void fakeProcessExit.codes.push(code),
};

export function resetFake(): void {
  fakeProcessExit.codes = [];
}
