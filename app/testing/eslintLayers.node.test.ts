// The folder layering is kept by lint (eslint.config.js). These cases run the project's own lint
// configuration on small sources placed, by file name, in one folder or another.
import { ESLint } from 'eslint';

// The configuration is handed over as loaded: ESLint's own loading of it needs ES module support
// that Jest does not switch on.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Jest cannot load the ES module config itself
const config = require('../../eslint.config.js') as ESLint.Options['overrideConfig'];
const eslint = new ESLint({ cwd: `${__dirname}/../..`, overrideConfigFile: true, overrideConfig: config });

async function messagesFor(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((message) => `${message.ruleId}: ${message.message}`);
}

test.each([
  [
    'app/components/frame/Probe.tsx',
    "import { Splash } from '../../core/Splash';\n\nexport const probe = Splash;\n",
    'must not import app/core',
  ],
  [
    'app/components/frame/Probe.tsx',
    "import { store } from '../../state/store';\n\nexport const probe = store;\n",
    'must not import app/state',
  ],
  [
    'app/screens/account/Probe.tsx',
    "import { MainApp } from '../../core/navigation/MainApp';\n\nexport const probe = MainApp;\n",
    'must not import app/core',
  ],
  [
    'app/server/Probe.ts',
    "import { rootReducer } from '../state/store';\n\nexport const probe = rootReducer;\n",
    'must not import app/state',
  ],
  ['app/platform/Probe.ts', "import { t } from '../localization/i18n';\n\nexport const probe = t;\n", 'must not import app/localization'],
  [
    'app/shared/Probe.ts',
    "import { storage } from '../platform/storage';\n\nexport const probe = storage;\n",
    'must not import app/platform',
  ],
  ['app/dev/Probe.tsx', "import { Splash } from '../core/Splash';\n\nexport const probe = Splash;\n", 'must not import app/core'],
  [
    'app/state/Probe.ts',
    "import { makeBrand } from '../testing/fixtures';\n\nexport const probe = makeBrand;\n",
    'must not import app/testing',
  ],
])('%s: an upward import fails lint (%#)', async (filePath, code, expected) => {
  const messages = await messagesFor(filePath, code);
  expect(messages).toEqual([expect.stringContaining(expected)]);
});

// The icon package is not installed, so lint also finds the import unresolved; the rule's message is
// the one that says what to use instead.
test.each([
  ['its index', "import { AntDesign } from '@expo/vector-icons';\n\nexport const probe = AntDesign;\n"],
  ['one set by its path', "import AntDesign from '@expo/vector-icons/AntDesign';\n\nexport const probe = AntDesign;\n"],
])('an icon font import (%s) fails lint and points at the own glyphs', async (_what, code) => {
  const messages = await messagesFor('app/components/text/Probe.tsx', code);
  expect(messages).toContainEqual(expect.stringMatching(/^no-restricted-imports: .*components\/text\/Glyph/));
});

test.each([
  ['app/core/Probe.tsx', "import { Login } from '../screens/account/Login';\n\nexport const probe = Login;\n"],
  [
    'app/components/frame/Probe.tsx',
    "import { NavigationService } from '../../shared/NavigationService';\n\nexport const probe = NavigationService;\n",
  ],
  ['app/platform/Probe.ts', "import { debugLog } from '../shared/debugLog';\n\nexport const probe = debugLog;\n"],
  [
    'app/state/Probe.test.ts',
    "import { makeBrand } from '../testing/fixtures';\n\ntest('probe', () => expect(makeBrand().id).toBeGreaterThan(0));\n",
  ],
])('%s: a downward import passes', async (filePath, code) => {
  expect(await messagesFor(filePath, code)).toEqual([]);
});

// Native and Expo facilities are reached only through app/platform; the message says so.
describe('native and Expo modules stay in app/platform', () => {
  test.each([
    [
      'app/screens/purchase/Probe.tsx',
      'expo-clipboard',
      "import * as Clipboard from 'expo-clipboard';\n\nexport const probe = Clipboard;\n",
    ],
    ['app/core/Probe.tsx', 'expo-status-bar', "import { StatusBar } from 'expo-status-bar';\n\nexport const probe = StatusBar;\n"],
    [
      'app/components/frame/Probe.tsx',
      'react-native-webview',
      "import { WebView } from 'react-native-webview';\n\nexport const probe = WebView;\n",
    ],
    [
      'app/state/Probe.ts',
      '@react-native-community/netinfo',
      "import NetInfo from '@react-native-community/netinfo';\n\nexport const probe = NetInfo;\n",
    ],
    [
      'app/state/Probe.ts',
      '@react-native-async-storage/async-storage',
      "import AsyncStorage from '@react-native-async-storage/async-storage';\n\nexport const probe = AsyncStorage;\n",
    ],
    [
      'app/screens/catalogue/Probe.tsx',
      'BackHandler of react-native',
      "import { BackHandler, View } from 'react-native';\n\nexport const probe = [BackHandler, View];\n",
    ],
    ['app/core/drawer/Probe.ts', 'Share of react-native', "import { Share } from 'react-native';\n\nexport const probe = Share;\n"],
    ['app/components/dialogs/Probe.ts', 'Alert of react-native', "import { Alert } from 'react-native';\n\nexport const probe = Alert;\n"],
    [
      'app/localization/Probe.ts',
      'I18nManager of react-native',
      "import { I18nManager } from 'react-native';\n\nexport const probe = I18nManager;\n",
    ],
    [
      'app/screens/account/Probe.tsx',
      'Keyboard of react-native',
      "import { Keyboard } from 'react-native';\n\nexport const probe = Keyboard;\n",
    ],
  ])('%s importing %s fails lint and points at app/platform', async (filePath, _module, code) => {
    const messages = await messagesFor(filePath, code);
    expect(messages).toEqual([expect.stringMatching(/^no-restricted-imports: .*live in app\/platform\//)]);
  });

  test.each([
    [
      'the platform module itself',
      'app/platform/Probe.ts',
      "import * as Clipboard from 'expo-clipboard';\n\nexport const probe = Clipboard;\n",
    ],
    [
      'a test looking behind a facility',
      'app/state/Probe.test.ts',
      "import * as SecureStore from 'expo-secure-store';\n\ntest('probe', () => expect(SecureStore).toBeTruthy());\n",
    ],
    [
      'the views of react-native',
      'app/screens/purchase/Probe.tsx',
      "import { Platform, View } from 'react-native';\n\nexport const probe = [Platform, View];\n",
    ],
  ])('%s may import it', async (_who, filePath, code) => {
    expect(await messagesFor(filePath, code)).toEqual([]);
  });
});

// What screen readers are told about the views is kept by lint too: pressables, text boxes and
// pictures of the app must say what they are. Their texts come from t(), as every view's must.
describe('accessibility of the views', () => {
  const translated = (jsx: string) => (jsx.includes('t(') ? "import { t } from '../../localization/i18n';\n\n" : '');
  const view = (imports: string, jsx: string) =>
    `import { ${imports} } from 'react-native';\n\n${translated(jsx)}export const Probe = () => (\n  ${jsx}\n);\n`;

  test.each([
    [
      'a Pressable without a role or a label',
      view('Pressable, Text', "<Pressable onPress={() => undefined}><Text>{t('Login')}</Text></Pressable>"),
      'react-native-a11y/has-valid-accessibility-descriptors',
    ],
    [
      'a TouchableOpacity without a role or a label',
      view('Text, TouchableOpacity', "<TouchableOpacity onPress={() => undefined}><Text>{t('Login')}</Text></TouchableOpacity>"),
      'react-native-a11y/has-valid-accessibility-descriptors',
    ],
    [
      'a text box with only a placeholder',
      view('TextInput', "<TextInput placeholder={t('Name')} />"),
      'react-native-a11y/has-valid-accessibility-descriptors',
    ],
    [
      'a role the platforms do not know',
      view('Pressable', '<Pressable accessibilityRole="clickable" onPress={() => undefined} />'),
      'react-native-a11y/has-valid-accessibility-role',
    ],
    [
      'a state the platforms do not know',
      view('Pressable', '<Pressable role="button" accessibilityState={{ pressed: true }} onPress={() => undefined} />'),
      'react-native-a11y/has-valid-accessibility-state',
    ],
    [
      'a button inside a view read as one element',
      view(
        'Pressable, Text, View',
        '<View accessible><Pressable role="button" onPress={() => undefined}><Text>{t(\'Login\')}</Text></Pressable></View>',
      ),
      'react-native-a11y/no-nested-touchables',
    ],
    [
      'a picture that neither says what it shows nor is decoration',
      view('Image', "<Image source={{ uri: 'https://example.com/card.png' }} />"),
      'no-restricted-syntax',
    ],
  ])('%s fails lint', async (_what, code, rule) => {
    const messages = await messagesFor('app/screens/catalogue/Probe.tsx', code);
    expect(messages).toEqual([expect.stringMatching(new RegExp(`^${rule}: `))]);
  });

  test.each([
    [
      'a Pressable with a role',
      view('Pressable, Text', '<Pressable role="button" onPress={() => undefined}><Text>{t(\'Login\')}</Text></Pressable>'),
    ],
    ['a Pressable with a label', view('Pressable', "<Pressable accessibilityLabel={t('Cancel')} onPress={() => undefined} />")],
    ['a text box with a label', view('TextInput', "<TextInput accessibilityLabel={t('Name')} placeholder={t('Name')} />")],
    [
      'a picture that says what it shows',
      view('Image', "<Image accessibilityLabel={t('About Tessaro')} source={{ uri: 'https://example.com/logo.png' }} />"),
    ],
    ['a picture marked as decoration', view('Image', "<Image accessible={false} source={{ uri: 'https://example.com/ring.png' }} />")],
  ])('%s passes', async (_what, code) => {
    expect(await messagesFor('app/components/frame/Probe.tsx', code)).toEqual([]);
  });
});

describe('sizes of the theme that a resized window would leave behind', () => {
  const source = (names: string, body: string) =>
    `${body.includes('StyleSheet.') ? "import { StyleSheet } from 'react-native';\n\n" : ''}import { ${names} } from '../../theme';\n\n${body}\n`;

  test.each([
    [
      'styles made once from a size',
      'app/components/frame/Probe.tsx',
      source('header', 'export const styles = StyleSheet.create({ bar: { height: header.height } });'),
    ],
    [
      'styles made once from a size by another name',
      'app/screens/account/Probe.tsx',
      source('profile as metrics', 'export const styles = StyleSheet.create({ row: { height: metrics.rowHeight } });'),
    ],
    ['a constant made once from a size', 'app/components/logos/Probe.ts', source('logoSizes', 'export const size = logoSizes.large / 2;')],
  ])('%s fails lint', async (_what, filePath, code) => {
    expect(await messagesFor(filePath, code)).toEqual([
      expect.stringContaining("no-restricted-syntax: The theme's sizes follow a resized window"),
    ]);
  });

  test.each([
    [
      'styles made with themedStyles',
      source('header, themedStyles', 'export const useStyles = themedStyles(() => ({ bar: { height: header.height } }));'),
    ],
    ['a font size, which is fixed', source('header', 'export const styles = StyleSheet.create({ title: { fontSize: header.fontSize } });')],
    ['colours', source('color', 'export const styles = StyleSheet.create({ bar: { backgroundColor: color.black } });')],
  ])('%s passes', async (_what, code) => {
    expect(await messagesFor('app/components/frame/Probe.tsx', code)).toEqual([]);
  });
});

// A text written into a view reaches the Arabic customer in English: lint finds it, in every
// folder of views, between tags and in the props the kit shows or a screen reader speaks.
describe('visible texts go through t()', () => {
  const view = (jsx: string, before = '') =>
    `import { Text, View } from 'react-native';\n\nimport { t } from '../../localization/i18n';\n\n${before}export const Probe = () => (\n  ${jsx}\n);\nexport const kit = [Text, View, t];\n`;

  test.each([
    ['words between tags', 'app/screens/wallet/Probe.tsx', view('<Text>Your balance</Text>')],
    ['words in a kit component of the core', 'app/core/drawer/Probe.tsx', view('<View><Text>Log out</Text></View>')],
    ['a string between braces', 'app/components/cards/Probe.tsx', view("<Text>{'Sold out'}</Text>")],
    ['words around a looked-up text', 'app/screens/wallet/Probe.tsx', view("<Text>{`${t('Wallet')} balance`}</Text>")],
    ['a title prop of the kit', 'app/screens/wallet/Probe.tsx', view('<View title="Top up" />')],
    ['an actionTitle prop', 'app/screens/wallet/Probe.tsx', view("<View actionTitle={'Retry'} />")],
    ['a spoken label', 'app/components/frame/Probe.tsx', view('<View accessible accessibilityLabel="Close" />')],
    [
      'one branch of a choice',
      'app/screens/wallet/Probe.tsx',
      view("<View accessible accessibilityLabel={t('Wallet') ? t('Wallet') : 'Wallet'} />"),
    ],
    ['Arabic between tags', 'app/screens/wallet/Probe.tsx', view('<Text>رصيدك</Text>')],
    [
      'a title gathered in an options object',
      'app/screens/wallet/Probe.ts',
      "export const options = { title: 'Top up', testID: 'wallet' };\n",
    ],
    ['an Arabic text kept in a constant', 'app/screens/wallet/Probe.tsx', view('<Text>{label}</Text>', "const label = 'المحفظة';\n\n")],
  ])('%s fails lint', async (_what, filePath, code) => {
    expect(await messagesFor(filePath, code)).toEqual([expect.stringMatching(/^local\/visible-text: /)]);
  });

  test.each([
    ['a looked-up text', 'app/screens/wallet/Probe.tsx', view("<Text accessibilityLabel={t('Wallet')}>{t('Wallet')}</Text>")],
    ['digits, punctuation and symbols', 'app/screens/wallet/Probe.tsx', view('<Text>{`${1} / 2`} + 10% – 07701234567 ✓</Text>')],
    [
      'a test id and style values',
      'app/components/cards/Probe.tsx',
      view('<Text testID="wallet.balance" style={{ fontFamily: \'Cairo\' }} />'),
    ],
    [
      'a value that only decides',
      'app/screens/wallet/Probe.tsx',
      view('<View accessible accessibilityRole="button" pointerEvents="none" />'),
    ],
    [
      'English strings that are not shown',
      'app/screens/wallet/Probe.ts',
      "export const route = 'Wallet';\nexport const key = `wallet:${route}`;\n",
    ],
    [
      'the development gallery',
      'app/dev/Probe.tsx',
      "import { Text } from 'react-native';\n\nexport const Probe = () => <Text>Buttons</Text>;\n",
    ],
  ])('%s passes', async (_what, filePath, code) => {
    expect(await messagesFor(filePath, code)).toEqual([]);
  });
});
