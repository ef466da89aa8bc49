/** The query that picks a demo layout document; only the browser preview chooses one. */
export function previewLayoutQuery(): string {
  return '';
}
