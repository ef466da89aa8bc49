/** Keeps the Shorts player out of full screen, also after the feed moves to the next short. */
import { ignoreRejection } from './shared/promises';

function exitFullscreen(video: HTMLVideoElement): void {
  const calls: [object, string][] = [
    [video, 'webkitExitFullscreen'],
    [document, 'webkitExitFullscreen'],
    [document, 'mozCancelFullScreen'],
    [document, 'exitFullscreen'],
  ];
  for (let i = 0; i < calls.length; i++) {
    try {
      const owner = calls[i][0] as Record<string, unknown>;
      const exit = owner[calls[i][1]];
      if (typeof exit === 'function') ignoreRejection(exit.call(owner));
    } catch {}
  }
}

function inFullscreen(video: HTMLVideoElement): boolean {
  return (
    !!video.webkitDisplayingFullscreen ||
    document.mozFullScreenElement === video ||
    document.fullscreenElement === video
  );
}

function fixPlayer(): void {
  try {
    const element =
      document.querySelector('ytd-shorts [is="shorts-player"]') || document.querySelector('video');
    if (!element) return;
    const video =
      element.tagName === 'VIDEO' ? (element as HTMLVideoElement) : element.querySelector('video');
    if (!video) return;
    video.setAttribute('playsinline', '');
    video.setAttribute('webkit-playsinline', '');
    video.setAttribute('controls', '');
    if (inFullscreen(video)) exitFullscreen(video);
    // The fix runs several times per short; the player's video keeps one pair of listeners.
    if (video.__vontaShortsFixed) return;
    video.__vontaShortsFixed = true;
    video.addEventListener('fullscreenchange', () => {
      if (document.fullscreenElement === video) exitFullscreen(video);
    });
    video.addEventListener('webkitfullscreenchange', () => {
      try {
        if (video.webkitDisplayingFullscreen) video.webkitExitFullscreen!();
      } catch {}
    });
  } catch {}
}

try {
  if (window.location.pathname.indexOf('/shorts/') !== -1) {
    fixPlayer();
    setTimeout(fixPlayer, 1000);
    setTimeout(fixPlayer, 3000);

    let lastUrl = window.location.href;
    if (!window.shortsUrlObserver) {
      window.shortsUrlObserver = window.setInterval(() => {
        const url = window.location.href;
        if (url !== lastUrl && window.location.pathname.indexOf('/shorts/') !== -1) {
          lastUrl = url;
          setTimeout(fixPlayer, 500);
        }
      }, 500);
    }
  }
} catch {}
