// The browser build's first bundle, cut in two files that the page fetches side by side.
//
// Chromium compiles each script on a background thread as it streams in; the page's thread waits
// for the compile of the first bundle before it runs a line of it. One file is compiled by one
// thread, so the page sat idle for about 70 ms at a phone's speed after the file had arrived. Two
// halves are compiled by two threads at once, and the page loads both with plain deferred
// scripts, which run in order: the first defines the module system and its half of the modules,
// the second the rest and the call that starts the app. Metro runs nothing but that call, so a
// module defined in either half is there before anything asks for it.

const vm = require('node:vm');

const { decode, encode } = require('@jridgewell/sourcemap-codec');

/**
 * The mappings of a source map cut before generated line `line` (0-based), and those from that
 * line on, each standing alone. Every field but the column carries on from the segment before,
 * across lines, so each part is encoded again from the decoded, absolute values.
 */
function splitMappings(mappings, line) {
  const lines = decode(mappings);
  return [encode(lines.slice(0, line)), encode(lines.slice(line))];
}

/**
 * The lines where `lines` may be cut, best first: each start of a module definition (`__d(` at a
 * line's start) past half the file's length.
 */
function* cutLines(lines) {
  const total = lines.reduce((sum, text) => sum + text.length + 1, 0);
  let offset = 0;
  for (let index = 0; index < lines.length; index++) {
    if (offset > total / 2 && lines[index].startsWith('__d(')) yield index;
    offset += lines[index].length + 1;
  }
}

/** Whether `code` parses as a script of its own (it is compiled, never run). */
function isWholeScript(code) {
  try {
    new vm.Script(code);
    return true;
  } catch {
    return false;
  }
}

const MAP_COMMENT = /^\/\/# sourceMappingURL=(.*)$/;

/**
 * Cuts a bundle (`code`, with its `map` when there is one) in two. The second part starts with
 * `prefix` (whole lines); each part points at its own map, named `secondName`.map for the second.
 * Returns undefined when the bundle has no place to cut.
 */
function splitBundle({ code, map, prefix = '', firstName, secondName }) {
  if (prefix && !prefix.endsWith('\n')) throw new Error('the prefix must be whole lines');
  const lines = code.split('\n');
  const mapComment = lines.map((text) => MAP_COMMENT.exec(text)).find(Boolean);
  for (const line of cutLines(lines)) {
    const firstLines = lines.slice(0, line);
    if (mapComment) firstLines.push(mapComment[0]);
    const secondLines = lines.slice(line).map((text) => {
      const comment = MAP_COMMENT.exec(text);
      return comment ? `//# sourceMappingURL=${comment[1].replace(firstName, secondName)}` : text;
    });
    const first = { code: firstLines.join('\n') };
    const second = { code: prefix + secondLines.join('\n') };
    // A line may start with `__d(` inside a string that spans lines; a cut there leaves two
    // halves that do not parse, and the next module definition is tried instead.
    if (!isWholeScript(first.code) || !isWholeScript(second.code)) continue;
    if (map) {
      const [firstMappings, secondMappings] = splitMappings(map.mappings, line);
      const prefixLines = prefix.split('\n').length - 1;
      const { debugId: _, ...shared } = map;
      first.map = { ...shared, mappings: firstMappings };
      second.map = { ...map, mappings: ';'.repeat(prefixLines) + secondMappings };
    }
    return { first, second };
  }
  return undefined;
}

/**
 * The export's artifacts with the first bundle (the one script the page loads at start) in two:
 * the first half keeps its file name, the second is named after it with `.2` and requires the
 * first, so the page's script tags load them in order. Anything else is left as it is, and so is
 * an export that has no single first bundle or no place to cut it.
 */
function splitEntryArtifact(artifacts, { prefix = '' } = {}) {
  const entries = artifacts.filter(
    (artifact) => artifact.type === 'js' && !artifact.metadata.isAsync,
  );
  if (entries.length !== 1) return artifacts;
  const [entry] = entries;
  const mapArtifact = artifacts.find(
    (artifact) => artifact.type === 'map' && artifact.filename === `${entry.filename}.map`,
  );
  const firstName = entry.filename.split('/').pop();
  const secondFile = entry.filename.replace(/\.js$/, '.2.js');
  const secondName = secondFile.split('/').pop();
  const parts = splitBundle({
    code: entry.source,
    map: mapArtifact && JSON.parse(mapArtifact.source),
    prefix,
    firstName,
    secondName,
  });
  if (!parts) return artifacts;
  const first = { ...entry, source: parts.first.code };
  const second = {
    ...entry,
    filename: secondFile,
    source: parts.second.code,
    metadata: { ...entry.metadata, requires: [entry.filename] },
  };
  return artifacts.flatMap((artifact) => {
    if (artifact === entry) return [first, second];
    if (artifact === mapArtifact) {
      return [
        { ...artifact, source: JSON.stringify(parts.first.map) },
        { ...artifact, filename: `${secondFile}.map`, source: JSON.stringify(parts.second.map) },
      ];
    }
    return [artifact];
  });
}

module.exports = { splitBundle, splitEntryArtifact };
