/**
 * Video protection, installed once per frame before the page's own scripts: no picture-in-picture,
 * no native full screen, a page-level pseudo full screen behind the players' own controls, and the
 * page side of the recording mask.
 */
import {
  BODY_CLASS,
  FULLSCREEN_CLASS,
  MASK_ID,
  STARTED_MESSAGE,
  STOPPED_MESSAGE,
  STYLE_ID,
  TOGGLE_MESSAGE,
} from './shared/names';
import { exitPictureInPicture, ignoreRejection, noop, notAllowed } from './shared/promises';
import { cutQuery } from './shared/urls';

const CONTROL_SELECTOR =
  '[data-plyr="fullscreen"], .plyr__control--fullscreen, .presto-video-fullscreen, .vjs-fullscreen-control';
const PLAYER_SELECTOR = 'presto-player, .plyr, .video-js, .video-player';

type PrestoPlayer = Element & { stop?: () => void; pause?: () => void };

// Players built on shadow DOM (presto-player) keep their video inside an open shadow root.
function findVideos(root: Document | ShadowRoot, found: HTMLVideoElement[]): HTMLVideoElement[] {
  try {
    const videos = root.querySelectorAll('video');
    for (let i = 0; i < videos.length; i++) found.push(videos[i]);
    const all = root.querySelectorAll('*');
    for (let j = 0; j < all.length; j++) {
      const shadow = all[j].shadowRoot;
      if (shadow) findVideos(shadow, found);
    }
  } catch {}
  return found;
}

function eventPath(event: Event): EventTarget[] {
  return event.composedPath ? event.composedPath() : event.target ? [event.target] : [];
}

// The event path reaches into open shadow roots, where Element.closest stops at the host.
function findInPath(event: Event, selector: string, from?: number): number {
  const path = eventPath(event);
  for (let i = from || 0; i < path.length; i++) {
    const node = path[i] as Node;
    if (node && node.nodeType === 1 && (node as Element).matches(selector)) return i;
  }
  return -1;
}

// Recording mask: the app calls this in the main frame; each frame passes it on to its children.
function pausePlayers(): void {
  const videos = findVideos(document, []);
  for (let i = 0; i < videos.length; i++) {
    try {
      videos[i].pause();
    } catch {}
  }
  try {
    const prestoPlayers = document.querySelectorAll('presto-player');
    for (let j = 0; j < prestoPlayers.length; j++) {
      const player = prestoPlayers[j] as PrestoPlayer;
      try {
        player.stop!();
      } catch {
        try {
          player.pause!();
        } catch {}
      }
    }
  } catch {}
}

function showMask(): void {
  if (document.getElementById(MASK_ID)) return;
  const parent = document.body || document.documentElement;
  if (!parent) return;
  const mask = document.createElement('div');
  mask.id = MASK_ID;
  mask.setAttribute('aria-hidden', 'true');
  const rules = [
    ['position', 'fixed'],
    ['inset', '0'],
    ['width', '100vw'],
    ['height', '100vh'],
    ['background', '#000'],
    ['z-index', '2147483647'],
    ['pointer-events', 'auto'],
  ];
  for (let i = 0; i < rules.length; i++)
    mask.style.setProperty(rules[i][0], rules[i][1], 'important');
  parent.appendChild(mask);
}

function hideMask(): void {
  const mask = document.getElementById(MASK_ID);
  if (mask && mask.parentNode) mask.parentNode.removeChild(mask);
}

function notifyFrames(blocked: boolean): void {
  const frames = document.querySelectorAll('iframe');
  for (let i = 0; i < frames.length; i++) {
    try {
      frames[i].contentWindow!.postMessage(
        { type: blocked ? STARTED_MESSAGE : STOPPED_MESSAGE },
        '*',
      );
    } catch {}
  }
}

function setScreenRecordingBlocked(value: unknown): void {
  const blocked = value === true;
  window.__vontaScreenRecordingBlocked = blocked;
  if (blocked) {
    pausePlayers();
    try {
      showMask();
    } catch {}
    // Each tick re-pauses what the page restarted, restores a removed mask and reaches new frames.
    if (window.__vontaRecordingPauseInterval == null) {
      window.__vontaRecordingPauseInterval = window.setInterval(() => {
        setScreenRecordingBlocked(true);
      }, 500);
    }
  } else {
    try {
      hideMask();
    } catch {}
    if (window.__vontaRecordingPauseInterval != null) {
      clearInterval(window.__vontaRecordingPauseInterval);
      window.__vontaRecordingPauseInterval = null;
    }
  }
  notifyFrames(blocked);
}

const css =
  '.' +
  FULLSCREEN_CLASS +
  ' { position: fixed !important; top: 0 !important; left: 0 !important;' +
  ' width: 100vw !important; height: 100vh !important; z-index: 2147483647 !important;' +
  ' background: #000 !important; margin: 0 !important; padding: 0 !important; }' +
  ' .' +
  FULLSCREEN_CLASS +
  ' video { width: 100% !important; height: 100% !important;' +
  ' object-fit: contain !important; }' +
  ' body.' +
  BODY_CLASS +
  ' { overflow: hidden !important; }';

// At document start there is no document element yet; the style then waits for the parser.
function addStyle(): boolean {
  if (document.getElementById(STYLE_ID)) return true;
  const parent = document.head || document.documentElement;
  if (!parent) return false;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = css;
  parent.appendChild(style);
  return true;
}

function setFullscreen(element: Element, entering: boolean): void {
  addStyle();
  const body = document.body;
  if (entering) {
    element.classList.add(FULLSCREEN_CLASS);
    if (body) body.classList.add(BODY_CLASS);
  } else {
    element.classList.remove(FULLSCREEN_CLASS);
    if (body) body.classList.remove(BODY_CLASS);
  }
}

function toggle(element: Element, isTop: boolean): void {
  const entering = !element.classList.contains(FULLSCREEN_CLASS);
  setFullscreen(element, entering);
  try {
    if (window.__vontaBridge)
      ignoreRejection(window.__vontaBridge.callHandler('setOrientation', entering));
  } catch {}
  if (!isTop) {
    try {
      window.parent.postMessage(
        { type: TOGGLE_MESSAGE, url: window.location.href, isFullscreen: entering },
        '*',
      );
    } catch {}
  }
}

function installRecordingMask(isTop: boolean): void {
  window.__vontaRecordingPauseInterval = null;
  window.__vontaSetScreenRecordingBlocked = setScreenRecordingBlocked;

  // The top page takes the state only from itself (the app's fallback post), a frame only from its
  // parent, so no other window can mask or unmask it.
  window.addEventListener('message', (event) => {
    try {
      const trusted = isTop ? event.source === window : event.source === window.parent;
      if (!trusted || !event.data) return;
      if (event.data.type === STARTED_MESSAGE) setScreenRecordingBlocked(true);
      else if (event.data.type === STOPPED_MESSAGE) setScreenRecordingBlocked(false);
    } catch {}
  });
}

function installPseudoFullscreen(isTop: boolean): void {
  if (!addStyle()) document.addEventListener('DOMContentLoaded', addStyle);

  document.addEventListener(
    'click',
    (event) => {
      try {
        const control = findInPath(event, CONTROL_SELECTOR);
        if (control === -1) return;
        event.preventDefault();
        event.stopPropagation();
        const player = findInPath(event, PLAYER_SELECTOR, control);
        const target =
          player === -1 ? document.querySelector('video') : (eventPath(event)[player] as Element);
        if (target) toggle(target, isTop);
      } catch {}
    },
    true,
  );

  // Some players (video.js) turn a short touch on a control into their own tap and cancel the click;
  // keeping the touch from them lets the browser's click reach the capture above.
  const keepTouchFromControls = (event: Event) => {
    try {
      if (findInPath(event, CONTROL_SELECTOR) !== -1) event.stopPropagation();
    } catch {}
  };
  document.addEventListener('touchstart', keepTouchFromControls, true);
  document.addEventListener('touchend', keepTouchFromControls, true);

  document.addEventListener(
    'dblclick',
    (event) => {
      try {
        const video = eventPath(event)[0] as Element | undefined;
        if (!video || video.tagName !== 'VIDEO') return;
        event.preventDefault();
        event.stopPropagation();
        const player = findInPath(event, PLAYER_SELECTOR);
        toggle(player === -1 ? video : (eventPath(event)[player] as Element), isTop);
      } catch {}
    },
    true,
  );

  if (!isTop) return;
  window.addEventListener('message', (event) => {
    try {
      const data = event.data;
      if (!data || data.type !== TOGGLE_MESSAGE || typeof data.url !== 'string' || !data.url)
        return;
      const url: string = data.url;
      const frames = document.querySelectorAll('iframe');
      let fromChild = false;
      for (let i = 0; i < frames.length; i++) {
        if (frames[i].contentWindow === event.source) fromChild = true;
      }
      // Only a frame of this page may resize a frame of this page.
      if (!fromChild) return;
      let frame: HTMLIFrameElement | null = null;
      for (let j = 0; j < frames.length && !frame; j++) {
        const src = frames[j].src;
        if (
          src &&
          (src.indexOf(url) !== -1 || url.indexOf(src) !== -1 || cutQuery(src) === cutQuery(url))
        ) {
          frame = frames[j];
        }
      }
      if (frame) setFullscreen(frame, data.isFullscreen === true);
    } catch {}
  });
}

function lockVideoType(videoProto: HTMLVideoElement): void {
  // Picture-in-picture.
  if (typeof videoProto.requestPictureInPicture === 'function') {
    videoProto.requestPictureInPicture = () => Promise.reject(notAllowed('PiP disabled'));
  }
  const setPresentationMode = videoProto.webkitSetPresentationMode;
  if (typeof setPresentationMode === 'function') {
    videoProto.webkitSetPresentationMode = function (this: HTMLVideoElement, mode: string) {
      if (mode !== 'inline') return;
      try {
        return setPresentationMode.call(this, mode);
      } catch {}
    };
  }
  if (typeof videoProto.webkitSupportsPresentationMode === 'function') {
    videoProto.webkitSupportsPresentationMode = (mode: string) => mode === 'inline';
  }
  try {
    Object.defineProperty(videoProto, 'disablePictureInPicture', {
      configurable: true,
      get: () => true,
      set: noop,
    });
  } catch {}

  // Native full screen.
  if (typeof videoProto.webkitEnterFullscreen === 'function')
    videoProto.webkitEnterFullscreen = noop;
  if (typeof videoProto.webkitEnterFullScreen === 'function')
    videoProto.webkitEnterFullScreen = noop;
  if (typeof videoProto.requestFullscreen === 'function') {
    videoProto.requestFullscreen = () => Promise.reject(notAllowed('Fullscreen disabled'));
  }

  document.addEventListener(
    'play',
    (event) => {
      const video = event.target as HTMLVideoElement | null;
      if (!video || video.tagName !== 'VIDEO') return;
      try {
        video.playsInline = true;
        video.setAttribute('playsinline', '');
        video.setAttribute('webkit-playsinline', '');
        video.setAttribute('disablepictureinpicture', '');
      } catch {}
    },
    true,
  );

  document.addEventListener('enterpictureinpicture', exitPictureInPicture, true);
  document.addEventListener(
    'webkitbeginfullscreen',
    (event) => {
      try {
        (event.target as HTMLVideoElement).webkitExitFullscreen!();
      } catch {}
    },
    true,
  );
}

try {
  if (!window.__vontaVideoProtoLocked) {
    window.__vontaVideoProtoLocked = true;
    if (typeof HTMLVideoElement !== 'undefined') {
      const isTop = window === window.top;
      installRecordingMask(isTop);
      installPseudoFullscreen(isTop);
      lockVideoType(HTMLVideoElement.prototype);
    }
  }
} catch {}
