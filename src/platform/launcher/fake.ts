import type { LaunchMode, UrlLauncher } from './types';

export type LauncherCall =
  | { method: 'canLaunch'; url: string }
  | { method: 'launch'; url: string; mode: LaunchMode }
  | { method: 'openStoreListing'; packageId: string };

type Method = LauncherCall['method'];

let launchable: (url: string) => boolean = () => false;
let failures: { method: Method; matches: (target: string) => boolean }[] = [];

/** Steers the fake launcher and reads what it was asked. */
export const fakeLauncher = {
  calls: [] as LauncherCall[],

  /** Which links `canLaunch` accepts (and `launch` reports as taken); none by default. */
  setLaunchable(accepts: readonly string[] | ((url: string) => boolean)): void {
    launchable = typeof accepts === 'function' ? accepts : (url) => accepts.includes(url);
  },

  /** Makes `method` reject for the links (or package ids) that `matches` picks; all by default. */
  failOn(method: Method, matches: (target: string) => boolean = () => true): void {
    failures.push({ method, matches });
  },

  /** The links handed over, with their modes, in order. */
  launches(): { url: string; mode: LaunchMode }[] {
    return fakeLauncher.calls.flatMap((c) =>
      c.method === 'launch' ? [{ url: c.url, mode: c.mode }] : [],
    );
  },

  storeListings(): string[] {
    return fakeLauncher.calls.flatMap((c) =>
      c.method === 'openStoreListing' ? [c.packageId] : [],
    );
  },
};

function record(call: LauncherCall, target: string): void {
  fakeLauncher.calls.push(call);
  if (failures.some((f) => f.method === call.method && f.matches(target))) {
    throw new Error(`${call.method} failed for ${target}`);
  }
}

export const launcher: UrlLauncher = {
  async canLaunch(url) {
    record({ method: 'canLaunch', url }, url);
    return launchable(url);
  },

  async launch(url, mode) {
    record({ method: 'launch', url, mode }, url);
    return launchable(url);
  },

  async openStoreListing(packageId) {
    record({ method: 'openStoreListing', packageId }, packageId);
  },
};

export function resetFake(): void {
  fakeLauncher.calls = [];
  launchable = () => false;
  failures = [];
}
