// How this project starts Chromium, for the browser tests and the benchmarks alike: Debian's
// Chromium (or CHROMIUM_PATH), with the background services that would reach the network off.
import { chromium } from 'playwright-core';

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];

export function launchProjectChromium() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: CHROMIUM_FLAGS,
  });
}
