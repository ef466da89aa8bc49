export const YOUTUBE_DOMAIN = 'youtube.com';
export const YOUTUBE_SHORT_DOMAIN = 'youtu.be';

/** True on a page of YouTube (the full or the short-link domain). */
export function onYouTube(): boolean {
  const host = window.location.hostname;
  return host.indexOf(YOUTUBE_DOMAIN) !== -1 || host.indexOf(YOUTUBE_SHORT_DOMAIN) !== -1;
}
