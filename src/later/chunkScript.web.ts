/**
 * The browser build's loader of split chunks, in place of Expo's. Expo's keeps the outcome of a
 * chunk's first script for good, and its script counts as loaded once it has run, even when it
 * threw half way (it arrived cut short): asking for that chunk again never fetched it again.
 * This one adds a fresh script element at every request, and from the second request of a chunk
 * on gives its address a query of its own, so that the browser does not take a copy from its
 * cache that came cut short. Whether the chunk's code is then there is for the caller to find out
 * (Metro's import asks for the module once the script has run).
 */
type ChunkLoader = (bundlePath: string) => Promise<void>;

const requests = new Map<string, number>();

export const loadChunkScript: ChunkLoader = (bundlePath) => {
  const count = (requests.get(bundlePath) ?? 0) + 1;
  requests.set(bundlePath, count);
  // Where Expo's loader puts a chunk's path: beside the page's own address.
  const url = new URL(bundlePath, window.location.origin + window.location.pathname);
  if (count > 1) url.searchParams.set('attempt', String(count));
  return new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url.href;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`Loading ${url.href} failed`));
    };
    document.head.appendChild(script);
  });
};

/** Makes Metro's import of a split chunk go through `loadChunkScript`, in a release build. */
export function loadChunksAfresh(): void {
  if (__DEV__) return; // The development server's loader also registers chunks for hot reloading.
  const global = globalThis as { __METRO_GLOBAL_PREFIX__?: string } & Record<string, unknown>;
  global[`${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`] = loadChunkScript;
}
