import { makeBrand, makeCategory } from '../../testing/fixtures';
import { buildSearchIndex, isBlankQuery, normaliseSearchText, searchBrands, searchIndexOf } from './searchText';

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

  test('a brand in two categories is found once, in the place it first appears', () => {
    expect(ids('a')).toEqual([102, 101, 104, 111, 117]);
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

test('the index of a catalogue is built once and follows a new catalogue', () => {
  const first = [makeCategory({ id: 1, brands: [makeBrand({ id: 1, name: 'Korek' })] })];
  const second = [makeCategory({ id: 1, brands: [makeBrand({ id: 2, name: 'Korek Card' })] })];
  expect(searchIndexOf(first)).toBe(searchIndexOf(first));
  expect(searchBrands(searchIndexOf(second), 'korek').map((brand) => brand.id)).toEqual([2]);
});
