/**
 * Keeps every video of the page inline, also videos the page adds later. The observer looks only
 * at the nodes each batch added and videos locked before are left alone, so the cost follows what
 * the page adds, not how large the page has grown.
 */
import { forEachVideo, watchAddedVideos } from './shared/media';
import { exitPictureInPicture, notAllowed, noop } from './shared/promises';

function lockVideo(video: HTMLVideoElement): void {
  if (video.__vontaInlineLocked) return;
  try {
    video.disablePictureInPicture = true;
    video.setAttribute('disablepictureinpicture', '');
    video.setAttribute('controlsList', 'nodownload noremoteplayback');
    video.setAttribute('x5-video-player-fullscreen', 'false');
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('webkit-playsinline', '');
    if (document.pictureInPictureElement === video) exitPictureInPicture();
  } catch {}
  try {
    video.addEventListener('enterpictureinpicture', exitPictureInPicture);
    if (typeof video.webkitEnterFullscreen === 'function') video.webkitEnterFullscreen = noop;
    if (typeof video.webkitEnterFullScreen === 'function') video.webkitEnterFullScreen = noop;
    if (typeof video.requestFullscreen === 'function') {
      video.requestFullscreen = () => Promise.reject(notAllowed('Fullscreen disabled'));
    }
    video.addEventListener('webkitbeginfullscreen', () => {
      try {
        video.webkitExitFullscreen!();
      } catch {}
      try {
        document.exitFullscreen().catch(noop);
      } catch {}
    });
    video.__vontaInlineLocked = true;
  } catch {}
}

try {
  forEachVideo(lockVideo);
  if (!window.__vontaDisablePiPObserver)
    window.__vontaDisablePiPObserver = watchAddedVideos(lockVideo);
} catch {}
