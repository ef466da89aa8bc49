/** What the command-line tools print: text from servers and documents, made safe for a terminal. */

const UNSAFE_BEYOND_C0 = /[\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;
const escapeChar = (c: string) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0');

/**
 * Control characters as escapes, so that a server's words, a document's text or a link cannot
 * move the cursor, set the terminal's title or turn text around: C0 and C1 controls, DEL, the line
 * and paragraph separators and the bidirectional overrides.
 */
export function printable(text: string): string {
  return text.replace(/[\u0000-\u001f]/g, escapeChar).replace(UNSAFE_BEYOND_C0, escapeChar);
}

/** A value as JSON, with the same escapes as the text output; still valid JSON. */
export function formatJson(value: unknown, indent = 2): string {
  // JSON.stringify escapes C0 controls itself, and the rest can stand only inside texts.
  return JSON.stringify(value, null, indent).replace(UNSAFE_BEYOND_C0, escapeChar);
}
