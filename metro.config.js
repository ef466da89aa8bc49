// The browser build takes its fonts as WOFF2 (assets/fonts/), which Metro does not know as an asset.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// Metro's transform cache is keyed on babel.config.js but not on the plugin files it names, so
// the text of the project's own plugins goes into the cache version: a changed plugin is never
// served from transforms that an older one made.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { plugins = [] } = require('./babel.config.js')({ cache() {} });
const pluginsHash = createHash('sha256');
for (const plugin of plugins) {
  const file = Array.isArray(plugin) ? plugin[0] : plugin;
  if (path.isAbsolute(file)) pluginsHash.update(readFileSync(file));
}
config.cacheVersion = `${config.cacheVersion}:${pluginsHash.digest('hex').slice(0, 16)}`;

// Inline requires: a module is evaluated where it is first used, not when the bundle starts, so
// what the first screen does not draw (later screens, the chrome drawn after the page) costs
// nothing before the site's page is requested.
const defaults = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaults(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The browser build's first bundle asks the browser to compile all of it at once, while it is
// still downloading and off the page's thread (Chromium's explicit compile hint). Nearly all of
// that bundle runs before the site's page loads, and compiling each function on its first call
// took the page's thread for about 80 ms at a phone's speed. The hint must be a file's first
// line, so it goes into the prelude; the chunks fetched later stay lazily compiled. The bundle
// then comes in two halves, each with the hint, so that two threads compile it (see
// scripts/lib/splitBundle.cjs).
const { splitEntryArtifact } = require('./scripts/lib/splitBundle.cjs');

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
    return {
      ...output,
      artifacts: splitEntryArtifact(output.artifacts, { prefix: COMPILE_HINT }),
    };
  },
  serialize,
);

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
