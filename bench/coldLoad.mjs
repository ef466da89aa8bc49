// What the start-up benchmark and its profile share: the same Chromium, and a cold load of a page
// at phone size with a mid-range phone's CPU. (The Jest benchmarks have theirs in bench/browser.ts.)
export { launchProjectChromium as launchBenchChromium } from '../scripts/lib/chromium.mjs';

/** After the portal's load the app may still finish its own start; both apps get this long. */
export const SETTLE_MS = 1500;

/** How much slower than this machine the page runs, about a mid-range phone. */
export const CPU_SLOWDOWN = 4;

/**
 * A fresh context (nothing cached or stored) with one phone-size page, its CDP session with the
 * cache off, lifecycle events on and the CPU slowed down. The caller closes the context.
 */
export async function openColdPage(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Page.enable');
  await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** Rows of cells as a Markdown table under `head`, as the reports print them. */
export function markdownTable(head, rows) {
  return [head, head.map(() => '---'), ...rows]
    .map((cells) => `| ${cells.join(' | ')} |`)
    .join('\n');
}
