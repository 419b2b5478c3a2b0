import { makeBrand, makeCategory } from '../../testing/fixtures';
import { buildSearchIndex, isBlankQuery, normaliseSearchText, searchBrands, searchIndexOf, slipsAllowed, slipsToStart } from './searchText';

describe('normaliseSearchText', () => {
  test.each([
    ['alef with hamza above', 'أمازون', 'امازون'],
    ['alef with hamza below', 'إكس بوكس', 'اكس بوكس'],
    ['alef with madda', 'آسياسيل', 'اسياسيل'],
    ['alef maqsura as yaa', 'موسيقى', 'موسيقي'],
    ['taa marbuta as haa', 'بطاقة', 'بطاقه'],
    ['tatweel dropped', 'زيـــن', 'زين'],
    ['harakat, tanween, shadda and sukun dropped', 'بِطَاقَةٌ مُمَيَّزَةْ', 'بطاقه مميزه'],
    ['the dagger alef dropped', 'رحمٰن', 'رحمن'],
    ['Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['Eastern Arabic-Indic digits', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['Latin in any case', 'PlayStation STORE', 'playstation store'],
    ['runs of white space made one, ends trimmed', '  Google \t  Play  ', 'google play'],
    ['an empty text', '', ''],
    ['only spaces', '    ', ''],
    ['missing', undefined, ''],
  ])('%s', (_case, text, expected) => {
    expect(normaliseSearchText(text)).toBe(expected);
  });

  test('bare letters are left as they are: a plain alef is not turned into a hamza form', () => {
    expect(normaliseSearchText('اسياسيل')).toBe('اسياسيل');
    expect(normaliseSearchText('ي ه ا')).toBe('ي ه ا');
  });
});

describe('searchBrands', () => {
  const asiacell = makeBrand({ id: 101, name: 'Asiacell', nameAr: 'آسياسيل' });
  const zain = makeBrand({ id: 102, name: 'Zain Iraq', nameAr: 'زين العراق' });
  const xbox = makeBrand({ id: 114, name: 'Xbox', nameAr: 'إكس بوكس' });
  const appStore = makeBrand({ id: 117, name: 'App Store & iTunes', nameAr: 'آب ستور وآيتونز' });
  const card = makeBrand({ id: 104, name: 'Asiacell Card', nameAr: 'كارت آسياسيل' });
  const steam = makeBrand({ id: 111, name: 'Steam 50', nameAr: 'ستيم ٥٠' });
  const index = buildSearchIndex([
    // Popular repeats brands that also sit in their own category.
    makeCategory({ id: 0, brands: [zain, asiacell] }),
    makeCategory({ id: 1, brands: [asiacell, zain] }),
    makeCategory({ id: 2, brands: [card] }),
    makeCategory({ id: 3, brands: [xbox, steam] }),
    makeCategory({ id: 5, brands: [appStore] }),
    makeCategory({ id: 6, brands: undefined }),
  ]);
  const ids = (query: string) => searchBrands(index, query).map((brand) => brand.id);

  test.each<[string, string, number[]]>([
    ['part of an Arabic name typed with a bare alef', 'اسيا', [101, 104]],
    ['the same name typed with hamza under the alef', 'إسيا', [101, 104]],
    ['a hamza form where the name has madda', 'أب ستور', [117]],
    ['the name with tatweel and diacritics', 'زَيـــن', [102]],
    ['Latin part in any case', 'aSiA', [101, 104]],
    ['every word of the query, in any order, over both names', 'card اسياسيل', [104]],
    ['an Arabic-Indic number against ASCII digits', 'steam ٥٠', [111]],
    ['ASCII digits against an Arabic-Indic number', 'ستيم 50', [111]],
    ['a word that no name holds', 'netflix', []],
    ['one of two words missing', 'zain netflix', []],
  ])('%s: %s', (_case, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  test('a brand in two categories is found once, in the place it first appears among equals', () => {
    // Names that start with the letter come before names that only hold it.
    expect(ids('a')).toEqual([101, 104, 117, 102, 111]);
  });

  test.each([
    ['an empty query', ''],
    ['a query of spaces', '   '],
    ['a query of tatweel and diacritics only', 'ـــَ'],
  ])('%s finds nothing and counts as blank', (_case, query) => {
    expect(ids(query)).toEqual([]);
    expect(isBlankQuery(query)).toBe(true);
  });

  test('a query with letters is not blank', () => {
    expect(isBlankQuery(' z ')).toBe(false);
  });
});

describe('typing slips', () => {
  const asiacell = makeBrand({ id: 101, name: 'Asiacell', nameAr: 'آسياسيل', isTopup: true });
  const asiacellCard = makeBrand({ id: 104, name: 'Asiacell Card', nameAr: 'كارت آسياسيل' });
  const playstation = makeBrand({ id: 112, name: 'PlayStation Store', nameAr: 'بلايستيشن ستور' });
  const netflix = makeBrand({ id: 121, name: 'Netflix', nameAr: 'نتفليكس' });
  const zain = makeBrand({ id: 102, name: 'Zain Iraq', nameAr: 'زين العراق' });
  const shahid = makeBrand({ id: 122, name: 'Shahid VIP', nameAr: 'شاهد VIP' });
  const index = buildSearchIndex([makeCategory({ id: 1, brands: [asiacellCard, zain, playstation, netflix, asiacell, shahid] })]);
  const ids = (query: string) => searchBrands(index, query).map((brand) => brand.id);

  test.each<[string, string, number[]]>([
    ['a letter wrong and one missing', 'asiasel', [104, 101]],
    ['a letter missing', 'playstaton', [112]],
    ['a letter missing, in capitals', 'Netflx', [121]],
    ['two letters swapped', 'netlfix', [121]],
    ['an extra letter', 'zainn', [102]],
    ['a slip in an Arabic name', 'نتفلكس', [121]],
    ['a slip in an Arabic name with a hamza form', 'أسياسل', [104, 101]],
    ['a slip in one word of two, the other exact', 'كارت اسياسل', [104]],
    ['a slip while the word is still being typed', 'playsta', [112]],
    ['letters that make no name within two slips', 'zzzz', []],
    ['a short word, where no slip is allowed', 'zan', []],
    ['three slips in a long word', 'plxystxtixn', []],
  ])('%s: "%s"', (_case, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  test('a whole name comes before the start of one, and both before a name reached with a slip', () => {
    const store = buildSearchIndex([
      makeCategory({
        id: 1,
        brands: [
          makeBrand({ id: 1, name: 'Steem Wallet' }),
          makeBrand({ id: 2, name: 'Steamworks Wallet' }),
          makeBrand({ id: 3, name: 'Steam' }),
          makeBrand({ id: 4, name: 'Mainsteam' }),
        ],
      }),
    ]);
    expect(searchBrands(store, 'steam').map((brand) => brand.id)).toEqual([3, 2, 4, 1]);
  });

  test.each([
    ['', 0],
    ['abc', 0],
    ['زين', 0],
    ['zain', 1],
    ['netflx', 1],
    ['asiasel', 2],
    ['playstaton', 2],
  ])('"%s" may hold %i slips', (word, slips) => {
    expect(slipsAllowed(word)).toBe(slips);
  });

  test.each([
    ['the start of the name itself', 'asia', 'asiacell', 2, 0],
    ['a wrong letter', 'asiasel', 'asiacell', 2, 1],
    ['two letters swapped', 'netlfix', 'netflix', 2, 1],
    ['a name shorter than the word by more than the limit', 'asiacell', 'asia', 2, 3],
    ['far over the limit', 'zzzz', 'zain', 1, 2],
  ])('slips from the word to the start of a name: %s', (_case, typed, name, limit, slips) => {
    expect(slipsToStart(typed, name, limit)).toBe(slips);
  });

  test('a catalogue of thousands of brands is searched with slips well within a keystroke', () => {
    const brands = Array.from({ length: 3000 }, (_, i) =>
      makeBrand({ id: i + 1, name: `Brand ${i} Gift Card Store`, nameAr: `علامة ${i} بطاقة هدايا` }),
    );
    const big = buildSearchIndex([makeCategory({ id: 1, brands })]);
    const started = performance.now();
    for (const query of ['playstaton', 'نتفلكس', 'giftt crad']) searchBrands(big, query);
    expect((performance.now() - started) / 3).toBeLessThan(50);
  });
});

test('the index of a catalogue is built once and follows a new catalogue', () => {
  const first = [makeCategory({ id: 1, brands: [makeBrand({ id: 1, name: 'Korek' })] })];
  const second = [makeCategory({ id: 1, brands: [makeBrand({ id: 2, name: 'Korek Card' })] })];
  expect(searchIndexOf(first)).toBe(searchIndexOf(first));
  expect(searchBrands(searchIndexOf(second), 'korek').map((brand) => brand.id)).toEqual([2]);
});
