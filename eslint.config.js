const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const reactNativeA11y = require('eslint-plugin-react-native-a11y');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

const local = require('./eslint/visibleText');

// The app's layers, bottom up. A folder may import its own layer and the layers below it, never one
// above: each entry names what it is and how code below it is meant to reach what lies above.
const layers = [['platform', 'shared'], ['localization', 'theme'], ['server'], ['state'], ['components'], ['screens'], ['core', 'dev']];

const described = {
  platform: 'the platform facilities',
  shared: 'the shared leaf (event bus, debug log, route names, navigation service, phone numbers and digits)',
  localization: 'localization',
  theme: 'the theme',
  server: 'the server layer',
  state: 'the store',
  components: 'the component kit',
  screens: 'the screens',
  core: 'the app core (navigators, drawer, root shell)',
  dev: 'the development gallery',
};

// How to get along without the forbidden import, by the layer that is imported.
const throughWhat = {
  platform: 'The shared leaf stands on nothing of the app.',
  shared: 'Nothing of the app lies below the shared leaf; keep it free of app imports.',
  localization: 'Pass translated texts in from above.',
  theme: 'Pass the values in from above.',
  server: "Wire records are in app/server/types.ts, which the store re-exports; requests go through the store's actions.",
  state: 'The kit takes values and callbacks as props; screens connect to the store.',
  components: 'Take the value as a parameter instead.',
  screens:
    "Navigate by route name through app/shared/NavigationService or the screen's navigation prop; route names are in app/shared/routes.ts.",
  core: 'Reach navigation through app/shared (routes.ts, NavigationService.ts), the event bus through app/shared/eventBus.ts and the debug log through app/shared/debugLog.ts.',
  dev: 'The development gallery is not part of the app.',
  testing: 'Test support is for tests only (files named *.test.ts(x) and app/testing itself).',
};

const rankOf = (dir) => layers.findIndex((layer) => layer.includes(dir));

/** The zones of import/no-restricted-paths for one folder of the app. */
function zonesFor(dir, { tests }) {
  const rank = rankOf(dir);
  const above = layers.slice(rank + 1).flat();
  // The shared leaf stands on nothing; the kit takes no store; the gallery stays out of the app.
  if (dir === 'shared') above.push('platform', 'localization', 'theme', 'server', 'state', 'components', 'screens', 'core', 'dev');
  if (dir === 'components') above.push('state');
  if (dir === 'core') above.push('dev');
  // The gallery shows the kit and the screens' pieces; it may use anything below the core.
  if (dir === 'dev') above.push('core');
  const forbidden = [...new Set(above)].filter((other) => other !== dir);
  if (!tests) forbidden.push('testing');
  return forbidden.map((other) => ({
    target: `./app/${dir}`,
    from: `./app/${other}`,
    message: `app/${dir} (${described[dir]}) must not import app/${other}. ${throughWhat[other]}`,
  }));
}

const appDirs = layers.flat();
const layerZones = (tests) => [
  ...appDirs.flatMap((dir) => zonesFor(dir, { tests })),
  ...(tests ? [] : [{ target: './app/App.tsx', from: './app/testing', message: throughWhat.testing }]),
];
const testFiles = ['**/*.test.ts', '**/*.test.tsx'];

const iconFonts = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message:
    'The app draws its few glyphs itself (components/text/Glyph): an icon font would have to download before its glyphs show, and its unused glyphs would travel with every build.',
};

// Native and Expo facilities are reached through one module each in app/platform/, so that every
// facility has one place to fake in tests and one place for its web variant.
const throughPlatform =
  'Native and Expo facilities live in app/platform/: import the module there that serves this one (clipboard, share, alert, webPage, network, keyboard, backAction, statusBar, …), or add one beside them, with a .web variant where the browser differs.';
const nativeModules = {
  group: ['expo-*', 'react-native-webview', '@react-native-community/*', '@react-native-async-storage/*'],
  message: throughPlatform,
};
// The parts of react-native itself that are services of the device rather than views: the system
// back button, share sheet, alerts, links, clipboard, permissions, vibration, the app's foreground
// state, the forced layout direction, the on-screen keyboard and native modules.
const nativeServices = [
  'ActionSheetIOS',
  'Alert',
  'AppState',
  'BackHandler',
  'Clipboard',
  'DevSettings',
  'I18nManager',
  'Keyboard',
  'Linking',
  'NativeModules',
  'PermissionsAndroid',
  'Settings',
  'Share',
  'ToastAndroid',
  'Vibration',
];

// What screen readers are told about the views. Everything that can be pressed says what it is (a
// role, or a label) and a text box says what it is for; roles, states and values are ones the
// platforms know; nothing pressable sits inside a view that reads as one element.
// Left out: a hint beside every label (a reader speaks it after each label, and where the label
// says what happens it only repeats it), and iOS's Smart Invert exemption on every image (the
// app's images are mostly glyphs in the theme's colours, which should follow the inversion).
// The plugin declares ESLint 8 at most as its peer; its rules use only what ESLint 9 still offers
// (package.json's overrides let it install beside ESLint 9).
const accessibilityRules = {
  'react-native-a11y/has-accessibility-props': 'error',
  'react-native-a11y/has-valid-accessibility-actions': 'error',
  'react-native-a11y/has-valid-accessibility-component-type': 'error',
  'react-native-a11y/has-valid-accessibility-descriptors': 'error',
  'react-native-a11y/has-valid-accessibility-role': 'error',
  'react-native-a11y/has-valid-accessibility-state': 'error',
  'react-native-a11y/has-valid-accessibility-states': 'error',
  'react-native-a11y/has-valid-accessibility-traits': 'error',
  'react-native-a11y/has-valid-accessibility-value': 'error',
  'react-native-a11y/has-valid-accessibility-live-region': 'error',
  'react-native-a11y/has-valid-important-for-accessibility': 'error',
  'react-native-a11y/no-nested-touchables': 'error',
};

// A picture either says what it shows or is marked as decoration, so that a screen reader neither
// skips what it conveys nor reads out a file name.
const imageAccessibility = {
  selector:
    "JSXOpeningElement[name.name='Image']:not(:has(JSXAttribute[name.name=/^(accessibilityLabel|aria-label|alt|accessible|aria-hidden|accessibilityElementsHidden|importantForAccessibility)$/]))",
  message:
    'Say what the picture shows (accessibilityLabel, through t) or mark it as decoration (accessible={false}), as it is when a text or a label beside it already says what it shows.',
};

// The theme's sizes follow a resized browser window. A style or a constant made from them once, at
// module level, would keep the sizes of the start: such styles are made with `themedStyles`. Font
// sizes are fixed numbers, which may be read anywhere.
const metricGroup =
  'MemberExpression[object.name=/^(windowSize|buttons|circularButtons|logoSizes|header|footer|drawer|list|modals|inputs|login|resetPassword|dialogBox|paymentMethods|slider|storeCenter|invoiceDetails|profile|contact|notification|metrics)$/]:not([property.name=/[fF]ontSize$/])';
const startSizedMessage =
  "The theme's sizes follow a resized window: make these styles with themedStyles (and read a size in a view that calls useAppWindow), not once at module level.";
const startSized = [
  { selector: `CallExpression[callee.object.name='StyleSheet'][callee.property.name='create'] ${metricGroup}`, message: startSizedMessage },
  ...['Program > VariableDeclaration', 'Program > ExportNamedDeclaration > VariableDeclaration'].map((declaration) => ({
    selector: `${declaration} > VariableDeclarator[init.type!='CallExpression'][init.type!='ArrowFunctionExpression'][init.type!='FunctionExpression'] ${metricGroup}`,
    message: startSizedMessage,
  })),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'e2e/screens/*',
      'server/data/*',
      'coverage/*',
      'kit-screens/*',
      '.tmp/*',
      'e2e/results/*',
      'playwright-report/*',
    ],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'no-restricted-imports': ['error', { patterns: [iconFonts] }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: testFiles,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones(false) }] },
  },
  {
    // Tests and their support may reach the real modules, to look behind a facility of app/platform.
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: ['app/platform/**', 'app/testing/**', ...testFiles],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'react-native', importNames: nativeServices, message: throughPlatform }],
          patterns: [iconFonts, nativeModules],
        },
      ],
    },
  },
  {
    files: testFiles.map((pattern) => `app/${pattern}`),
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones(true) }] },
  },
  {
    files: ['app/**/*.tsx'],
    ignores: testFiles,
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: { ...accessibilityRules, 'no-restricted-syntax': ['error', imageAccessibility, ...startSized] },
  },
  {
    // The views customers see and the code that feeds them texts: every text there is looked up with
    // t() (eslint/visibleText.js).
    files: ['app/{components,screens,core}/**/*.{ts,tsx}', 'app/App.tsx'],
    ignores: testFiles,
    plugins: { local },
    rules: { 'local/visible-text': 'error' },
  },
  {
    files: ['app/**/*.ts'],
    ignores: ['app/theme/**', ...testFiles],
    rules: { 'no-restricted-syntax': ['error', ...startSized] },
  },
  {
    // jest.mock factories run before the file's imports, so they must load modules with require().
    files: ['jest.setup.ts', 'jest.setup.node.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // Layout is Prettier's (`prettier --check` in `npm run lint`): no lint rule may argue with it.
  prettierConfig,
]);
