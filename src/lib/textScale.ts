/**
 * The largest text scale the chrome follows. The user's system text size is respected up to it:
 * students who need larger text get it, and the bars, headers and buttons (which grow with their
 * labels) still hold their layout at this size.
 */
export const MAX_TEXT_SCALE = 1.6;
