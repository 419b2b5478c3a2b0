// Expo writes the app's configuration (app.config.ts, which takes the server addresses from the
// environment) into a transformed module, but Metro's transform cache is not keyed on it: a build
// for one server could reuse another build's addresses from the shared cache. The cache version
// makes each configuration's transforms its own.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const buildSettings = ['API_URL', 'V3_BASE_URL', 'TERMS_URL', 'TERMS_URL_AR', 'ONE_LINK_URL'];

const config = getDefaultConfig(__dirname);
const appConfig = createHash('sha256');
appConfig.update(readFileSync(join(__dirname, 'app.config.ts')));
for (const name of buildSettings) appConfig.update(`\n${name}=${process.env[name] ?? ''}`);
config.cacheVersion = `app-config-${appConfig.digest('hex').slice(0, 16)}`;

// Production bundles drop the exports and modules nobody uses (libraries import far more than the
// app draws). Expo reads both switches from the environment when it bundles, which is after this
// file has run; development keeps the faster module-by-module bundling.
if (process.env.NODE_ENV === 'production') {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

// @react-navigation/stack on the web imports all of react-native by namespace for one export (see
// metro/stackInteractionManager.js); that file gets the one export by name instead. On the web
// Babel has already turned the namespace import into one of react-native-web's index.
const stackInteractionManager = join('@react-navigation', 'stack', 'lib', 'module', 'views', 'InteractionManager.js');
const resolveRequest = config.resolver.resolveRequest;
const colorShim = join(__dirname, 'metro', 'color.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // The navigation libraries' few colour sums need none of the `color` package's colour spaces.
  if (platform === 'web' && moduleName === 'color') return { type: 'sourceFile', filePath: colorShim };
  if (
    platform === 'web' &&
    /^react-native(-web\/dist\/index)?$/.test(moduleName) &&
    context.originModulePath.endsWith(stackInteractionManager)
  ) {
    return { type: 'sourceFile', filePath: join(__dirname, 'metro', 'stackInteractionManager.js') };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
