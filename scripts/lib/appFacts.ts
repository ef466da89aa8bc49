/** Facts about the app that the command-line tools need, read from the app's own sources. */
import fs from 'node:fs/promises';
import path from 'node:path';

export const CONFIG_PATH = '/upload/pagewell.json';

/** What the runner (scripts/tools/run-ts.mjs) hands every tool. */
export type ToolContext = { repoDir: string };

/**
 * The asset paths of the app's picture table (`bundledImages` in src/utils/AppWidget.tsx). That
 * module needs React Native, so the tools read its table from the source text.
 */
export async function bundledPicturePaths(repoDir: string): Promise<Set<string>> {
  const text = await fs.readFile(path.join(repoDir, 'src', 'utils', 'AppWidget.tsx'), 'utf8');
  return new Set([...text.matchAll(/'(assets\/[^']+)':\s*require\(/g)].map((match) => match[1]));
}
