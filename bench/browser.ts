/**
 * Chromium for the benchmarks: a page with its CPU slowed down by a given rate, and the renderer's own
 * time counters (CDP Performance metrics), which count only the work done in the page.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

export type PageTimes = { scriptMs: number; taskMs: number };

export async function throttledPage(
  context: BrowserContext,
  rate: number,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp };
}

/** The page's script time and main-thread task time so far. */
export async function pageTimes(cdp: CDPSession): Promise<PageTimes> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) =>
    (metrics.find((metric) => metric.name === name)?.value ?? 0) * 1000;
  return { scriptMs: value('ScriptDuration'), taskMs: value('TaskDuration') };
}

/** The page's time spent in `work`. */
export async function timeIn(cdp: CDPSession, work: () => Promise<unknown>): Promise<PageTimes> {
  const before = await pageTimes(cdp);
  await work();
  const after = await pageTimes(cdp);
  return { scriptMs: after.scriptMs - before.scriptMs, taskMs: after.taskMs - before.taskMs };
}

/** The value below which the share `q` of the values lie (0.5: the median), interpolated. */
export function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const below = Math.floor(at);
  const above = Math.min(below + 1, sorted.length - 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

export function median(values: number[]): number {
  return quantile(values, 0.5);
}

export function print(line: string): void {
  process.stdout.write(line + '\n');
}
