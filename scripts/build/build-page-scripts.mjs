// `npm run build:page-scripts`: compiles each page script of src/pageScripts/ (TypeScript against the
// browser's library) into an ES5 text that the app evaluates in the hosted page, and writes them all
// to src/pageScripts/built.ts, which the app imports. Hermes keeps no function source, so the texts
// are built here, never read back from functions at run time.
//
// `--check` writes nothing and fails when built.ts differs from what the sources give.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import * as esbuild from 'esbuild';
import prettier from 'prettier';
import ts from 'typescript';

const repoDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const sourceDir = path.join(repoDir, 'src', 'pageScripts');
export const outputFile = path.join(sourceDir, 'built.ts');

/** A script reads its values from `pageArgs`; its text is then a function of them. */
const ARGS_DECLARATION = /^declare const pageArgs\b/m;

/** Every script of the folder: each top-level .ts file but the declarations and the built module. */
export function scriptEntries(dir = sourceDir) {
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.d.ts') && !name.endsWith('.test.ts'))
    .filter((name) => name !== 'built.ts')
    .sort()
    .map((name) => ({ name: name.slice(0, -3), file: path.join(dir, name) }));
}

// esbuild bundles the shared helpers into each script but does not lower `let`, `const`, arrow
// functions or template texts to ES5; TypeScript does that first, file by file.
const es5FromTypeScript = {
  name: 'es5-from-typescript',
  setup(build) {
    build.onLoad({ filter: /\.ts$/ }, async (args) => {
      const source = await fs.promises.readFile(args.path, 'utf8');
      const { outputText, diagnostics } = ts.transpileModule(source, {
        fileName: args.path,
        reportDiagnostics: true,
        compilerOptions: {
          target: ts.ScriptTarget.ES5,
          module: ts.ModuleKind.ESNext,
          moduleDetection: ts.ModuleDetectionKind.Force,
          isolatedModules: true,
          removeComments: true,
          noEmitHelpers: false,
        },
      });
      const errors = (diagnostics ?? []).map((diagnostic) => ({
        text: ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'),
      }));
      return { contents: outputText, loader: 'js', errors };
    });
  },
};

async function buildScript(entry) {
  const result = await esbuild.build({
    entryPoints: [entry.file],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es5',
    platform: 'browser',
    charset: 'ascii',
    legalComments: 'none',
    // Each text travels in the app's bundle and is evaluated in the page at every navigation: the
    // minified form costs the phone's bundle and the page's parser less. The helpers' names are
    // the script's own (one function scope); the page-side names are strings and properties.
    minify: true,
    logLevel: 'silent',
    // The folder's tsconfig is for type-checking; the texts stay in sloppy mode, as pages expect.
    tsconfigRaw: '{}',
    plugins: [es5FromTypeScript],
  });
  const text = result.outputFiles[0].text.trim();
  const source = fs.readFileSync(entry.file, 'utf8');
  return ARGS_DECLARATION.test(source)
    ? { name: entry.name, template: `(function (pageArgs) {\n${text}\n})` }
    : { name: entry.name, text };
}

/** The text of built.ts for the scripts of `dir`. */
export async function buildModule(dir = sourceDir) {
  const scripts = await Promise.all(scriptEntries(dir).map(buildScript));
  const lines = [
    '// Built by scripts/build/build-page-scripts.mjs from the scripts beside this file: do not edit, run',
    '// `npm run build:page-scripts`. A test fails while this file lags behind the scripts.',
    '',
  ];
  for (const script of scripts) {
    if (script.template !== undefined) {
      lines.push(
        '/** A function expression: call it with its values (`pageArgs`) to get the script. */',
        `export const ${script.name}Template = ${JSON.stringify(script.template)};`,
      );
    } else {
      lines.push(`export const ${script.name} = ${JSON.stringify(script.text)};`);
    }
  }
  const options = (await prettier.resolveConfig(outputFile)) ?? {};
  return prettier.format(lines.join('\n') + '\n', { ...options, filepath: outputFile });
}

async function main() {
  const check = process.argv.includes('--check');
  const text = await buildModule();
  const current = fs.existsSync(outputFile) ? fs.readFileSync(outputFile, 'utf8') : '';
  const relative = path.relative(repoDir, outputFile);
  if (current === text) return;
  if (check) {
    console.error(
      `${relative} is stale: run \`npm run build:page-scripts\` and commit the result.`,
    );
    process.exitCode = 1;
    return;
  }
  fs.writeFileSync(outputFile, text);
  console.log(`Page scripts built into ${relative}`);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error) => {
    console.error(error.message ?? error);
    process.exitCode = 1;
  });
}
