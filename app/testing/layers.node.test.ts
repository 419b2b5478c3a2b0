// The folder layering is kept by lint (eslint.config.js). These cases run the project's own lint
// configuration on small sources placed, by file name, in one folder or another.
import { ESLint } from 'eslint';

// The configuration is handed over as loaded: ESLint's own loading of it needs ES module support
// that Jest does not switch on.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js') as ESLint.Options['overrideConfig'];
const eslint = new ESLint({ cwd: `${__dirname}/../..`, overrideConfigFile: true, overrideConfig: config });

async function messagesFor(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((message) => `${message.ruleId}: ${message.message}`);
}

test.each([
  ['app/components/frame/Probe.tsx', "import { Splash } from '../../core/Splash';\n\nexport const probe = Splash;\n", 'must not import app/core'],
  ['app/components/frame/Probe.tsx', "import { store } from '../../state/store';\n\nexport const probe = store;\n", 'must not import app/state'],
  ['app/screens/account/Probe.tsx', "import { MainApp } from '../../core/navigation/MainApp';\n\nexport const probe = MainApp;\n", 'must not import app/core'],
  ['app/server/Probe.ts', "import { rootReducer } from '../state/store';\n\nexport const probe = rootReducer;\n", 'must not import app/state'],
  ['app/platform/Probe.ts', "import { t } from '../localization/i18n';\n\nexport const probe = t;\n", 'must not import app/localization'],
  ['app/shared/Probe.ts', "import { storage } from '../platform/storage';\n\nexport const probe = storage;\n", 'must not import app/platform'],
  ['app/dev/Probe.tsx', "import { Splash } from '../core/Splash';\n\nexport const probe = Splash;\n", 'must not import app/core'],
  ['app/state/Probe.ts', "import { makeBrand } from '../testing/fixtures';\n\nexport const probe = makeBrand;\n", 'must not import app/testing'],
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
  ['app/components/frame/Probe.tsx', "import { NavigationService } from '../../shared/NavigationService';\n\nexport const probe = NavigationService;\n"],
  ['app/platform/Probe.ts', "import { debugLog } from '../shared/debugLog';\n\nexport const probe = debugLog;\n"],
  ['app/state/Probe.test.ts', "import { makeBrand } from '../testing/fixtures';\n\ntest('probe', () => expect(makeBrand().id).toBeGreaterThan(0));\n"],
])('%s: a downward import passes', async (filePath, code) => {
  expect(await messagesFor(filePath, code)).toEqual([]);
});
