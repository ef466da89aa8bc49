// Writes the configuration schema (src/model/pagewell.schema.json) from the reader's keys and the
// field notes (src/model/pagewell.notes.json), then docs/configuration.md from the schema, so
// neither can drift from what the app reads. `--check` only reports whether either is stale.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { bundleTool } from './run-ts.mjs';

/**
 * Worked out from this module's own location, two folders up from scripts/tools, so the paths
 * below hold whatever folder the command is run from.
 */
const repoDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const schemaFile = path.join(repoDir, 'src', 'model', 'pagewell.schema.json');
export const docsFile = path.join(repoDir, 'docs', 'configuration.md');
const pictureTableFile = path.join(repoDir, 'src', 'utils', 'AppWidget.tsx');
const limitsFile = path.join(repoDir, 'src', 'network', 'limits.json');

/**
 * The asset paths of the app's picture table (`bundledImages` in src/utils/AppWidget.tsx), read
 * from its source: that module needs React Native.
 */
export function bundledPictureNames(text = fs.readFileSync(pictureTableFile, 'utf8')) {
  // Matches only single-quoted keys that begin with `assets/` and are followed by a colon and
  // `require(`: `'assets/a.png': require('x')` gives `assets/a.png`. An entry written with double
  // quotes or a computed key would drop out of the docs without an error.
  return [...text.matchAll(/'(assets\/[^']+)':\s*require\(/g)].map((match) => match[1]);
}

/**
 * Maps a field's `x-kind` to the word printed in the Type column. The words are the ones the
 * introduction in renderDocs explains, so a new kind needs an entry here and a sentence there;
 * without an entry typeOf prints it as `text`.
 */
const kindWords = {
  switch: 'switch',
  status: 'status',
  address: 'address',
  picture: 'picture',
  colour: 'colour',
  number: 'number',
};

/**
 * Keeps free text inside one table cell: a bare `|` would start another column, a line break would
 * end the row and `<` could be taken for HTML. `a|b` becomes `a\|b`.
 */
const cell = (text) =>
  String(text).replaceAll('|', '\\|').replaceAll('<', '&lt;').replaceAll('\n', ' ');
const code = (text) => '`' + text + '`';

/**
 * Follows a single reference, and only one that points straight into `$defs`: `#/$defs/menuItem`
 * gives `schema.$defs.menuItem`. A node without `$ref` comes back as it is.
 */
function resolve(schema, node) {
  return node.$ref ? schema.$defs[node.$ref.replace('#/$defs/', '')] : node;
}

/**
 * The concat turns a single type, a list of types and a missing type alike into an array, so
 * `['array', 'null']` still counts as a list. Lists and sections are settled by their JSON type;
 * other fields go by `x-kind`.
 */
function typeOf(schema, node) {
  const types = [].concat(node.type ?? []);
  if (types.includes('array')) return `list of ${resolve(schema, node.items).title ?? 'objects'}`;
  if (types.includes('object')) return 'section';
  return kindWords[node['x-kind']] ?? 'text';
}

/**
 * Tells no default from an empty one: a missing default leaves the cell blank, `''` prints the
 * word `empty`, and `1` prints `"1"` in quotes.
 */
function defaultOf(node) {
  if (node.default === undefined) return '';
  return node.default === '' ? 'empty' : `"${node.default}"`;
}

function fieldTable(schema, record) {
  const rows = Object.entries(record.properties).map(
    ([key, field]) =>
      `| ${code(key)} | ${typeOf(schema, field)} | ${defaultOf(field)} | ${cell(field.description)} |`,
  );
  // Fields with `x-values` get a second table under the main one. A value that starts with `(` is
  // printed as plain words, others as quoted code. The closing empty string leaves a blank line,
  // without which the next table would run into this one.
  const valueTables = Object.entries(record.properties)
    .filter(([, field]) => field['x-values'])
    .map(([key, field]) =>
      [
        `Values of ${code(key)}:`,
        '',
        '| Value | What it shows |',
        '| --- | --- |',
        ...Object.entries(field['x-values']).map(
          ([value, shows]) =>
            `| ${value.startsWith('(') ? value : code(`"${value}"`)} | ${cell(shows)} |`,
        ),
        '',
      ].join('\n'),
    );
  return [
    '| Key | Type | Default | Description |',
    '| --- | --- | --- | --- |',
    ...rows,
    '',
    ...valueTables,
  ].join('\n');
}

/**
 * Depends on nothing but its three arguments; the defaults read the picture table and the limits
 * from disk at call time, which lets a test pass its own.
 */
export function renderDocs(
  schema,
  pictures = bundledPictureNames(),
  limits = JSON.parse(fs.readFileSync(limitsFile, 'utf8')),
) {
  const out = [
    '# Configuration document',
    '',
    '<!-- Generated from src/model/pagewell.schema.json by `npm run docs:config`. Edit the notes (src/model/pagewell.notes.json), not this file. -->',
    '',
    schema.description,
    '',
    'Check a document before publishing it, and see why a link leaves the app:',
    '',
    '```sh',
    'npm run check-config -- ./my-pagewell.json        # or https://your-site.example',
    'npm run explain-link -- "https://t.me/name/42" --installed tg',
    'npm start -- --config ./my-pagewell.json           # preview the document in the browser',
    '```',
    '',
    'Editors that read JSON Schema can check a document as it is typed: point `$schema` (or the',
    "editor's schema setting) at `src/model/pagewell.schema.json`.",
    '',
    'The schema lists every key the app reads, so an editor flags a misspelt one; the app itself',
    'ignores keys it does not know, and `check-config` warns about them, naming the key meant',
    'where one is close (`navigationStlye`: did you mean `navigationStyle`?).',
    '',
    'Types: *text* is a JSON string or null; *switch* is a text that is on only when exactly',
    '`"true"`; *status* is `"1"` for an active entry; *address* is a web address; *picture* is an',
    'http(s) address or the path of a picture the app bundles (see [Bundled pictures](#bundled-pictures));',
    "any other picture shows the app's logo. *colour* is a colour text of six or eight hexadecimal",
    'digits with an optional `#` (`#1b5ddb`, alpha first in `#801b5ddb`); a colour of any other',
    'length (`#0B7A3`, `#fff`) is drawn in the default colour `#195cdd`, and `check-config` warns',
    'about it. *number* is a decimal number written as a text. *Default* is what the app uses when',
    'the key is missing, null or empty on a first install; most keys keep the value of the last',
    'document that had them.',
    '',
    "The demo documents in `server/` write the demo portal's addresses as `{{ORIGIN}}` and",
    '`{{FRAME_ORIGIN}}`; the demo server (and `npm start`) fills them in. `check-config` names them',
    'and reads a file with them filled in as `npm start` fills them; a document on your own server',
    'needs full addresses, and a placeholder left in a download is warned about.',
    '',
    'The document is read as UTF-8 (a byte-order mark is allowed), up to',
    `${limits.maxBytes / 1024 / 1024} MiB, with arrays and objects nested at most ${limits.maxDepth} deep;`,
    'the app refuses anything else, and so does `check-config`.',
    '',
    "The site's own pages can also ask the app for what only the phone can do (share, open the",
    'system browser, notify one student, offer a file): see [the site bridge](site-bridge.md) for',
    '`window.vontaApp`, its methods and errors, and the TypeScript declarations beside it.',
    '',
    '## Sections',
    '',
    ...Object.entries(schema.properties).map(
      ([key, node]) => `- [${code(key)}](#${key}): ${node.title}`,
    ),
    '',
  ];
  for (const [key, node] of Object.entries(schema.properties)) {
    out.push(
      `## ${key}`,
      '',
      `**${node.title}** (${typeOf(schema, node)}). ${node.description}`,
      '',
    );
    // A list section is described by its entry type, so its table comes from the resolved item
    // rather than from the section node.
    if (node.items) {
      const item = resolve(schema, node.items);
      out.push(`Each entry (${item.title}): ${item.description}`, '', fieldTable(schema, item));
    } else {
      out.push(fieldTable(schema, node));
      // Lists directly inside a section get a table of their own. Lists inside list entries stay a
      // single `list of …` row, which also keeps an entry type that contains itself from
      // recursing.
      for (const [innerKey, inner] of Object.entries(node.properties)) {
        if (!inner.items) continue;
        const item = resolve(schema, inner.items);
        out.push(`Each entry of ${code(innerKey)} (${item.title}): ${item.description}`, '');
        out.push(fieldTable(schema, item));
      }
    }
  }
  out.push(
    '## Bundled pictures',
    '',
    'A *picture* key may name one of these paths instead of an address; the app carries them:',
    '',
    ...pictures.map((name) => `- ${code(name)}`),
    '',
  );
  // The pieces bring their own blank lines, so joining them can leave several in a row; these
  // shrink to one and the text ends in exactly one line break. `--check` compares whole texts, so
  // any change in spacing here makes the committed page stale.
  return (
    out
      .join('\n')
      .replace(/\n{3,}/g, '\n\n')
      .trimEnd() + '\n'
  );
}

/** The schema's text as the reader's keys and the notes give it (scripts/tools/schemaFromReader.ts). */
export async function generatedSchemaText() {
  // The reader is TypeScript, so it is bundled before Node imports it. The bundle's whole folder
  // is deleted afterwards, even when the import fails, so bundleTool has to give each bundle a
  // folder of its own.
  const bundle = await bundleTool('scripts/tools/schemaFromReader.ts');
  try {
    const { schemaText } = await import(pathToFileURL(bundle).href);
    return schemaText();
  } finally {
    fs.rmSync(path.dirname(bundle), { recursive: true, force: true });
  }
}

async function main() {
  const schemaText = await generatedSchemaText();
  // The docs are rendered from the text just generated, not from the schema file on disk, so one
  // run brings both up to date.
  const outputs = [
    [schemaFile, schemaText],
    [docsFile, renderDocs(JSON.parse(schemaText))],
  ];
  if (process.argv.includes('--check')) {
    // A file that doesn't exist counts as stale; testing for it first keeps readFileSync from
    // throwing.
    const stale = outputs.filter(
      ([file, text]) => !fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text,
    );
    for (const [file] of stale) {
      console.error(`${path.relative(repoDir, file)} is stale: run npm run docs:config`);
    }
    if (stale.length > 0) process.exit(1);
    return;
  }
  for (const [file, text] of outputs) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
    console.log(`Wrote ${path.relative(repoDir, file)}`);
  }
}

// Runs main only when Node was started with this script, so importing renderDocs from a test
// writes nothing. The argument is made absolute and turned into a file URL to compare with
// `import.meta.url`.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
