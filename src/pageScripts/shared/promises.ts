export function noop(): void {}

/** Keeps a rejected promise that a page or browser call returned from being reported as unhandled. */
export function ignoreRejection(result: unknown): void {
  if (result && typeof (result as Promise<unknown>).catch === 'function') {
    (result as Promise<unknown>).catch(noop);
  }
}

/** The error a browser gives for a refused request ("NotAllowedError"), also where DOMException cannot be built. */
export function notAllowed(message: string): Error {
  try {
    return new DOMException(message, 'NotAllowedError');
  } catch {
    const error = new Error(message);
    error.name = 'NotAllowedError';
    return error;
  }
}

export function exitPictureInPicture(): void {
  try {
    ignoreRejection(document.exitPictureInPicture());
  } catch {}
}
