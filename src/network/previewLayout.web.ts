/**
 * The browser preview passes its own `?layout=<name>` on to the configuration request, so one
 * demo server can show every layout. Only plain layout names are passed on.
 */
export function previewLayoutQuery(search: string = window.location.search): string {
  const name = new URLSearchParams(search).get('layout');
  return name !== null && /^[a-z0-9_]{1,64}$/.test(name) ? `?layout=${name}` : '';
}
