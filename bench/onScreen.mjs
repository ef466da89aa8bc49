// Runs in the app's document before its own scripts (an init script of the benchmark's page): it
// tells when a portal page is what the viewport shows, and times taps and long tasks, on the
// document's own clock. Both apps get the same watcher.
export function onScreenWatch() {
  if (window.top !== window) return;
  const longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) longTasks.push(task);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // A browser without long-task entries reports no task.
  }
  let tapAt;
  // The tap's end: the moment the app is told of it.
  document.addEventListener(
    'click',
    (event) => {
      if (tapAt === null) tapAt = event.timeStamp;
    },
    true,
  );

  const matcher = (want) =>
    want.is !== undefined
      ? (url) => url.pathname === want.is
      : (url) => url.pathname.startsWith('/portal/') && url.pathname !== want.not;

  /** A loaded portal frame that fills most of the viewport and that nothing covers or fades. */
  function frameOnScreen(match) {
    for (const frame of document.querySelectorAll('iframe')) {
      let location;
      let state;
      try {
        location = frame.contentWindow.location.href;
        state = frame.contentDocument.readyState;
      } catch {
        continue;
      }
      if (state !== 'complete' || !match(new URL(location))) continue;
      const box = frame.getBoundingClientRect();
      if (box.width < innerWidth / 2 || box.height < innerHeight / 3) continue;
      const x = box.left + box.width / 2;
      const probes = [0.3, 0.6].map((share) => box.top + box.height * share);
      if (!probes.every((y) => document.elementFromPoint(x, y) === frame)) continue;
      let seen = true;
      for (let element = frame; element && seen; element = element.parentElement) {
        const style = getComputedStyle(element);
        seen = style.visibility !== 'hidden' && Number(style.opacity) >= 0.99;
      }
      if (seen) return frame;
    }
    return undefined;
  }

  /** The start of the first frame in which a portal page matching `want` is on screen. */
  const shown = (want) =>
    new Promise((resolve) => {
      const match = matcher(want);
      const tick = (at) => {
        const frame = frameOnScreen(match);
        if (frame) resolve({ at, frame });
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });

  window.__bench = {
    shown: async (want) => ({ at: (await shown(want)).at }),
    /** When the portal on screen was asked for and loaded, on this document's clock. */
    async portalTimes() {
      const { frame } = await shown({});
      const offset = frame.contentWindow.performance.timeOrigin - performance.timeOrigin;
      const [navigation] = frame.contentWindow.performance.getEntriesByType('navigation');
      return {
        requested: offset + navigation.requestStart,
        loaded: offset + navigation.loadEventStart,
      };
    },
    armTap() {
      tapAt = null;
    },
    async sinceTap(want) {
      const { at } = await shown(want);
      return at - tapAt;
    },
    longestTaskSinceTap: () =>
      Math.max(
        0,
        ...longTasks
          .filter((task) => task.startTime + task.duration >= tapAt)
          .map((task) => task.duration),
      ),
    /** A bare frame's address change: from setting its address to the new page on screen. */
    async changeAddress(pathname) {
      const frame = document.querySelector('iframe');
      const start = performance.now();
      frame.src = pathname;
      const { at } = await shown({ is: pathname });
      return at - start;
    },
  };
}
