// Compiles the Java that patches/ adds to react-native-webview against the stubs in
// stubs/ beside this file (signatures from the Android and androidx.webkit documentation). This
// machine has no Android SDK: the check proves the patched class is well typed against the APIs it
// calls, not that the library builds or behaves on a device.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../../..');
export const STUBS = path.join(here, 'stubs');
export const PATCHED_SOURCES = [
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCDocumentStartScript.java',
].map((file) => path.join(root, file));

/** Compiles the sources against the stubs; the output holds javac's messages. */
export function compile(sources, stubs = STUBS) {
  const missing = sources.filter((file) => !fs.existsSync(file));
  if (missing.length) {
    return { ok: false, output: `missing (is the patch applied?): ${missing.join(', ')}` };
  }
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'javac-check-'));
  try {
    const result = spawnSync(
      'javac',
      [
        '--release',
        '17',
        '-Xlint:all',
        '-Werror',
        '-implicit:none',
        '-sourcepath',
        stubs,
        '-d',
        out,
        ...sources,
      ],
      { encoding: 'utf8' },
    );
    if (result.error) return { ok: false, output: String(result.error) };
    return { ok: result.status === 0, output: `${result.stdout}${result.stderr}` };
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { ok, output } = compile(PATCHED_SOURCES);
  if (!ok) {
    console.error(`javac-check: the patched Java does not compile against the stubs\n${output}`);
    process.exit(1);
  }
  console.log(
    `javac-check: ${PATCHED_SOURCES.length} patched Java file(s) compile against the stubs`,
  );
}
