/**
 * Closes the demo server that the global setup left on globalThis, if any.
 */
export default async function globalTeardown() {
  await globalThis.__demoServer?.close();
}
