import limits from './limits.json';

/**
 * The largest configuration body read. Real documents are a few kilobytes; anything near this is
 * a mistake on the server, refused before it is parsed or stored. (4 MiB; the figures live in
 * limits.json so that the field reference states them too.)
 */
export const MAX_CONFIG_BYTES: number = limits.maxBytes;

/**
 * How deeply arrays and objects may nest anywhere in the document, unknown keys included. The
 * engines differ in how deep their JSON parsers and every walk over the value can go; with a
 * fixed bound each of them gives the same answer, well before any stack runs out. The deepest menu
 * the reader takes (a hundred levels) nests about two hundred deep.
 */
export const MAX_CONFIG_DEPTH: number = limits.maxDepth;
