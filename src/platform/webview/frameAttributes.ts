/** What every browser frame of a site page is made with, by the web view or ahead of it. */

/**
 * Top-level navigation stays with the app; everything a page normally needs is allowed. Without
 * JavaScript the page gets no scripts at all, as in the native view.
 */
export function sandboxFor(javaScriptEnabled: boolean): string {
  const allowed = [
    'allow-same-origin',
    'allow-forms',
    'allow-modals',
    'allow-popups',
    'allow-downloads',
    'allow-presentation',
    'allow-pointer-lock',
  ];
  return (javaScriptEnabled ? ['allow-scripts', ...allowed] : allowed).join(' ');
}

/**
 * A frame for a site page, not yet sent anywhere. It is white under the page, as a native web
 * view paints it: a page without a background of its own must not show the app's colours through.
 */
export function createFrame(sandbox: string): HTMLIFrameElement {
  const iframe = document.createElement('iframe');
  iframe.title = 'page';
  iframe.setAttribute('sandbox', sandbox);
  iframe.allowFullscreen = true;
  Object.assign(iframe.style, {
    border: '0',
    width: '100%',
    height: '100%',
    display: 'block',
    backgroundColor: '#ffffff',
    // The app's mode, which the preview's document carries: the frame's scheme is how the
    // preview tells the site which one the student chose.
    colorScheme: 'inherit',
  });
  return iframe;
}

/** The features a frame delegates to its page: camera and microphone only where the app grants them. */
export function allowFor(grantsMedia: boolean): string {
  const base = ['fullscreen', 'autoplay', 'clipboard-write'];
  return (grantsMedia ? [...base, 'camera', 'microphone'] : base).join('; ');
}
