/**
 * What the page-script tests' own pages run first: `window.__found()` tells whether the page bridge
 * and the recording mask are there, `window.__seen` keeps what was found at each moment, and every
 * inline script element put into the page is recorded in `window.__seen.injected`.
 */
export const RECORDER = `
  window.__seen = { injected: [] };
  window.__found = function () {
    return {
      bridge: !!(window.__vontaBridge && typeof window.__vontaBridge.callHandler === 'function'),
      recordingMask: typeof window.__vontaSetScreenRecordingBlocked === 'function',
    };
  };
  new MutationObserver(function (records) {
    records.forEach(function (record) {
      record.addedNodes.forEach(function (node) {
        if (node.nodeName === 'SCRIPT' && !node.src) window.__seen.injected.push(node.text);
      });
    });
  }).observe(document, { childList: true, subtree: true });`;

/** What the page found: the bridge and the recording mask. */
export type Found = { bridge: boolean; recordingMask: boolean };
