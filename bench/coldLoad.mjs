// What the start-up benchmark and its profiles share: the same Chromium, a phone-size page, and a
// CPU slowed down to a phone's speed, calibrated on this machine. (The Jest benchmarks have theirs
// in bench/browser.ts.)
export { launchProjectChromium as launchBenchChromium } from '../scripts/lib/chromium.mjs';

/** After the portal's load the app may still finish its own start; both apps get this long. */
export const SETTLE_MS = 1500;

/**
 * The phones the figures stand for, as scores of the benchmark below: Chromium's DevTools
 * calibrates its CPU presets on the same scale (a mid-tier phone like a Pixel 5 scores about 1000,
 * a low-tier one like a Moto G4 Power 2022 about 264), so a slow-down means the same phone on a
 * faster or slower machine.
 */
export const PHONES = [
  { name: 'mid-range', score: 1000 },
  { name: 'low-end', score: 264 },
];

/**
 * A fixed reference loop, run in the page: string building (with its garbage) and array copies,
 * iterations per tenth of a second, the mean of both. The same work on every machine.
 */
function referenceScore() {
  const withGarbage = () => {
    const start = performance.now();
    let iterations = 0;
    while (performance.now() - start < 300) {
      let text = '';
      for (let j = 0; j < 10000; j++) text += 'a';
      if (text.length !== 10000) throw new Error('unreachable');
      iterations++;
    }
    return iterations / 10 / ((performance.now() - start) / 1000);
  };
  const withoutGarbage = () => {
    const a = [];
    const b = [];
    for (let i = 0; i < 100000; i++) a[i] = b[i] = i;
    const start = performance.now();
    let iterations = 0;
    while (iterations % 10 !== 0 || performance.now() - start < 300) {
      const from = iterations % 2 === 0 ? a : b;
      const to = iterations % 2 === 0 ? b : a;
      for (let j = 0; j < from.length; j++) to[j] = from[j];
      iterations++;
    }
    return iterations / 10 / ((performance.now() - start) / 1000);
  };
  return (withGarbage() + withoutGarbage()) / 2;
}

async function scoreAt(browser, rate) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.evaluate(referenceScore); // warms the engine up
    const scores = [];
    for (let i = 0; i < 3; i++) scores.push(await page.evaluate(referenceScore));
    return scores.sort((x, y) => x - y)[1];
  } finally {
    await context.close();
  }
}

/**
 * The CPU slow-down that makes this machine score as each phone: the unthrottled score over the
 * phone's, checked once under that slow-down and corrected by what it then scored (throttling is
 * not quite linear). A machine slower than a phone runs at full speed.
 */
export async function calibrate(browser) {
  const unthrottled = await scoreAt(browser, 1);
  const phones = [];
  for (const phone of PHONES) {
    let rate = Math.max(1, unthrottled / phone.score);
    if (rate > 1) rate = Math.max(1, rate * ((await scoreAt(browser, rate)) / phone.score));
    phones.push({ ...phone, rate: Math.round(rate * 10) / 10 });
  }
  return { unthrottled: Math.round(unthrottled), phones };
}

/**
 * A fresh context (nothing stored) with one phone-size page and its CDP session, lifecycle events
 * on, the CPU slowed down by `rate`, and the cache off unless `cache` is set. The caller closes
 * the context.
 */
export async function openColdPage(browser, { rate, cache = false, init } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !cache });
  await cdp.send('Page.enable');
  await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/** Rows of cells as a Markdown table under `head`, as the reports print them. */
export function markdownTable(head, rows) {
  return [head, head.map(() => '---'), ...rows]
    .map((cells) => `| ${cells.join(' | ')} |`)
    .join('\n');
}
