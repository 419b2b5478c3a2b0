// Expo writes the app's configuration (app.config.ts, which takes the server addresses from the
// environment) into a transformed module, but Metro's transform cache is not keyed on it: a build
// for one server could reuse another build's addresses from the shared cache. The cache version
// makes each configuration's transforms its own.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// Production bundles drop the exports nobody imports (react-native-web's index alone re-exports
// every component it has). Expo reads both switches from the environment when it bundles, after
// this file has run; development keeps the faster per-module bundling.
if (process.env.NODE_ENV === 'production') {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

const buildSettings = ['API_URL', 'V3_BASE_URL', 'TERMS_URL', 'TERMS_URL_AR', 'ONE_LINK_URL'];

const config = getDefaultConfig(__dirname);
const appConfig = createHash('sha256');
appConfig.update(readFileSync(join(__dirname, 'app.config.ts')));
for (const name of buildSettings) appConfig.update(`\n${name}=${process.env[name] ?? ''}`);
config.cacheVersion = `app-config-${appConfig.digest('hex').slice(0, 16)}`;

module.exports = config;
