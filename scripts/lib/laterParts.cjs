// The modules named in the later chunk's one list, src/main/laterParts.ts, read from its
// re-exports: the lint rule that lets the app reach them only through @/later and the first
// bundle's check take them from here, so adding a later part is one line in that list.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..', '..');
const LIST = 'src/main/laterParts.ts';

/** Each module of the list, as a path from the repository without its extension ('src/…'). */
function laterPartModules() {
  const text = fs.readFileSync(path.join(root, LIST), 'utf8');
  const modules = [...text.matchAll(/^export \{[^}]*\} from '@\/([^']+)';$/gm)].map(
    (match) => `src/${match[1]}`,
  );
  if (modules.length === 0) throw new Error(`${LIST} names no later part`);
  return [...new Set(modules)];
}

/** The file of a module path ('src/…' without extension), as it is on disk. */
function moduleFile(module) {
  for (const extension of ['.tsx', '.ts']) {
    if (fs.existsSync(path.join(root, module + extension))) return module + extension;
  }
  throw new Error(`${LIST} names ${module}, which is not there`);
}

module.exports = { LIST, laterPartModules, moduleFile };
