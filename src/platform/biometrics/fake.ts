import type { AuthenticationOptions, Biometrics } from './types';

type Answer = boolean | Error;

/** Steers the fake biometrics and reads the requests it was given. */
export const fakeBiometrics = {
  canCheck: true as Answer,
  supported: true as Answer,
  /** Answers to the next requests, in order; the last one repeats. */
  answers: [true] as Answer[],
  requests: [] as AuthenticationOptions[],
};

function settle(answer: Answer): Promise<boolean> {
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

export const biometrics: Biometrics = {
  canCheckBiometrics: () => settle(fakeBiometrics.canCheck),
  isDeviceSupported: () => settle(fakeBiometrics.supported),
  authenticate(options) {
    fakeBiometrics.requests.push(options);
    const answers = fakeBiometrics.answers;
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    return settle(answer ?? false);
  },
};

export function resetFake(): void {
  fakeBiometrics.canCheck = true;
  fakeBiometrics.supported = true;
  fakeBiometrics.answers = [true];
  fakeBiometrics.requests = [];
}
