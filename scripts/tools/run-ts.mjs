// Runs one of the TypeScript tools in scripts/tools/ with the app's own modules, from plain Node:
// esbuild bundles the tool, resolving `@/` as the app does and putting in-memory stand-ins in
// place of the modules that need a device (the URL launcher, the sign-in session, the preference
// store, and the deployment settings, which the app reads through expo-constants).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { build } from 'esbuild';

const repoDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** App modules that need a device, and what the tools use in their place. */
export const standIns = {
  '@/platform/launcher': 'src/platform/launcher/fake.ts',
  '@/store/PreferenceStore': 'scripts/lib/memoryPreferenceStore.ts',
  '@/lib/deployment': 'scripts/lib/fileDeployment.ts',
  '@/platform/authSession': 'src/platform/authSession/fake.ts',
};

const appModules = {
  name: 'app-modules',
  setup(builder) {
    builder.onResolve({ filter: /^@\// }, async (args) => {
      const standIn = standIns[args.path];
      if (standIn) return { path: path.join(repoDir, standIn) };
      const resolved = await builder.resolve('./' + args.path.slice(2), {
        kind: args.kind,
        resolveDir: path.join(repoDir, 'src'),
      });
      return resolved.errors.length > 0 ? { errors: resolved.errors } : { path: resolved.path };
    });
  },
};

/** Bundles `entry` into one ES module file in a fresh temporary folder; returns its path. */
export async function bundleTool(entry) {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vonta-tool-'));
  const outfile = path.join(outDir, 'tool.mjs');
  await build({
    entryPoints: [path.resolve(repoDir, entry)],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    logLevel: 'error',
    define: { __DEV__: 'true' },
    plugins: [appModules],
    // Bundled CommonJS packages (ajv) still call require for their own files.
    banner: {
      js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);",
    },
  });
  return outfile;
}

async function main() {
  const [entry, ...args] = process.argv.slice(2);
  if (!entry) {
    console.error('usage: node scripts/tools/run-ts.mjs <tool.ts> [arguments]');
    process.exit(2);
  }
  const file = await bundleTool(entry);
  try {
    const tool = await import(pathToFileURL(file).href);
    process.exitCode = await tool.main(args, { repoDir });
  } finally {
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
