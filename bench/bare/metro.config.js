// The bare app has no node_modules of its own: it is built from the repository's installed
// packages (the versions its package.json pins, which the benchmark checks before building), so
// that `npm ci` at the root is all it needs.
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = join(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [join(repoRoot, 'node_modules')];

module.exports = config;
