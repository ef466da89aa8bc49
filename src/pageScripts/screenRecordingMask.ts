/**
 * The switch of the page's recording mask. Without the user script's function (a page that has not
 * run it) the state is posted to the page's own window instead.
 */
import { STARTED_MESSAGE, STOPPED_MESSAGE } from './shared/names';

declare const pageArgs: { blocked: boolean };

try {
  const blocked = pageArgs.blocked === true;
  if (typeof window.__vontaSetScreenRecordingBlocked === 'function') {
    window.__vontaSetScreenRecordingBlocked(blocked);
  } else {
    window.postMessage({ type: blocked ? STARTED_MESSAGE : STOPPED_MESSAGE }, '*');
  }
} catch {}
