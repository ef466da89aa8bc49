// Builds from the repository's own node_modules, so both apps use the very same packages.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const repoDir = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoDir];
config.resolver.nodeModulesPaths = [path.join(repoDir, 'node_modules')];

module.exports = config;
