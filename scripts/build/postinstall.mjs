// Applies patches/ with patch-package. A package folder whose files are hard links shared with
// another checkout (a copied node_modules) is first replaced by a real copy, so the patch changes
// this checkout only.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** `react-native-webview+13.16.1.patch` -> `react-native-webview`; `@scope+name+1.0.0.patch` -> `@scope/name`. */
export function patchedPackage(patchFile) {
  const parts = path.basename(patchFile, '.patch').split('+');
  parts.pop();
  return parts.join('/');
}

function hasSharedFiles(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .some(
      (entry) => entry.isFile() && fs.statSync(path.join(entry.parentPath, entry.name)).nlink > 1,
    );
}

export function unshare(dir) {
  if (!fs.existsSync(dir) || !hasSharedFiles(dir)) return false;
  const copy = `${dir}.unshared`;
  fs.rmSync(copy, { recursive: true, force: true });
  fs.cpSync(dir, copy, { recursive: true });
  fs.rmSync(dir, { recursive: true });
  fs.renameSync(copy, dir);
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const patches = path.join(root, 'patches');
  for (const file of fs.existsSync(patches) ? fs.readdirSync(patches) : []) {
    if (!file.endsWith('.patch')) continue;
    const dir = path.join(root, 'node_modules', patchedPackage(file));
    if (unshare(dir)) console.log(`postinstall: ${patchedPackage(file)} copied before patching`);
  }
  const result = spawnSync(path.join(root, 'node_modules', '.bin', 'patch-package'), {
    cwd: root,
    stdio: 'inherit',
  });
  process.exit(result.status ?? 1);
}
