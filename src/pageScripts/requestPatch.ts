/** Asks for audio files with a range request, installed once per page. */
try {
  const proto = XMLHttpRequest.prototype;
  if (!proto.originalOpen) {
    const open = proto.open;
    proto.originalOpen = open;
    proto.open = function (this: XMLHttpRequest, method: string, url: string | URL) {
      // All the arguments travel on, as the page gave them (async flag, user, password).

      const result = open.apply(this, arguments as unknown as Parameters<XMLHttpRequest['open']>);
      const address = String(url);
      if (address.indexOf('.mp3') !== -1 || address.indexOf('.m4a') !== -1) {
        this.setRequestHeader('Range', 'bytes=0-');
      }
      return result;
    } as XMLHttpRequest['open'];
  }
} catch {}
