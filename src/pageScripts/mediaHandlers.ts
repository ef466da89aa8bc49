/**
 * Keeps media loading and playing, chains audio through `data-next`, and retries a failing ".mp3"
 * once without its query part. Every run adds its listeners again; the retry mark keeps even
 * several listener sets to one retry per source. Every play goes through `safePlay`, so a page whose
 * own `play` misbehaves gets neither an uncaught error nor a loop of "canplay" and play.
 */
import { pageLog } from './shared/console';
import { safePlay } from './shared/media';
import { cutQuery } from './shared/urls';
import { onYouTube } from './shared/youTube';

// Routing media of another origin without CORS through an audio context would silence it.
function canRouteThroughAudioContext(element: HTMLMediaElement): boolean {
  try {
    const source = new URL(element.currentSrc || element.src, window.location.href);
    return (
      source.protocol === 'data:' ||
      source.origin === window.location.origin ||
      !!element.crossOrigin
    );
  } catch {
    return false;
  }
}

function reloadAndPlay(element: HTMLMediaElement, src: string, failureText: string): void {
  element.src = src;
  element.load();
  safePlay(element, failureText);
}

function attachLoadingHandlers(element: HTMLMediaElement, youTube: boolean): void {
  element.setAttribute('preload', 'auto');
  if (element.tagName === 'VIDEO' && youTube) {
    element.setAttribute('playsinline', 'true');
    element.setAttribute('webkit-playsinline', 'true');
  }

  element.addEventListener('error', (event) => {
    try {
      pageLog('Media error:', event);
      const source = element.currentSrc || element.src || '';
      if (source.indexOf('.mp3') === -1) return;
      const fallback = cutQuery(source);
      // One retry per source: a source that fails again without its query is left alone.
      if (element.__vontaMp3RetriedSrc === fallback) return;
      element.__vontaMp3RetriedSrc = fallback;
      pageLog('Retrying without range header:', fallback);
      reloadAndPlay(element, fallback, 'Fallback play failed:');
    } catch {}
  });

  element.addEventListener('ended', () => {
    try {
      pageLog('Media ended, attempting to load next...');
      const next = element.dataset.next;
      if (next) {
        pageLog('Loading next media: ' + next);
        reloadAndPlay(element, next, 'Error playing next media:');
      } else {
        pageLog('No next media found.');
      }
    } catch {}
  });
}

function keepPlayingWhenHidden(): void {
  if (document.visibilityState !== 'hidden') return;
  pageLog('App minimized, ensuring media continues playing...');
  const playing = document.querySelectorAll<HTMLMediaElement>('video, audio');
  for (let i = 0; i < playing.length; i++) {
    const element = playing[i];
    try {
      if (element.paused || element.ended) continue;
      if (canRouteThroughAudioContext(element)) {
        try {
          const AudioContextType = window.AudioContext || window.webkitAudioContext;
          const context = new AudioContextType();
          context.createMediaElementSource(element).connect(context.destination);
        } catch (error) {
          pageLog('Audio context creation failed:', error);
        }
      }
      safePlay(element, 'Background play attempt:');
    } catch {}
  }
}

function attachAutoplay(element: HTMLMediaElement): void {
  element.addEventListener('canplay', () => {
    try {
      pageLog('Media ready, ensuring playback...');
      if (element.paused && !element.ended) safePlay(element, 'Autoplay failed:');
    } catch {}
  });
}

try {
  pageLog('WebView is ready. Adding enhanced media handlers...');
  const youTube = onYouTube();
  const media = document.querySelectorAll<HTMLMediaElement>('audio, video');
  for (let i = 0; i < media.length; i++) {
    try {
      attachLoadingHandlers(media[i], youTube);
    } catch {}
  }
  document.addEventListener('visibilitychange', () => {
    try {
      keepPlayingWhenHidden();
    } catch {}
  });
  for (let j = 0; j < media.length; j++) {
    try {
      attachAutoplay(media[j]);
    } catch {}
  }
  pageLog('Enhanced media handlers attached successfully.');
} catch {}
