/**
 * The largest configuration body read. Real documents are a few kilobytes; anything near this is
 * a mistake on the server, refused before it is parsed or stored.
 */
export const MAX_CONFIG_BYTES = 4 * 1024 * 1024;
