// The browser build takes its fonts as WOFF2 (assets/fonts/), which Metro does not know as an asset.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// Inline requires: a module is evaluated where it is first used, not when the bundle starts, so
// what the first screen does not draw (later screens, the chrome drawn after the page) costs
// nothing before the site's page is requested.
const defaults = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaults(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
