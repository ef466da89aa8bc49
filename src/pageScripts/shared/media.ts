import { pageLog } from './console';

/**
 * Starts an element playing without trusting the page's `play`: pages redefine it to return nothing,
 * to throw, or to fire "canplay" again at once, whose handler would then call it again. A call made
 * while this element is already inside one is dropped, and a failure is only logged.
 */
export function safePlay(element: HTMLMediaElement, failureText?: string): void {
  if (element.__vontaPlaying) return;
  element.__vontaPlaying = true;
  try {
    const result: unknown = element.play();
    if (result && typeof (result as Promise<void>).catch === 'function') {
      (result as Promise<void>).catch((error: unknown) => {
        if (failureText) pageLog(failureText, error);
      });
    }
  } catch (error) {
    if (failureText) pageLog(failureText, error);
  } finally {
    element.__vontaPlaying = false;
  }
}

/**
 * Calls `visit` for every video in nodes a mutation batch added (the nodes themselves and their
 * descendants), so an observer's work follows what changed, not the size of the document.
 */
export function forEachAddedVideo(
  mutations: MutationRecord[],
  visit: (video: HTMLVideoElement) => void,
): void {
  for (let i = 0; i < mutations.length; i++) {
    const added = mutations[i].addedNodes;
    for (let j = 0; j < added.length; j++) {
      const node = added[j];
      if (node.nodeType !== 1) continue;
      const element = node as Element;
      if (element.tagName === 'VIDEO') visit(element as HTMLVideoElement);
      else if (element.firstElementChild) {
        const videos = element.getElementsByTagName('video');
        for (let k = 0; k < videos.length; k++) visit(videos[k]);
      }
    }
  }
}

/**
 * Hands every video the page adds later to `visit`. The inline lock and the YouTube fix share one
 * observer, so the page pays for one walk over each batch of added nodes, however many scripts
 * watch. Returns that observer.
 */
export function watchAddedVideos(visit: (video: HTMLVideoElement) => void): MutationObserver {
  let watch = window.__vontaAddedVideos;
  if (!watch) {
    const visitors: ((video: HTMLVideoElement) => void)[] = [];
    const visitAll = (video: HTMLVideoElement) => {
      for (let i = 0; i < visitors.length; i++) {
        try {
          visitors[i](video);
        } catch {}
      }
    };
    const observer = new MutationObserver((mutations) => {
      try {
        forEachAddedVideo(mutations, visitAll);
      } catch {}
    });
    // At load start the new document may not have a body yet.
    observer.observe(document.documentElement || document.body, { childList: true, subtree: true });
    watch = { observer: observer, visitors: visitors };
    window.__vontaAddedVideos = watch;
  }
  watch.visitors.push(visit);
  return watch.observer;
}

/** Calls `visit` for every video of the document (not inside shadow roots). */
export function forEachVideo(visit: (video: HTMLVideoElement) => void): void {
  const videos = document.getElementsByTagName('video');
  for (let i = 0; i < videos.length; i++) visit(videos[i]);
}
