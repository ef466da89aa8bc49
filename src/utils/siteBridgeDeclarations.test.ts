/**
 * docs/site-bridge.d.ts is what site developers program against: it must type-check the example
 * script as a site's own TypeScript project would (DOM, strict), refuse calls the app refuses,
 * and name exactly the methods and kinds the app answers.
 */
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { HAPTIC_KINDS } from '@/platform/haptics/types';

import { SITE_METHODS } from './siteBridge';

const docs = path.join(__dirname, '..', '..', 'docs');
const declarations = path.join(docs, 'site-bridge.d.ts');

const options: ts.CompilerOptions = {
  strict: true,
  noEmit: true,
  target: ts.ScriptTarget.ES2020,
  module: ts.ModuleKind.ESNext,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  lib: ['lib.es2020.d.ts', 'lib.dom.d.ts'],
  types: [],
  skipLibCheck: false,
};

/** The messages of type-checking `files` as one site project, file by file. */
function check(files: string[], extra?: { name: string; text: string }): string[] {
  const host = ts.createCompilerHost(options);
  if (extra) {
    const read = host.getSourceFile.bind(host);
    host.getSourceFile = (name, language, ...rest) =>
      name === extra.name
        ? ts.createSourceFile(name, extra.text, language)
        : read(name, language, ...rest);
    const exists = host.fileExists.bind(host);
    host.fileExists = (name) => name === extra.name || exists(name);
  }
  const roots = extra ? [...files, extra.name] : files;
  const program = ts.createProgram(roots, options, host);
  return ts
    .getPreEmitDiagnostics(program)
    .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
}

it('type-checks the example site script', () => {
  expect(check([declarations, path.join(docs, 'site-bridge-example.ts')])).toEqual([]);
});

it.each([
  ['a share without text or url', `window.vontaApp?.share({ title: 'only' });`],
  ['an unknown haptic kind', `window.vontaApp?.haptics('buzz');`],
  ['a number as user id', `window.vontaApp?.push.identify(1042);`],
  ['an unknown method name for has', `window.vontaApp?.has('vibrate');`],
  ['an object as tag value', `window.vontaApp?.push.tags({ a: { b: 1 } });`],
  ['calling without the presence test', `window.vontaApp.appInfo();`],
])('refuses %s', (_case, line) => {
  const name = path.join(docs, '__bad-site-script.ts');
  const text = `import type {} from './site-bridge';\n${line}\n`;
  expect(check([declarations], { name, text }).length).toBeGreaterThan(0);
});

/** The members of a union of string literals declared as `type <name> = …` in the file. */
function literalUnion(name: string): string[] {
  const source = ts.createSourceFile(
    declarations,
    fs.readFileSync(declarations, 'utf8'),
    ts.ScriptTarget.Latest,
  );
  const found: string[] = [];
  source.forEachChild((node) => {
    if (!ts.isTypeAliasDeclaration(node) || node.name.text !== name) return;
    if (!ts.isUnionTypeNode(node.type)) return;
    for (const member of node.type.types) {
      if (ts.isLiteralTypeNode(member) && ts.isStringLiteral(member.literal)) {
        found.push(member.literal.text);
      }
    }
  });
  return found;
}

it('names the methods and haptic kinds the app answers, no more and no fewer', () => {
  expect(literalUnion('VontaAppMethod')).toEqual([...SITE_METHODS]);
  expect(literalUnion('VontaHapticKind')).toEqual([...HAPTIC_KINDS]);
  expect(literalUnion('VontaAppErrorCode')).toEqual([
    'not-allowed',
    'bad-input',
    'unavailable',
    'cancelled',
    'failed',
  ]);
});
