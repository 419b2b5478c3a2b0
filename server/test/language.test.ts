import type { Lang } from '../src/i18n';
import { browserLanguage, languageOf } from '../src/language';

// Every reply's language comes from languageOf: a parsed query where the request has one, the raw
// address where it could not be parsed, and the caller's own fallback only for an address that
// names no language at all.
describe('the language of a reply', () => {
  test.each<[string, Parameters<typeof languageOf>[0], Lang | undefined, Lang]>([
    ['Arabic asked', { query: { lang: 'ar' } }, undefined, 'ar'],
    ['English asked', { query: { lang: 'en' } }, undefined, 'en'],
    ['another language asked is English', { query: { lang: 'fr' } }, 'ar', 'en'],
    ['English asked beats the fallback', { query: { lang: 'en' } }, 'ar', 'en'],
    ['none asked: the fallback', { query: {} }, 'ar', 'ar'],
    ['an empty lang: the fallback', { query: { lang: '' } }, 'ar', 'ar'],
    ['lang twice: not one language, the fallback', { query: { lang: ['ar', 'en'] } }, 'ar', 'ar'],
    ['none asked, no fallback: English', { query: {} }, undefined, 'en'],
    ['unparsed address asking Arabic', { query: null, url: '/api/%zz?lang=ar' }, undefined, 'ar'],
    ['unparsed address asking Arabic among others', { query: null, url: '/api/%zz?x=1&lang=ar&y=2' }, undefined, 'ar'],
    ['unparsed address asking something like Arabic', { query: null, url: '/api/%zz?lang=arabic' }, 'ar', 'en'],
    ['unparsed address asking none', { query: null, url: '/api/%zz' }, 'ar', 'ar'],
    ['a broken request line, only its address known', { url: '/api/banners?lang=ar' }, undefined, 'ar'],
  ])('%s', (_name, request, otherwise, lang) => {
    expect(languageOf(request, otherwise)).toBe(lang);
  });

  test.each<[string | string[] | undefined, Lang]>([
    ['ar-IQ,ar;q=0.9,en;q=0.8', 'ar'],
    [' AR', 'ar'],
    ['en-US,en;q=0.9,ar;q=0.5', 'en'],
    ['arn', 'en'],
    [['ar-IQ'], 'ar'],
    [undefined, 'en'],
  ])("a browser's first language from %p: %s", (header, lang) => {
    expect(browserLanguage({ headers: { 'accept-language': header } })).toBe(lang);
  });
});
