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
config.serializer.customSerializer = Object.assign((entryPoint, preModules, graph, options) => {
  const browserRelease = graph.transformOptions.platform === 'web' && !graph.transformOptions.dev;
  return serialize(
    entryPoint,
    browserRelease ? preModules.map(withCompileHint) : preModules,
    graph,
    options,
  );
}, serialize);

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
