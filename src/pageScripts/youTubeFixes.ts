/**
 * Tames YouTube's player: no native full-screen button, inline playback, also for videos added
 * later. Each video gets its attributes and listeners once, however often the fix is evaluated and
 * however often the page changes.
 */
import { pageLog } from './shared/console';
import { forEachVideo, safePlay, watchAddedVideos } from './shared/media';
import { onYouTube } from './shared/youTube';

const STYLE_ID = 'vonta-youtube-style';

function addStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    'video::-webkit-media-controls-fullscreen-button { display: none !important; }' +
    ' video, ytd-shorts video { object-fit: contain !important; }';
  (document.head || document.documentElement).appendChild(style);
}

function fixVideo(video: HTMLVideoElement): void {
  if (video.__vontaYouTubeFixed) return;
  try {
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('webkit-playsinline', '');
    video.setAttribute('x5-playsinline', '');
    video.setAttribute('x5-video-player-type', 'h5');
    video.setAttribute('x5-video-player-fullscreen', 'false');
    video.addEventListener(
      'webkitbeginfullscreen',
      (event) => {
        event.preventDefault();
        video.pause();
        setTimeout(() => safePlay(video), 100);
      },
      { passive: false },
    );
    video.addEventListener('webkitpresentationmodechanged', () => {
      try {
        if (video.webkitPresentationMode === 'fullscreen') video.webkitExitFullscreen!();
      } catch {}
    });
    video.__vontaYouTubeFixed = true;
  } catch (e) {
    pageLog('Video fix error:', e);
  }
}

try {
  if (onYouTube()) {
    addStyle();
    if (!window.ytVideoObserver) window.ytVideoObserver = watchAddedVideos(fixVideo);
    forEachVideo(fixVideo);
    pageLog('YouTube fixes applied');
  }
} catch {}
