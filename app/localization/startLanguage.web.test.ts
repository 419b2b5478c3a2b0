import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type * as WebFonts from '../platform/fonts.web';
import type * as I18n from './i18n';

// The page preloads the faces of one language before any of the app's code runs, so it decides
// the language with a few lines of its own: they must come to the app's answer for every browser
// language list, or a start would wait for faces it never preloaded.
const template = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
const faceList = /<template id="font-faces">[\s\S]*?<\/template>/.exec(template)?.[0] ?? '';
const preloadScript = /<script id="font-preload">([\s\S]*?)<\/script>/.exec(template)?.[1] ?? '';
const { familiesOf } = jest.requireActual<typeof WebFonts>('../platform/fonts.web');

describe.each([
  [['en-US', 'ar-IQ'], 'en'],
  [['ar-IQ', 'en-US'], 'ar'],
  [['ar'], 'ar'],
  [['arn-CL'], 'ar'],
  [['AR-IQ'], 'en'],
  [['fr-FR'], 'en'],
  [[], 'en'],
] as const)('started with the languages %j', (languages, language) => {
  let restore: () => void;
  beforeEach(() => {
    const spy = jest.spyOn(navigator, 'languages', 'get').mockReturnValue([...languages]);
    const fallback = jest.spyOn(navigator, 'language', 'get').mockReturnValue(languages[0] ?? '');
    restore = () => {
      spy.mockRestore();
      fallback.mockRestore();
    };
    document.body.innerHTML = faceList;
    document.head.innerHTML = '';
  });
  afterEach(() => {
    restore();
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  });

  test(`the page preloads the faces of ${language} only, as the app decides the language`, () => {
    jest.isolateModules(() => {
      const { langCode } = jest.requireActual<typeof I18n>('./i18n');
      expect(langCode).toBe(language);
    });
    new Function(preloadScript)();
    const preloaded = Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]'));
    expect(preloaded.map((link) => link.dataset.fontFamily).sort()).toEqual([...familiesOf[language]].sort());
    for (const link of preloaded) expect(link.crossOrigin).toBe('');
  });
});
