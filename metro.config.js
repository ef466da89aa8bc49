// The browser build takes its fonts as WOFF2 (assets/fonts/), which Metro does not know as an asset.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
