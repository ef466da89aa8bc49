/**
 * The one form in which the app hands an address to another app (and opens an address that came
 * from outside).
 *
 * The text is first read as the web view reads it (`canonicalUrl`: no edge spaces or controls, no
 * tabs or newlines), so a stored " https://…" is not handed over as "%20https://…". Then only what
 * is not already valid in a URI is percent-encoded, as UTF-8 (the characters encodeURI encodes).
 * An escape the site already wrote ("%2F", "%e2") stays as it is, so a `redirect_uri` or an encoded
 * search term reaches the other app as the site wrote it; a "%" that starts no escape (a lone one,
 * or one before non-hex characters) becomes "%25".
 *
 * Throws URIError for text that holds a lone surrogate, as encodeURI does: such text names no
 * address at all.
 */
import { canonicalUrl } from '@/platform/webview/urls';

const ESCAPE = /(%[0-9A-Fa-f]{2})/;

export function encodeLinkForHandOver(text: string): string {
  // split keeps the captured escapes at the odd places; the pieces between them are encoded.
  return canonicalUrl(text)
    .split(ESCAPE)
    .map((piece, index) => (index % 2 === 1 ? piece : encodeURI(piece)))
    .join('');
}
