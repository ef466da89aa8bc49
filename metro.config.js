const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The browser build takes its fonts as WOFF2 (assets/fonts/), which Metro does not know as an asset.
config.resolver.assetExts.push('woff2');

// The app's configuration (expo-constants) is inlined into the bundle when a file is transformed,
// and app.config.ts reads most of it from deployment.json: a changed setting must not come from a
// transform cached before the change.
const settingsHash = crypto
  .createHash('sha256')
  .update(fs.readFileSync(path.join(__dirname, 'deployment.json')))
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion}:${settingsHash}`;

// Inline requires: a module is evaluated where it is first used, not when the bundle starts, so
// what the first screen does not draw (later screens, the chrome drawn after the page) costs
// nothing before the site's page is requested.
const defaults = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaults(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The browser build's first bundle asks the browser to compile all of it at once, while it is
// still downloading and off the page's thread (Chromium's explicit compile hint): nearly all of
// that bundle runs before the site's page loads, and compiling each function at its first call
// would take the page's thread instead. The hint must be a file's first line, so it goes into
// the prelude; the chunks fetched later stay lazily compiled.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const serialize = config.serializer.customSerializer;
config.serializer.customSerializer = Object.assign(
  async (entryPoint, preModules, graph, options) => {
    const browserRelease = graph.transformOptions.platform === 'web' && !graph.transformOptions.dev;
    const output = await serialize(
      entryPoint,
      browserRelease ? preModules.map(withCompileHint) : preModules,
      graph,
      options,
    );
    // Only an export's output comes as artifacts; the dev server's is one string.
    if (!browserRelease || !Array.isArray(output?.artifacts)) return output;
    return { ...output, artifacts: wholeChunksOnly(output.artifacts).map(withArrivalReport) };
  },
  serialize,
);

// The page cannot tell a first bundle that was cut short from one that is still starting: each
// script the page loads at start ends by saying it ran to its end (public/index.html), and one
// that never says so gets a message with Retry in place of the start cover. Its last line, so a
// script that stops or throws anywhere before it never reports.
const ARRIVAL_REPORT =
  'typeof __firstBundleArrived=="function"&&__firstBundleArrived(document.currentScript);';
// The comments Metro ends a file with (its source map's address, its debug id) stay its last lines.
const TRAILING_COMMENTS = /(\n\/\/# [^\n]*)+\n?$/;

/** A file's code, and the comment lines it ends with. */
function splitTrailingComments(code) {
  const trailing = TRAILING_COMMENTS.exec(code);
  return trailing ? [code.slice(0, trailing.index), trailing[0]] : [code, ''];
}

// A chunk fetched later that arrives cut short must define none of its modules: Metro keeps a
// module's first definition, and the first error of running it, for good, so a module defined
// from a cut copy would fail again when the whole chunk is fetched anew. Inside one function, a
// copy cut anywhere does not parse, and nothing of it runs.
const CHUNK_START = '(function(){\n';
const CHUNK_END = '\n})();';

function wholeChunksOnly(artifacts) {
  const chunks = new Set(
    artifacts
      .filter((artifact) => artifact.type === 'js' && artifact.metadata?.isAsync)
      .map((artifact) => artifact.filename),
  );
  return artifacts.map((artifact) => {
    if (artifact.type === 'js' && chunks.has(artifact.filename)) {
      const [body, comments] = splitTrailingComments(artifact.source);
      return { ...artifact, source: `${CHUNK_START}${body}${CHUNK_END}${comments}` };
    }
    if (artifact.type === 'map' && chunks.has(artifact.filename.replace(/\.map$/, ''))) {
      // The opening line moves every generated line down by one.
      const map = JSON.parse(artifact.source);
      return { ...artifact, source: JSON.stringify({ ...map, mappings: `;${map.mappings}` }) };
    }
    return artifact;
  });
}

function withArrivalReport(artifact) {
  if (artifact.type !== 'js' || artifact.metadata?.isAsync) return artifact;
  const [body, comments] = splitTrailingComments(artifact.source);
  return { ...artifact, source: `${body}\n${ARRIVAL_REPORT}${comments}` };
}

function withCompileHint(module) {
  if (module.path !== '__prelude__') return module;
  return {
    ...module,
    output: module.output.map((output) => ({
      ...output,
      data: {
        ...output.data,
        code: COMPILE_HINT + output.data.code,
        lineCount: output.data.lineCount + 1,
      },
    })),
  };
}

module.exports = config;
