/**
 * Files the page hands out, sent to the app by the page itself: the native side cannot fetch a
 * `blob:` or `data:` address, nor a page address with the page's own cookies. The page reads the
 * file in slices and posts each as base64 over the signed bridge; the app checks every piece again.
 * A link to another origin is handed to the app by its address instead.
 */

export type FileMessages = {
  post: (message: object) => void;
  type: string;
  /** The largest file the page sends itself, in bytes. */
  maxBytes: number;
  /** Bytes per piece: a multiple of 3, so that each piece's base64 decodes on its own. */
  sliceBytes: number;
};

export type FileSource = {
  /** The address to read; absent when the page gave the contents itself. */
  href?: string;
  blob?: Blob;
  /** The name the page suggests (a link's `download`), possibly empty. */
  fileName: string;
};

let counter = 0;

function newId(): string {
  counter += 1;
  return 'f' + counter + '-' + Math.floor(Math.random() * 1e9).toString(36);
}

function schemeOf(href: string): string {
  const colon = href.indexOf(':');
  return colon === -1 ? '' : href.slice(0, colon).toLowerCase();
}

function sameOrigin(href: string): boolean {
  try {
    const link = document.createElement('a');
    link.href = href;
    return link.protocol === location.protocol && link.host === location.host;
  } catch {
    return false;
  }
}

/** How the page's own download link is handled: read by the page, handed over by address, or left alone. */
export function downloadKind(link: HTMLAnchorElement): 'read' | 'address' | null {
  const href = link.href;
  const scheme = schemeOf(href);
  if (scheme === 'blob' || scheme === 'data') return 'read';
  if (!link.hasAttribute('download')) return null;
  if (scheme !== 'http' && scheme !== 'https') return null;
  return sameOrigin(href) ? 'read' : 'address';
}

function readSlice(blob: Blob, done: (base64: string | null) => void): void {
  const reader = new FileReader();
  reader.onload = () => {
    const result = String(reader.result);
    const comma = result.indexOf(',');
    done(comma === -1 ? '' : result.slice(comma + 1));
  };
  reader.onerror = () => done(null);
  reader.readAsDataURL(blob);
}

function sendBlob(
  messages: FileMessages,
  blob: Blob,
  fileName: string,
  extra: { contentDisposition?: string; url?: string },
): void {
  const { post, type } = messages;
  if (blob.size > messages.maxBytes) {
    post({ type: type, step: 'failed', reason: 'too-large', fileName: fileName, url: extra.url });
    return;
  }
  const id = newId();
  post({
    type: type,
    step: 'start',
    id: id,
    fileName: fileName,
    mimeType: blob.type,
    size: blob.size,
    contentDisposition: extra.contentDisposition,
    url: extra.url,
  });
  let offset = 0;
  let index = 0;
  const next = (): void => {
    if (offset >= blob.size) {
      post({ type: type, step: 'end', id: id });
      return;
    }
    const end = Math.min(blob.size, offset + messages.sliceBytes);
    readSlice(blob.slice(offset, end), (data) => {
      if (data === null) {
        post({ type: type, step: 'failed', id: id, reason: 'unreadable', fileName: fileName });
        return;
      }
      post({ type: type, step: 'chunk', id: id, index: index, data: data });
      index += 1;
      offset = end;
      // One piece per task, so the page stays responsive during a large file.
      setTimeout(next, 0);
    });
  };
  next();
}

/** Sends one file to the app; every outcome, failures included, ends in a message the app shows. */
export function sendFile(messages: FileMessages, source: FileSource): void {
  const { post, type } = messages;
  const refuse = (reason: string) =>
    post({
      type: type,
      step: 'failed',
      reason: reason,
      fileName: source.fileName,
      url: source.href,
    });
  if (source.blob) {
    sendBlob(messages, source.blob, source.fileName, {});
    return;
  }
  const href = source.href || '';
  const scheme = schemeOf(href);
  const isWeb = scheme === 'http' || scheme === 'https';
  if (isWeb && !sameOrigin(href)) {
    post({ type: type, step: 'address', url: href, fileName: source.fileName });
    return;
  }
  if (!isWeb && scheme !== 'blob' && scheme !== 'data') {
    refuse('unreadable');
    return;
  }
  if (typeof fetch !== 'function') {
    refuse('unreadable');
    return;
  }
  fetch(href, { credentials: 'include' }).then(
    (response) => {
      if (!response.ok && isWeb) {
        refuse('unreadable');
        return;
      }
      const length = Number(response.headers.get('Content-Length'));
      // A large file of the site goes by its address: the native download keeps it out of memory.
      if (isWeb && length > messages.maxBytes) {
        post({ type: type, step: 'address', url: href, fileName: source.fileName });
        return;
      }
      const contentDisposition = response.headers.get('Content-Disposition') || undefined;
      response.blob().then(
        (blob) =>
          sendBlob(messages, blob, source.fileName, {
            contentDisposition: contentDisposition,
            url: isWeb ? href : undefined,
          }),
        () => refuse('unreadable'),
      );
    },
    () => refuse('unreadable'),
  );
}

type Marked = MouseEvent & { __vontaFileHandled?: boolean };

/**
 * Takes over the page's download links: a click that the page leaves alone on a `blob:` or
 * `data:` link, or on a link with `download`, sends the file to the app instead. Pages often make
 * such a link without adding it to the document and call its `click()`: that click reaches no
 * document listener, so `click()` itself is watched too.
 */
export function takeOverDownloadLinks(messages: FileMessages): void {
  const handle = (event: Marked, link: HTMLAnchorElement) => {
    if (event.__vontaFileHandled || event.defaultPrevented) return;
    const kind = downloadKind(link);
    if (!kind) return;
    event.__vontaFileHandled = true;
    event.preventDefault();
    sendFile(messages, { href: link.href, fileName: link.getAttribute('download') || '' });
  };
  window.addEventListener(
    'click',
    (event) => {
      if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey)
        return;
      const target = event.target as Element | null;
      const link =
        target && typeof target.closest === 'function'
          ? (target.closest('a[href]') as HTMLAnchorElement | null)
          : null;
      if (link) handle(event, link);
    },
    false,
  );
  const proto = HTMLAnchorElement.prototype;
  const click = proto.click;
  proto.click = function (this: HTMLAnchorElement) {
    const detached = !document.documentElement || !document.documentElement.contains(this);
    if (detached && downloadKind(this)) {
      const link = this;
      const last = (event: Event) => {
        link.removeEventListener('click', last, false);
        handle(event as Marked, link);
      };
      link.addEventListener('click', last, false);
    }
    return click.call(this);
  };
}
