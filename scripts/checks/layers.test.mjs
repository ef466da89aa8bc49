// The layer rules of eslint.config.js, tried on planted imports: each upward import is refused,
// and the imports the layers allow pass.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const eslint = new ESLint({ cwd: root });

/** The layer rule's messages for `source` as if it were the file at `file`. */
async function layerErrors(file, source) {
  const [result] = await eslint.lintText(source + '\n', { filePath: path.join(root, file) });
  return result.messages
    .filter(
      (m) => m.ruleId === 'import/no-restricted-paths' || m.ruleId === 'no-restricted-imports',
    )
    .map((m) => m.message);
}

const refused = [
  [
    'an adapter importing a screen',
    'src/platform/webview/planted.ts',
    "import '@/screen/HomeScreen';",
  ],
  ['an adapter importing a store', 'src/platform/webview/planted.ts', "import '@/store/AppStore';"],
  [
    'an adapter importing a screen part',
    'src/platform/webview/planted.tsx',
    "import '@/component/SitePage';",
  ],
  [
    'an adapter importing the link routing',
    'src/platform/launcher/planted.ts',
    "import '@/utils/linkRouting';",
  ],
  [
    'an adapter importing the navigation',
    'src/platform/launcher/planted.ts',
    "import '../../main/navigation';",
  ],
  ['a store importing utils', 'src/store/planted.ts', "import '@/utils/common';"],
  ['utils importing a screen', 'src/utils/planted.ts', "import '@/screen/WebScreen';"],
  ['utils importing the root', 'src/utils/planted.ts', "import '@/main/MyApp';"],
  ['a screen importing the root', 'src/screen/planted.tsx', "import '@/main/MyApp';"],
  [
    'a screen part importing a screen',
    'src/component/planted.tsx',
    "import '@/screen/HomeScreen';",
  ],
  [
    "a screen using the navigator's own API",
    'src/screen/planted.tsx',
    "import { StackActions } from '@react-navigation/native';",
  ],
];

for (const [name, file, source] of refused) {
  test(`lint refuses ${name}`, async () => {
    assert.notDeepEqual(await layerErrors(file, source), []);
  });
}

const allowed = [
  ['a screen using the navigation module', 'src/screen/planted.tsx', "import '@/main/navigation';"],
  ['a screen using an adapter', 'src/screen/planted.tsx', "import '@/platform/webview';"],
  ['utils using a store', 'src/utils/planted.ts', "import '@/store/AppStore';"],
  ['utils using the navigation module', 'src/utils/planted.ts', "import '@/main/navigation';"],
  ['a store using the logger', 'src/store/planted.ts', "import '@/utils/log';"],
  ['an adapter using the logger', 'src/platform/webview/planted.ts', "import '@/utils/log';"],
  [
    "an adapter's view using the text primitive",
    'src/platform/webview/planted.tsx',
    "import '@/component/AppText';",
  ],
];

for (const [name, file, source] of allowed) {
  test(`lint allows ${name}`, async () => {
    assert.deepEqual(await layerErrors(file, source), []);
  });
}
