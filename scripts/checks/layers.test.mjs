// The layer rules of eslint.config.js, tried on planted imports: each upward import is refused,
// and the imports the layers allow pass.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * With the repository as working directory, ESLint picks up the project's own eslint.config.js.
 */
const eslint = new ESLint({ cwd: root });

/** The layer rule's messages for `source` as if it were the file at `file`. */
async function layerErrors(file, source) {
  // The path given selects the rules that apply, so a planted file is never written to disk.
  const [result] = await eslint.lintText(source + '\n', { filePath: path.join(root, file) });
  // Messages of other rules, such as one about an unused import, are dropped so that they cannot
  // make a refused case pass. `import/no-restricted-paths` compares resolved files, so the modules
  // named in the cases have to exist.
  return result.messages
    .filter(
      (m) => m.ruleId === 'import/no-restricted-paths' || m.ruleId === 'no-restricted-imports',
    )
    .map((m) => m.message);
}

// One file on each floor of src/, lowest first, and a module of that floor to import.
const floors = [
  ['pageScripts', 'src/pageScripts/planted.ts', '@/pageScripts/built'],
  ['lib', 'src/lib/planted.ts', '@/lib/log'],
  ['platform', 'src/platform/webview/planted.ts', '@/platform/webview'],
  ['model', 'src/model/planted.ts', '@/model/MainResponse'],
  ['store', 'src/store/planted.ts', '@/store/AppStore'],
  ['navigation', 'src/navigation/planted.ts', '@/navigation/rootNavigator'],
  ['AppTheme', 'src/AppTheme.ts', '@/AppTheme'],
  ['app_localizations', 'src/app_localizations.tsx', '@/app_localizations'],
  ['utils', 'src/utils/planted.ts', '@/utils/common'],
  ['network', 'src/network/planted.ts', '@/network/NetworkUtils'],
  ['later', 'src/later/planted.ts', '@/later/laterComponent'],
  ['component', 'src/component/planted.tsx', '@/component/SitePage'],
  ['screen', 'src/screen/planted.tsx', '@/screen/HomeScreen'],
  ['main', 'src/main/planted.tsx', '@/main/MyApp'],
];
// AppTheme and app_localizations share a floor: each may import the other.
const sameFloor = (a, b) =>
  [a, b].every((name) => name === 'AppTheme' || name === 'app_localizations');

/**
 * Pairs each floor with those after it in the table and yields a test name, a file to lint as and
 * its source. For `lib`, at index 1, the slice starts at `platform`, giving "lib importing
 * platform", linted as src/lib/planted.ts.
 */
const upward = floors.flatMap(([lower, file], index) =>
  floors
    .slice(index + 1)
    .filter(([higher]) => !sameFloor(lower, higher))
    .map(([higher, , module]) => [`${lower} importing ${higher}`, file, `import '${module}';`]),
);

test('every floor is planted an import of every floor above it', () => {
  // With 14 floors there are 14 * 13 / 2 = 91 pairs, less the one pair that shares a floor: 90. A
  // filter that dropped more pairs would shrink the tests unnoticed without this count.
  assert.equal(upward.length, (floors.length * (floors.length - 1)) / 2 - 1);
});

/**
 * The cases written by hand cover what the order of floors does not: parts of the later chunk are
 * refused even to a higher floor, relative paths count like aliases, and some names from packages
 * are restricted too.
 */
const refused = [
  ...upward,
  [
    'a screen importing the drawer that comes later',
    'src/screen/planted.tsx',
    "import { DrawerLayer } from '@/component/SideMenuComponent';",
  ],
  [
    'a screen part importing a part that comes later',
    'src/component/planted.tsx',
    "import { ExitConfirmation } from './ExitConfirmation';",
  ],
  [
    'the root importing a screen that comes later',
    'src/main/planted.tsx',
    "import { WebScreen } from '@/screen/WebScreen';",
  ],
  [
    'an adapter importing a screen part by a relative path',
    'src/platform/webview/planted.tsx',
    "import '../../component/SitePage';",
  ],
  [
    'an adapter importing the link routing',
    'src/platform/launcher/planted.ts',
    "import '@/utils/linkRouting';",
  ],
  [
    'an adapter importing the navigation',
    'src/platform/launcher/planted.ts',
    "import '../../navigation/rootNavigator';",
  ],
  [
    "a screen using the navigator's own API",
    'src/screen/planted.tsx',
    "import { StackActions } from '@react-navigation/native';",
  ],
  [
    'a screen part drawing a text of its own',
    'src/component/planted.tsx',
    "import { Text } from 'react-native';",
  ],
];

for (const [name, file, source] of refused) {
  test(`lint refuses ${name}`, async () => {
    // One message from either rule is enough; which of the two refuses the import is not checked.
    assert.notDeepEqual(await layerErrors(file, source), []);
  });
}

/**
 * `slice(1)` shifts the indexes by one, so `floors[index]` is the floor directly below: `lib`
 * arrives with index 0 and imports from `pageScripts`. The modules in the table must therefore not
 * be parts of the later chunk, or these cases would be refused.
 */
const downward = floors
  .slice(1)
  .map(([higher, file], index) => [
    `${higher} using ${floors[index][0]}`,
    file,
    `import '${floors[index][2]}';`,
  ]);

/**
 * Several of these are the permitted counterparts of refused cases: a screen reaches later parts
 * through `@/later`, and src/main/laterParts.ts may name a later screen that another file in
 * src/main may not.
 */
const allowed = [
  ...downward,
  ['a screen drawing later parts through @/later', 'src/screen/planted.tsx', "import '@/later';"],
  [
    "the later chunk's list naming a later screen",
    'src/main/laterParts.ts',
    "export { WebScreen } from '@/screen/WebScreen';",
  ],
  ['app_localizations using AppTheme', 'src/app_localizations.tsx', "import '@/AppTheme';"],
  ['a screen using another screen', 'src/screen/planted.tsx', "import '@/screen/ErrorScreen';"],
  [
    'a screen using the navigation module',
    'src/screen/planted.tsx',
    "import '@/navigation/rootNavigator';",
  ],
  ['a screen using an adapter', 'src/screen/planted.tsx', "import '@/platform/webview';"],
  ['utils using a store', 'src/utils/planted.ts', "import '@/store/AppStore';"],
  [
    'utils using the navigation module',
    'src/utils/planted.ts',
    "import '@/navigation/rootNavigator';",
  ],
  ['a store using the logger', 'src/store/planted.ts', "import '@/lib/log';"],
  ['an adapter using the logger', 'src/platform/webview/planted.ts', "import '@/lib/log';"],
  [
    "an adapter's view using the text primitive",
    'src/platform/webview/planted.tsx',
    "import '@/lib/AppText';",
  ],
];

for (const [name, file, source] of allowed) {
  test(`lint allows ${name}`, async () => {
    // An empty list means that neither layer rule objects; other lint rules may still do so.
    assert.deepEqual(await layerErrors(file, source), []);
  });
}
