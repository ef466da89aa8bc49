/** The page console, where the scripts leave the lines a developer reads in the web view's inspector. */
export function pageLog(...parts: unknown[]): void {
  try {
    console.log.apply(console, parts);
  } catch {}
}
