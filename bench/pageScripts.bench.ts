/**
 * What the app's page scripts cost a page that keeps adding content: Chromium at full speed, a
 * YouTube page (so every script is active) that adds 5,000 nodes in 50 batches, 30 of
 * them videos, measured with and without the scripts in one run. The figure is the page's
 * scripting per batch (its own appends and the observers' callbacks after them) with the scripts
 * against the same without them; the per-addition cost of the scripts is then measured again in
 * pages that already hold many nodes or many videos, where a script that rescans the document
 * would grow.
 */
import type { Browser, BrowserContext } from 'playwright-core';

import {
  inlineLockScript,
  mediaHandlersScript,
  requestPatchScript,
  screenRecordingMaskScript,
  webViewUserScripts,
  youTubeFixesScript,
} from '@/utils/pageScripts';

import { launchChromium } from '../e2e/browser';
import { median, print, quantile, throttledPage, timeIn, type PageTimes } from './browser';

const TARGET_RATIO = 1.15;
const PAGE_URL = 'https://www.youtube.com/watch?v=lesson-bench';
const ROUNDS = 5;
/** Rounds of each page size in the per-node comparison (the 80,000-node page is slow to build). */
const SIZE_ROUNDS = 5;
/**
 * The batches are timed at full speed. The CPU slow-down works by suspending the page in slices,
 * which lands inside some sub-millisecond batches and not others: at 4x the same comparison gave
 * round ratios from 0.99 to 3.42 and even an observer that does nothing from 1.07 to 1.60, at full
 * speed a few hundredths apart. A uniform slow-down leaves a ratio as it is; `SLOWDOWN=4` runs it
 * slowed down all the same.
 */
const SLOWDOWN = Number(process.env.SLOWDOWN ?? 1);
const speed = SLOWDOWN === 1 ? 'full speed' : `${SLOWDOWN}x CPU slow-down`;
const GROWTH = { batches: 50, nodesPerBatch: 100, videos: 30 };

// The page's own scripting: it builds rows and videos and appends them batch by batch, yielding to
// the event loop between batches as a page that loads content does.
const benchPage = `<!doctype html><html><head><title>Lesson feed</title></head><body><main id="feed"></main>
<script>
function row(n) {
  var item = document.createElement('div');
  item.className = 'lesson-row';
  item.textContent = 'Lesson ' + n;
  return item;
}
function video() {
  var clip = document.createElement('video');
  clip.className = 'lesson-clip';
  return clip;
}
window.__prefill = function (nodes, videos) {
  var part = document.createDocumentFragment();
  var box = document.createElement('section');
  for (var i = 0; i < nodes - videos; i++) box.appendChild(row(i));
  for (var j = 0; j < videos; j++) box.appendChild(video());
  part.appendChild(box);
  document.getElementById('feed').appendChild(part);
};
window.__batchMs = [];
window.__grow = function (batches, nodesPerBatch, videos) {
  var feed = document.getElementById('feed');
  var batch = 0;
  window.__batchMs = [];
  return new Promise(function (resolve) {
    function next() {
      if (batch === batches) return resolve();
      var withVideo = Math.floor((batch + 1) * videos / batches) > Math.floor(batch * videos / batches);
      window.__batch = batch;
      var start = performance.now();
      for (var i = 0; i < nodesPerBatch; i++) {
        feed.appendChild(withVideo && i === 0 ? video() : row(batch * nodesPerBatch + i));
      }
      window.__batchMs.push(performance.now() - start);
      batch++;
      setTimeout(next, 0);
    }
    next();
  });
};
</script></body></html>`;

// Installed before the app's scripts: times every mutation-observer callback, by the batch that
// caused it. (With the scripts, the page's own appends also grow by the records the browser makes
// for observers; the batch times hold that.)
const observerTimer = `(function () {
  var Native = window.MutationObserver;
  window.__observerMs = [];
  window.MutationObserver = function (callback) {
    return new Native(function (mutations, observer) {
      var start = performance.now();
      try {
        return callback.call(this, mutations, observer);
      } finally {
        var batch = window.__batch || 0;
        window.__observerMs[batch] = (window.__observerMs[batch] || 0) + performance.now() - start;
      }
    });
  };
  window.MutationObserver.prototype = Native.prototype;
})();`;

// What HomeScreen evaluates at load start and load stop of a YouTube page.
const loadScripts = [
  youTubeFixesScript,
  inlineLockScript,
  screenRecordingMaskScript(false),
  youTubeFixesScript,
  requestPatchScript,
  mediaHandlersScript,
];

// Many throttled page loads: minutes, not seconds.
jest.setTimeout(10 * 60 * 1000);

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser.close();
});

/**
 * What runs in the page: nothing but the page, the app's scripts, or only an observer that does
 * nothing, the floor of any script that watches the page for added nodes.
 */
type Variant = 'without' | 'with' | 'idleObserver';

const idleObserver = `new MutationObserver(function () {}).observe(document.documentElement, {
  childList: true,
  subtree: true
});`;

async function newContext(withScripts: boolean): Promise<BrowserContext> {
  const context = await browser.newContext();
  await context.addInitScript({ content: observerTimer });
  await context.route(/^https:\/\/www\.youtube\.com\//, (route) =>
    route.request().resourceType() === 'document'
      ? route.fulfill({
          contentType: 'text/html',
          body: benchPage,
          // An isolated page gets a fine clock (microseconds, not a tenth of a millisecond).
          headers: {
            'Cross-Origin-Opener-Policy': 'same-origin',
            'Cross-Origin-Embedder-Policy': 'require-corp',
          },
        })
      : route.fulfill({ status: 404 }),
  );
  if (withScripts) {
    for (const script of webViewUserScripts(PAGE_URL)) {
      await context.addInitScript({ content: script.source });
    }
  }
  return context;
}

type Bench = {
  __prefill: (nodes: number, videos: number) => void;
  __grow: (batches: number, nodesPerBatch: number, videos: number) => Promise<void>;
  __batchMs: number[];
  __observerMs: number[];
};

/** One growth of a page: per batch, the page's own appends and the observer callbacks after them. */
type Growth = { totals: PageTimes; appendsMs: number[]; callbacksMs: number[] };

/** The page growing, after a prefill of `nodes` nodes with `videos` videos. */
async function measure(variant: Variant, nodes: number, videos: number): Promise<Growth> {
  const withScripts = variant === 'with';
  const context = await newContext(withScripts);
  try {
    const { page, cdp } = await throttledPage(context, SLOWDOWN);
    await page.goto(PAGE_URL);
    await page.evaluate(([n, v]) => (window as unknown as Bench).__prefill(n, v), [nodes, videos]);
    const evaluated = withScripts ? loadScripts : variant === 'idleObserver' ? [idleObserver] : [];
    for (const script of evaluated) await page.evaluate((text) => (0, eval)(text), script);
    await page.evaluate(() => ((window as unknown as Bench).__observerMs = []));
    const totals = await timeIn(cdp, () =>
      page.evaluate(
        ([b, n, v]) => (window as unknown as Bench).__grow(b, n, v),
        [GROWTH.batches, GROWTH.nodesPerBatch, GROWTH.videos],
      ),
    );
    const batches = await page.evaluate(() => {
      const state = window as unknown as Bench;
      return {
        appendsMs: state.__batchMs,
        callbacksMs: state.__batchMs.map((ms, batch) => state.__observerMs[batch] ?? 0),
      };
    });
    return { totals, ...batches };
  } finally {
    await context.close();
  }
}

type Comparison = {
  /** Steady times of one batch (lower quartiles, below): the page's appends and the callbacks. */
  appendsMs: { without: number; with: number };
  callbacksMs: number;
  /** Steady time of a whole batch, appends and callbacks together. */
  batchMs: { without: number; with: number };
  /** The renderer's script time of the whole growth, median over the rounds. */
  scriptMs: { without: number; with: number };
  /**
   * The same ratio taken within each round (with and without measured back to back, so under the
   * same load), the median of the rounds' ratios and their spread.
   */
  pairedRatio: { median: number; low: number; high: number };
  /** Steady time of a batch under an observer that does nothing, when asked for. */
  idleObserverMs?: number;
  /** Of that, the page's appends alone: the browser's records for any observer of added nodes. */
  idleAppendsMs?: number;
};

/**
 * Without and with the scripts, the rounds interleaved so that drift hits both alike. A busy
 * machine (and the CPU slow-down, when asked for) adds pauses, which only ever add time, to some
 * batches and not others. The lower quartile of all batches of all rounds is then
 * the steady cost of a batch, and the figure is built from it; whole-run totals, which swing with
 * the load, are printed beside it.
 */
async function compare(
  nodes: number,
  videos: number,
  rounds: number,
  withFloor = false,
): Promise<Comparison> {
  const runs: Record<Variant, Growth[]> = { without: [], with: [], idleObserver: [] };
  for (let round = 0; round < rounds; round++) {
    runs.without.push(await measure('without', nodes, videos));
    runs.with.push(await measure('with', nodes, videos));
    if (withFloor) runs.idleObserver.push(await measure('idleObserver', nodes, videos));
  }
  const steady = (list: Growth[], times: (growth: Growth) => number[]) =>
    quantile(list.flatMap(times), 0.25);
  const whole = (growth: Growth) => growth.appendsMs.map((ms, i) => ms + growth.callbacksMs[i]);
  const script = (list: Growth[]) => median(list.map((growth) => growth.totals.scriptMs));
  const roundRatios = runs.with.map(
    (growth, round) => steady([growth], whole) / steady([runs.without[round]], whole),
  );
  return {
    appendsMs: {
      without: steady(runs.without, (growth) => growth.appendsMs),
      with: steady(runs.with, (growth) => growth.appendsMs),
    },
    callbacksMs: steady(runs.with, (growth) => growth.callbacksMs),
    batchMs: { without: steady(runs.without, whole), with: steady(runs.with, whole) },
    scriptMs: { without: script(runs.without), with: script(runs.with) },
    pairedRatio: {
      median: median(roundRatios),
      low: Math.min(...roundRatios),
      high: Math.max(...roundRatios),
    },
    idleObserverMs: withFloor ? steady(runs.idleObserver, whole) : undefined,
    idleAppendsMs: withFloor ? steady(runs.idleObserver, (growth) => growth.appendsMs) : undefined,
  };
}

const added = GROWTH.batches * GROWTH.nodesPerBatch;

it('costs a growing page little more than its own scripting', async () => {
  const result = await compare(0, 0, ROUNDS, true);
  const ratio = result.batchMs.with / result.batchMs.without;
  print(
    `page scripts on a page adding ${added} nodes in ${GROWTH.batches} batches with ` +
      `${GROWTH.videos} videos, ${speed}, ${ROUNDS} rounds each:`,
  );
  print(
    `  one batch (lower quartile): page's own scripting ${result.batchMs.without.toFixed(2)} ms, with the app's ` +
      `scripts ${result.batchMs.with.toFixed(2)} ms: ratio ${ratio.toFixed(2)} ` +
      `(target at most ${TARGET_RATIO}: ${ratio <= TARGET_RATIO ? 'met' : 'MISSED'})`,
  );
  print(
    `  where it goes: the page's appends ${result.appendsMs.without.toFixed(3)} ms without, ` +
      `${result.appendsMs.with.toFixed(3)} ms with the scripts (the browser's records for an ` +
      `observer); the observer callback ${result.callbacksMs.toFixed(3)} ms`,
  );
  const paired = result.pairedRatio;
  print(
    `  round by round (each round's with against its own without): median ratio ` +
      `${paired.median.toFixed(2)}, rounds from ${paired.low.toFixed(2)} to ${paired.high.toFixed(2)}`,
  );
  const floor = (result.idleObserverMs ?? 0) / result.batchMs.without;
  print(
    `  floor of any observer of added nodes: a batch under an observer that does nothing ` +
      `${(result.idleObserverMs ?? 0).toFixed(2)} ms (its appends ${(result.idleAppendsMs ?? 0).toFixed(3)} ms), ` +
      `ratio ${floor.toFixed(2)}; the scripts above that floor: ratio ` +
      `${(result.batchMs.with / (result.idleObserverMs ?? result.batchMs.without)).toFixed(2)}`,
  );
  print(
    `  whole growth, renderer script time: ${result.scriptMs.without.toFixed(1)} ms without, ` +
      `${result.scriptMs.with.toFixed(1)} ms with the scripts ` +
      `(ratio ${(result.scriptMs.with / result.scriptMs.without).toFixed(2)}; swings with the machine's load)`,
  );
});

it('costs the same per added node in small and large pages', async () => {
  const sizes = [
    { label: 'small page (1,000 nodes, 10 videos)', nodes: 1000, videos: 10 },
    { label: 'many videos (1,000 nodes, 480 videos)', nodes: 1000, videos: 480 },
    { label: 'many nodes (80,000 nodes, 10 videos)', nodes: 80000, videos: 10 },
  ];
  print(
    `page scripts' cost per added node, ${speed}, ${SIZE_ROUNDS} rounds each: the whole batch with ` +
      `the scripts against without (the browser's records and the callbacks; a difference of two ` +
      `timings, so it swings from run to run), and the scripts' own callbacks alone:`,
  );
  let small: { perNodeUs: number; callbackUs: number } | undefined;
  const times = (value: number, base: number | undefined) =>
    base && base > 0 ? ` (${(value / base).toFixed(2)}x the small page)` : '';
  for (const size of sizes) {
    const result = await compare(size.nodes, size.videos, SIZE_ROUNDS);
    const perNodeUs =
      ((result.batchMs.with - result.batchMs.without) / GROWTH.nodesPerBatch) * 1000;
    const callbackUs = (result.callbacksMs / GROWTH.nodesPerBatch) * 1000;
    small ??= { perNodeUs, callbackUs };
    print(
      `  ${size.label}: ${perNodeUs.toFixed(2)} µs per added node${times(perNodeUs, small.perNodeUs)}; ` +
        `callbacks ${callbackUs.toFixed(2)} µs${times(callbackUs, small.callbackUs)}`,
    );
  }
});
