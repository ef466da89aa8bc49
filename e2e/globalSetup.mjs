// Starts the demo server once for all browser tests; the test files read its origins from the
// environment, which the test workers inherit.
import { startDemoServer } from '../server/index.mjs';

export default async function globalSetup() {
  const server = await startDemoServer({ port: 0, framePort: 0 });
  globalThis.__demoServer = server;
  process.env.DEMO_ORIGIN = server.origin;
  process.env.DEMO_FRAME_ORIGIN = server.frameOrigin;
}
