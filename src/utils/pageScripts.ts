/**
 * The JavaScript the app injects into the hosted site.
 *
 * One user script runs at document start in every frame (video protection and the page side of the
 * recording mask); the others are evaluated in the main frame when a page starts or stops loading.
 * Each text is a self-contained function expression, so evaluating it again in the same document
 * cannot clash with an earlier run, and each guards its own errors so that nothing reaches the app.
 * The page-side names (`__vonta…`, "vonta-…" ids and classes, the window messages) are shared with
 * the screens and the native side and must not change.
 */
import type { UserScript, WebViewController } from '@/platform/webview/types';
import { debugLog } from '@/utils/log';

export const YOUTUBE_DOMAIN = 'youtube.com';
export const YOUTUBE_SHORT_DOMAIN = 'youtu.be';

/** True when an address belongs to YouTube (the full or the short-link domain). */
export function isYouTubeUrl(url?: string | null): boolean {
  return !!url && (url.includes(YOUTUBE_DOMAIN) || url.includes(YOUTUBE_SHORT_DOMAIN));
}

/** True for a YouTube Shorts address. */
export function isYouTubeShortsUrl(url?: string | null): boolean {
  return !!url && isYouTubeUrl(url) && url.includes('/shorts/');
}

/**
 * Video protection, installed once per frame before the page's own scripts: no picture-in-picture,
 * no native full screen, a page-level pseudo full screen behind the players' own controls, and the
 * recording mask that the app switches with `screenRecordingMaskScript`.
 */
export const videoProtectionScript = `(function () {
  try {
    if (window.__vontaVideoProtoLocked) return;
    window.__vontaVideoProtoLocked = true;
    if (typeof HTMLVideoElement === 'undefined') return;

    var videoProto = HTMLVideoElement.prototype;
    var isTop = window === window.top;
    var FULLSCREEN_CLASS = 'vonta-pseudo-fullscreen';
    var BODY_CLASS = 'vonta-has-fullscreen';
    var STYLE_ID = 'vonta-pseudo-fullscreen-style';
    var MASK_ID = 'vonta-screen-recording-mask';
    var TOGGLE_MESSAGE = 'VONTA_TOGGLE_IFRAME_FULLSCREEN';
    var STARTED_MESSAGE = 'VONTA_SCREEN_RECORDING_STARTED';
    var STOPPED_MESSAGE = 'VONTA_SCREEN_RECORDING_STOPPED';
    var CONTROL_SELECTOR = '[data-plyr="fullscreen"], .plyr__control--fullscreen, .presto-video-fullscreen, .vjs-fullscreen-control';
    var PLAYER_SELECTOR = 'presto-player, .plyr, .video-js, .video-player';

    function noop() {}

    function notAllowed(message) {
      try {
        return new DOMException(message, 'NotAllowedError');
      } catch (e) {
        var error = new Error(message);
        error.name = 'NotAllowedError';
        return error;
      }
    }

    function ignoreRejection(result) {
      if (result && typeof result.catch === 'function') result.catch(noop);
    }

    // Players built on shadow DOM (presto-player) keep their video inside an open shadow root.
    function findVideos(root, found) {
      try {
        var videos = root.querySelectorAll('video');
        for (var i = 0; i < videos.length; i++) found.push(videos[i]);
        var all = root.querySelectorAll('*');
        for (var j = 0; j < all.length; j++) {
          if (all[j].shadowRoot) findVideos(all[j].shadowRoot, found);
        }
      } catch (e) {}
      return found;
    }

    // The event path reaches into open shadow roots, where Element.closest stops at the host.
    function findInPath(event, selector, from) {
      var path = event.composedPath ? event.composedPath() : [event.target];
      for (var i = from || 0; i < path.length; i++) {
        var node = path[i];
        if (node && node.nodeType === 1 && node.matches(selector)) return i;
      }
      return -1;
    }

    // Recording mask: the app calls this in the main frame; each frame passes it on to its children.
    function pausePlayers() {
      var videos = findVideos(document, []);
      for (var i = 0; i < videos.length; i++) {
        try {
          videos[i].pause();
        } catch (e) {}
      }
      try {
        var prestoPlayers = document.querySelectorAll('presto-player');
        for (var j = 0; j < prestoPlayers.length; j++) {
          try {
            prestoPlayers[j].stop();
          } catch (e) {
            try {
              prestoPlayers[j].pause();
            } catch (e2) {}
          }
        }
      } catch (e) {}
    }

    function showMask() {
      if (document.getElementById(MASK_ID)) return;
      var parent = document.body || document.documentElement;
      if (!parent) return;
      var mask = document.createElement('div');
      mask.id = MASK_ID;
      mask.setAttribute('aria-hidden', 'true');
      var rules = [
        ['position', 'fixed'],
        ['inset', '0'],
        ['width', '100vw'],
        ['height', '100vh'],
        ['background', '#000'],
        ['z-index', '2147483647'],
        ['pointer-events', 'auto']
      ];
      for (var i = 0; i < rules.length; i++) mask.style.setProperty(rules[i][0], rules[i][1], 'important');
      parent.appendChild(mask);
    }

    function hideMask() {
      var mask = document.getElementById(MASK_ID);
      if (mask && mask.parentNode) mask.parentNode.removeChild(mask);
    }

    function notifyFrames(blocked) {
      var frames = document.querySelectorAll('iframe');
      for (var i = 0; i < frames.length; i++) {
        try {
          frames[i].contentWindow.postMessage({ type: blocked ? STARTED_MESSAGE : STOPPED_MESSAGE }, '*');
        } catch (e) {}
      }
    }

    function setScreenRecordingBlocked(value) {
      var blocked = value === true;
      window.__vontaScreenRecordingBlocked = blocked;
      if (blocked) {
        pausePlayers();
        try {
          showMask();
        } catch (e) {}
        // Each tick re-pauses what the page restarted, restores a removed mask and reaches new frames.
        if (window.__vontaRecordingPauseInterval == null) {
          window.__vontaRecordingPauseInterval = setInterval(function () {
            setScreenRecordingBlocked(true);
          }, 500);
        }
      } else {
        try {
          hideMask();
        } catch (e) {}
        if (window.__vontaRecordingPauseInterval != null) {
          clearInterval(window.__vontaRecordingPauseInterval);
          window.__vontaRecordingPauseInterval = null;
        }
      }
      notifyFrames(blocked);
    }

    window.__vontaRecordingPauseInterval = null;
    window.__vontaSetScreenRecordingBlocked = setScreenRecordingBlocked;

    // The top page takes the state only from itself (the app's fallback post), a frame only from its
    // parent, so no other window can mask or unmask it.
    window.addEventListener('message', function (event) {
      try {
        var trusted = isTop ? event.source === window : event.source === window.parent;
        if (!trusted || !event.data) return;
        if (event.data.type === STARTED_MESSAGE) setScreenRecordingBlocked(true);
        else if (event.data.type === STOPPED_MESSAGE) setScreenRecordingBlocked(false);
      } catch (e) {}
    });

    // Pseudo full screen.
    var css =
      '.' + FULLSCREEN_CLASS + ' { position: fixed !important; top: 0 !important; left: 0 !important;' +
      ' width: 100vw !important; height: 100vh !important; z-index: 2147483647 !important;' +
      ' background: #000 !important; margin: 0 !important; padding: 0 !important; }' +
      ' .' + FULLSCREEN_CLASS + ' video { width: 100% !important; height: 100% !important;' +
      ' object-fit: contain !important; }' +
      ' body.' + BODY_CLASS + ' { overflow: hidden !important; }';

    // At document start there is no document element yet; the style then waits for the parser.
    function addStyle() {
      if (document.getElementById(STYLE_ID)) return true;
      var parent = document.head || document.documentElement;
      if (!parent) return false;
      var style = document.createElement('style');
      style.id = STYLE_ID;
      style.textContent = css;
      parent.appendChild(style);
      return true;
    }
    if (!addStyle()) document.addEventListener('DOMContentLoaded', addStyle);

    function toggle(element) {
      addStyle();
      var body = document.body;
      var entering = !element.classList.contains(FULLSCREEN_CLASS);
      if (entering) {
        element.classList.add(FULLSCREEN_CLASS);
        if (body) body.classList.add(BODY_CLASS);
      } else {
        element.classList.remove(FULLSCREEN_CLASS);
        if (body) body.classList.remove(BODY_CLASS);
      }
      try {
        if (window.__vontaBridge) ignoreRejection(window.__vontaBridge.callHandler('setOrientation', entering));
      } catch (e) {}
      if (!isTop) {
        try {
          window.parent.postMessage({ type: TOGGLE_MESSAGE, url: window.location.href, isFullscreen: entering }, '*');
        } catch (e) {}
      }
    }

    document.addEventListener('click', function (event) {
      try {
        var control = findInPath(event, CONTROL_SELECTOR);
        if (control === -1) return;
        event.preventDefault();
        event.stopPropagation();
        var player = findInPath(event, PLAYER_SELECTOR, control);
        var target = player === -1 ? document.querySelector('video') : event.composedPath()[player];
        if (target) toggle(target);
      } catch (e) {}
    }, true);

    // Some players (video.js) turn a short touch on a control into their own tap and cancel the click;
    // keeping the touch from them lets the browser's click reach the capture above.
    function keepTouchFromControls(event) {
      try {
        if (findInPath(event, CONTROL_SELECTOR) !== -1) event.stopPropagation();
      } catch (e) {}
    }
    document.addEventListener('touchstart', keepTouchFromControls, true);
    document.addEventListener('touchend', keepTouchFromControls, true);

    document.addEventListener('dblclick', function (event) {
      try {
        var video = event.composedPath ? event.composedPath()[0] : event.target;
        if (!video || video.tagName !== 'VIDEO') return;
        event.preventDefault();
        event.stopPropagation();
        var player = findInPath(event, PLAYER_SELECTOR);
        toggle(player === -1 ? video : event.composedPath()[player]);
      } catch (e) {}
    }, true);

    function cutQuery(url) {
      var index = url.indexOf('?');
      return index === -1 ? url : url.slice(0, index);
    }

    if (isTop) {
      window.addEventListener('message', function (event) {
        try {
          var data = event.data;
          if (!data || data.type !== TOGGLE_MESSAGE || typeof data.url !== 'string' || !data.url) return;
          var frames = document.querySelectorAll('iframe');
          var fromChild = false;
          for (var i = 0; i < frames.length; i++) {
            if (frames[i].contentWindow === event.source) fromChild = true;
          }
          // Only a frame of this page may resize a frame of this page.
          if (!fromChild) return;
          var frame = null;
          for (var j = 0; j < frames.length && !frame; j++) {
            var src = frames[j].src;
            if (src && (src.indexOf(data.url) !== -1 || data.url.indexOf(src) !== -1 || cutQuery(src) === cutQuery(data.url))) {
              frame = frames[j];
            }
          }
          if (!frame) return;
          addStyle();
          var body = document.body;
          if (data.isFullscreen === true) {
            frame.classList.add(FULLSCREEN_CLASS);
            if (body) body.classList.add(BODY_CLASS);
          } else {
            frame.classList.remove(FULLSCREEN_CLASS);
            if (body) body.classList.remove(BODY_CLASS);
          }
        } catch (e) {}
      });
    }

    // Picture-in-picture.
    if (typeof videoProto.requestPictureInPicture === 'function') {
      videoProto.requestPictureInPicture = function () {
        return Promise.reject(notAllowed('PiP disabled'));
      };
    }
    if (typeof videoProto.webkitSetPresentationMode === 'function') {
      var setPresentationMode = videoProto.webkitSetPresentationMode;
      videoProto.webkitSetPresentationMode = function (mode) {
        if (mode !== 'inline') return;
        try {
          return setPresentationMode.call(this, mode);
        } catch (e) {}
      };
    }
    if (typeof videoProto.webkitSupportsPresentationMode === 'function') {
      videoProto.webkitSupportsPresentationMode = function (mode) {
        return mode === 'inline';
      };
    }
    try {
      Object.defineProperty(videoProto, 'disablePictureInPicture', {
        configurable: true,
        get: function () {
          return true;
        },
        set: noop
      });
    } catch (e) {}

    // Native full screen.
    if (typeof videoProto.webkitEnterFullscreen === 'function') videoProto.webkitEnterFullscreen = noop;
    if (typeof videoProto.webkitEnterFullScreen === 'function') videoProto.webkitEnterFullScreen = noop;
    if (typeof videoProto.requestFullscreen === 'function') {
      videoProto.requestFullscreen = function () {
        return Promise.reject(notAllowed('Fullscreen disabled'));
      };
    }

    document.addEventListener('play', function (event) {
      var video = event.target;
      if (!video || video.tagName !== 'VIDEO') return;
      try {
        video.playsInline = true;
        video.setAttribute('playsinline', '');
        video.setAttribute('webkit-playsinline', '');
        video.setAttribute('disablepictureinpicture', '');
      } catch (e) {}
    }, true);

    document.addEventListener('enterpictureinpicture', function () {
      try {
        ignoreRejection(document.exitPictureInPicture());
      } catch (e) {}
    }, true);
    document.addEventListener('webkitbeginfullscreen', function (event) {
      try {
        event.target.webkitExitFullscreen();
      } catch (e) {}
    }, true);
  } catch (e) {}
})();`;

/** The user scripts every web view is created with. */
export function videoProtectionUserScripts(): UserScript[] {
  return [
    {
      source: videoProtectionScript,
      injectionTime: 'documentStart',
      forMainFrameOnly: false,
      allowedOrigins: ['*'],
    },
  ];
}

/** Keeps every video of the page inline, also videos the page adds later (one observer per page). */
export const inlineLockScript = `(function () {
  function noop() {}

  function ignoreRejection(result) {
    if (result && typeof result.catch === 'function') result.catch(noop);
  }

  function lockVideo(video) {
    try {
      video.disablePictureInPicture = true;
      video.setAttribute('disablepictureinpicture', '');
      video.setAttribute('controlsList', 'nodownload noremoteplayback');
      video.setAttribute('x5-video-player-fullscreen', 'false');
      video.playsInline = true;
      video.setAttribute('playsinline', '');
      video.setAttribute('webkit-playsinline', '');
      if (document.pictureInPictureElement === video) {
        try {
          ignoreRejection(document.exitPictureInPicture());
        } catch (e) {}
      }
    } catch (e) {}
    try {
      if (video.__vontaInlineLocked) return;
      video.addEventListener('enterpictureinpicture', function () {
        try {
          ignoreRejection(document.exitPictureInPicture());
        } catch (e) {}
      });
      if (typeof video.webkitEnterFullscreen === 'function') video.webkitEnterFullscreen = noop;
      if (typeof video.webkitEnterFullScreen === 'function') video.webkitEnterFullScreen = noop;
      if (typeof video.requestFullscreen === 'function') {
        video.requestFullscreen = function () {
          return Promise.reject(new DOMException('Fullscreen disabled', 'NotAllowedError'));
        };
      }
      video.addEventListener('webkitbeginfullscreen', function () {
        try {
          video.webkitExitFullscreen();
        } catch (e) {}
        try {
          ignoreRejection(document.exitFullscreen());
        } catch (e) {}
      });
      video.__vontaInlineLocked = true;
    } catch (e) {}
  }

  function lockAll() {
    var videos = document.querySelectorAll('video');
    for (var i = 0; i < videos.length; i++) lockVideo(videos[i]);
  }

  try {
    lockAll();
    if (!window.__vontaDisablePiPObserver) {
      var observer = new MutationObserver(lockAll);
      observer.observe(document.documentElement || document.body, { childList: true, subtree: true });
      window.__vontaDisablePiPObserver = observer;
    }
  } catch (e) {}
})();`;

/** Locks the page's videos to inline playback; a failing view is logged and otherwise ignored. */
export async function disableWebViewPictureInPicture(
  controller?: WebViewController | null,
): Promise<void> {
  if (!controller) return;
  try {
    await controller.evaluateJavascript(inlineLockScript);
  } catch (error) {
    debugLog('Failed to lock WebView video to inline playback: ', error);
  }
}

/** Tames YouTube's player: no native full-screen button, inline playback, also for later videos. */
export const youTubeFixesScript = `(function () {
  try {
    var host = window.location.hostname;
    if (host.indexOf('${YOUTUBE_DOMAIN}') === -1 && host.indexOf('${YOUTUBE_SHORT_DOMAIN}') === -1) return;

    var style = document.createElement('style');
    style.textContent =
      'video::-webkit-media-controls-fullscreen-button { display: none !important; }' +
      ' video, ytd-shorts video { object-fit: contain !important; }';
    (document.head || document.documentElement).appendChild(style);

    function fixVideos() {
      var videos = document.querySelectorAll('video');
      for (var i = 0; i < videos.length; i++) {
        (function (video) {
          try {
            video.playsInline = true;
            video.setAttribute('playsinline', '');
            video.setAttribute('webkit-playsinline', '');
            video.setAttribute('x5-playsinline', '');
            video.setAttribute('x5-video-player-type', 'h5');
            video.setAttribute('x5-video-player-fullscreen', 'false');
            video.addEventListener('webkitbeginfullscreen', function (event) {
              event.preventDefault();
              video.pause();
              setTimeout(function () {
                var played = video.play();
                if (played && typeof played.catch === 'function') played.catch(function () {});
              }, 100);
            }, { passive: false });
            video.addEventListener('webkitpresentationmodechanged', function () {
              if (video.webkitPresentationMode === 'fullscreen') video.webkitExitFullscreen();
            });
          } catch (e) {
            console.log('Video fix error:', e);
          }
        })(videos[i]);
      }
    }

    if (!window.ytVideoObserver) {
      var observer = new MutationObserver(function (mutations) {
        for (var i = 0; i < mutations.length; i++) {
          if (mutations[i].addedNodes.length) {
            fixVideos();
            return;
          }
        }
      });
      // At load start the new document may not have a body yet.
      observer.observe(document.body || document.documentElement, { childList: true, subtree: true });
      window.ytVideoObserver = observer;
    }

    fixVideos();
    console.log('YouTube fixes applied');
  } catch (e) {}
})();`;

/** Keeps the Shorts player out of full screen, also after the feed moves to the next short. */
export const youTubeShortsFixesScript = `(function () {
  try {
    if (window.location.pathname.indexOf('/shorts/') === -1) return;

    function exitFullscreen(video) {
      var calls = [
        [video, 'webkitExitFullscreen'],
        [document, 'webkitExitFullscreen'],
        [document, 'mozCancelFullScreen'],
        [document, 'exitFullscreen']
      ];
      for (var i = 0; i < calls.length; i++) {
        try {
          if (typeof calls[i][0][calls[i][1]] === 'function') {
            var result = calls[i][0][calls[i][1]]();
            if (result && typeof result.catch === 'function') result.catch(function () {});
          }
        } catch (e) {}
      }
    }

    function fixPlayer() {
      try {
        var element = document.querySelector('ytd-shorts [is="shorts-player"]') || document.querySelector('video');
        if (!element) return;
        var video = element.tagName === 'VIDEO' ? element : element.querySelector('video');
        if (!video) return;
        video.setAttribute('playsinline', '');
        video.setAttribute('webkit-playsinline', '');
        video.setAttribute('controls', '');
        if (
          video.webkitDisplayingFullscreen ||
          document.mozFullScreenElement === video ||
          document.fullscreenElement === video
        ) {
          exitFullscreen(video);
        }
        video.addEventListener('fullscreenchange', function () {
          if (document.fullscreenElement === video) exitFullscreen(video);
        });
        video.addEventListener('webkitfullscreenchange', function () {
          if (video.webkitDisplayingFullscreen) video.webkitExitFullscreen();
        });
      } catch (e) {}
    }

    fixPlayer();
    setTimeout(fixPlayer, 1000);
    setTimeout(fixPlayer, 3000);

    var lastUrl = window.location.href;
    if (!window.shortsUrlObserver) {
      window.shortsUrlObserver = setInterval(function () {
        var url = window.location.href;
        if (url !== lastUrl && window.location.pathname.indexOf('/shorts/') !== -1) {
          lastUrl = url;
          setTimeout(fixPlayer, 500);
        }
      }, 500);
    }
  } catch (e) {}
})();`;

/** Asks for audio files with a range request, installed once per page. */
export const requestPatchScript = `(function () {
  try {
    var proto = XMLHttpRequest.prototype;
    if (proto.originalOpen) return;
    proto.originalOpen = proto.open;
    proto.open = function (method, url) {
      var result = proto.originalOpen.apply(this, arguments);
      var address = String(url);
      if (address.indexOf('.mp3') !== -1 || address.indexOf('.m4a') !== -1) {
        this.setRequestHeader('Range', 'bytes=0-');
      }
      return result;
    };
  } catch (e) {}
})();`;

// Both removals begin with "javascript:", which the engine reads as a statement label.
/** Removes the site's own header; a page without one is left as it is. */
export const headerRemovalScript = `javascript:(function () {
  var header = document.querySelector('header');
  if (header && header.parentNode) header.parentNode.removeChild(header);
})();`;

/** Removes the site's own footer and the page builder's footer block. */
export const footerRemovalScript = `javascript:(function () {
  var footer = document.querySelector('footer');
  if (footer && footer.parentNode) footer.parentNode.removeChild(footer);
  var block = document.querySelector('section[data-ppt-blockid="footer1"]');
  if (block && block.parentNode) block.parentNode.removeChild(block);
  console.log('Footer removed');
})();`;

/**
 * Keeps media loading and playing, chains audio through `data-next`, and retries a failing ".mp3"
 * once without its query part. Every run adds its listeners again; the retry mark keeps even
 * several listener sets to one retry per source.
 */
export const mediaHandlersScript = `(function () {
  try {
    console.log('WebView is ready. Adding enhanced media handlers...');
    var host = window.location.hostname;
    var onYouTube = host.indexOf('${YOUTUBE_DOMAIN}') !== -1 || host.indexOf('${YOUTUBE_SHORT_DOMAIN}') !== -1;

    function cutQuery(url) {
      var index = url.indexOf('?');
      return index === -1 ? url : url.slice(0, index);
    }

    // Routing media of another origin without CORS through an audio context would silence it.
    function canRouteThroughAudioContext(element) {
      try {
        var source = new URL(element.currentSrc || element.src, window.location.href);
        return source.protocol === 'data:' || source.origin === window.location.origin || !!element.crossOrigin;
      } catch (e) {
        return false;
      }
    }

    var media = document.querySelectorAll('audio, video');
    for (var i = 0; i < media.length; i++) {
      (function (element) {
        element.setAttribute('preload', 'auto');
        if (element.tagName === 'VIDEO' && onYouTube) {
          element.setAttribute('playsinline', 'true');
          element.setAttribute('webkit-playsinline', 'true');
        }

        element.addEventListener('error', function (event) {
          console.log('Media error:', event);
          var source = element.currentSrc || element.src || '';
          if (source.indexOf('.mp3') === -1) return;
          var fallback = cutQuery(source);
          // One retry per source: a source that fails again without its query is left alone.
          if (element.__vontaMp3RetriedSrc === fallback) return;
          element.__vontaMp3RetriedSrc = fallback;
          console.log('Retrying without range header:', fallback);
          element.src = fallback;
          element.load();
          element.play().catch(function (error) {
            console.log('Fallback play failed:', error);
          });
        });

        element.addEventListener('ended', function () {
          console.log('Media ended, attempting to load next...');
          var next = element.dataset.next;
          if (next) {
            console.log('Loading next media: ' + next);
            element.src = next;
            element.load();
            element.play().catch(function (error) {
              console.log('Error playing next media:', error);
            });
          } else {
            console.log('No next media found.');
          }
        });
      })(media[i]);
    }

    document.addEventListener('visibilitychange', function () {
      if (document.visibilityState !== 'hidden') return;
      console.log('App minimized, ensuring media continues playing...');
      var playing = document.querySelectorAll('video, audio');
      for (var i = 0; i < playing.length; i++) {
        var element = playing[i];
        if (element.paused || element.ended) continue;
        if (canRouteThroughAudioContext(element)) {
          try {
            var AudioContextType = window.AudioContext || window.webkitAudioContext;
            var context = new AudioContextType();
            context.createMediaElementSource(element).connect(context.destination);
          } catch (error) {
            console.log('Audio context creation failed:', error);
          }
        }
        element.play().catch(function (error) {
          console.log('Background play attempt:', error);
        });
      }
    });

    for (var j = 0; j < media.length; j++) {
      (function (element) {
        element.addEventListener('canplay', function () {
          console.log('Media ready, ensuring playback...');
          if (element.paused && !element.ended) {
            element.play().catch(function (error) {
              console.log('Autoplay failed:', error);
            });
          }
        });
      })(media[j]);
    }

    console.log('Enhanced media handlers attached successfully.');
  } catch (e) {}
})();`;

/**
 * The switch of the page's recording mask, with the state as a literal. Without the user script's
 * function (a page that has not run it) the state is posted to the page's own window instead.
 */
export function screenRecordingMaskScript(blocked: boolean): string {
  const value = blocked ? 'true' : 'false';
  const message = blocked ? 'VONTA_SCREEN_RECORDING_STARTED' : 'VONTA_SCREEN_RECORDING_STOPPED';
  return `(function () {
  try {
    if (typeof window.__vontaSetScreenRecordingBlocked === 'function') {
      window.__vontaSetScreenRecordingBlocked(${value});
      return;
    }
    window.postMessage({ type: '${message}' }, '*');
  } catch (e) {}
})();`;
}

/**
 * Camera and microphone for the configured site only. Android's web view grants a page's capture
 * request to any origin once the app holds the runtime permission, so pages and frames of other
 * hosts are refused here, before they can ask (a dot boundary: "evilsite.com" is not "site.com").
 */
export function sitePermissionGuardScript(siteHost: string): string {
  return `(function () {
  try {
    var site = ${JSON.stringify(siteHost.toLowerCase())};
    var host = String(location.hostname || '').toLowerCase();
    if (site && (host === site || host.slice(-(site.length + 1)) === '.' + site)) return;
    var refuse = function () {
      return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    };
    var media = navigator.mediaDevices;
    if (media) {
      try {
        Object.defineProperty(media, 'getUserMedia', { value: refuse, configurable: false });
      } catch (e) {}
      try {
        Object.defineProperty(media, 'getDisplayMedia', { value: refuse, configurable: false });
      } catch (e) {}
    }
    ['getUserMedia', 'webkitGetUserMedia'].forEach(function (name) {
      if (typeof navigator[name] !== 'function') return;
      try {
        Object.defineProperty(navigator, name, {
          value: function (constraints, onSuccess, onError) {
            if (typeof onError === 'function') {
              onError(new DOMException('Permission denied', 'NotAllowedError'));
            }
          },
          configurable: false,
        });
      } catch (e) {}
    });
  } catch (e) {}
})();`;
}

/** The user scripts of a screen that shows pages of `siteUrl`: video protection and the guard. */
export function webViewUserScripts(siteUrl: string): UserScript[] {
  let siteHost = '';
  try {
    siteHost = new URL(siteUrl).hostname;
  } catch {
    // No usable site address: every origin is refused the camera and microphone.
  }
  return [
    ...videoProtectionUserScripts(),
    {
      source: sitePermissionGuardScript(siteHost),
      injectionTime: 'documentStart',
      forMainFrameOnly: false,
      allowedOrigins: ['*'],
    },
  ];
}
