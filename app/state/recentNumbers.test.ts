/*
 * Checks the recent numbers at three levels: the pure list functions, the account key a list is
 * filed under, and the store that reads and writes the lists. The store tests pass in their own
 * storage, and a second store over the same storage plays the part of a new start. Lists are
 * expected newest first, with numbers in local form.
 */
import { makeUser } from '../testing/fixtures';
import { createMemoryStorage } from '../testing/memoryStorage';
import { accountOf } from './deviceAccount';
import { createRecentNumbers, withNumberRemoved, withNumberUsed } from './recentNumbers';

describe('the list after a number is used', () => {
  // Exactly at the limit and newest first, so one more number pushes out 07705555555.
  const five = ['07701111111', '07702222222', '07703333333', '07704444444', '07705555555'];

  // '+964 770 222 2222' reads as 07702222222, so the old second entry goes and the number returns
  // at the front. For 07705555555 the old entry is filtered out before the cut to five, which is
  // why the other four stay.
  test.each<[string, string[], string, string[]]>([
    ['a first number', [], '07701234567', ['07701234567']],
    ['a new number comes first', ['07701111111'], '07801234567', ['07801234567', '07701111111']],
    [
      'a number used again moves to the front, once',
      ['07701111111', '07702222222', '07703333333'],
      '07702222222',
      ['07702222222', '07701111111', '07703333333'],
    ],
    [
      'the same number written another way is the same number',
      ['07701111111', '07702222222'],
      '+964 770 222 2222',
      ['07702222222', '07701111111'],
    ],
    ['Arabic-Indic digits are kept in the local form', [], '٠٧٨٠١٢٣٤٥٦٧', ['07801234567']],
    ['a sixth number pushes out the oldest', five, '07506666666', ['07506666666', ...five.slice(0, 4)]],
    ['a number already among five keeps five', five, '07705555555', ['07705555555', ...five.slice(0, 4)]],
    ['a text that is no mobile number changes nothing', ['07701111111'], '12345', ['07701111111']],
  ])('%s', (_case, list, number, expected) => {
    expect(withNumberUsed(list, number)).toEqual(expected);
  });

  // Both sides are compared in local form: 9647702222222 removes the entry 07702222222.
  test.each<[string, string[], string, string[]]>([
    ['removes the number', ['07701111111', '07702222222'], '07701111111', ['07702222222']],
    ['however it is written', ['07701111111', '07702222222'], '9647702222222', ['07701111111']],
    ['a number not in the list changes nothing', ['07701111111'], '07809999999', ['07701111111']],
  ])('removing %s', (_case, list, number, expected) => {
    expect(withNumberRemoved(list, number)).toEqual(expected);
  });
});

describe('accounts', () => {
  // The id wins over the phone when both are there. The phone key drops the plus sign, and a
  // guest's empty phone gives undefined, for which the store keeps no list.
  test.each([
    ['by id', makeUser({ id: 7, phone: '+9647701234567' }), 'id:7'],
    ['by phone when the record has no id', makeUser({ id: undefined, phone: '+9647701234567' }), 'phone:9647701234567'],
    ['a guest has none', { name: '', phone: '' }, undefined],
    ['no record', undefined, undefined],
  ])('%s', (_case, user, account) => {
    expect(accountOf(user)).toBe(account);
  });
});

describe('the stored lists', () => {
  test('are kept per account across a new start, newest first, each removable', async () => {
    const storage = createMemoryStorage();
    const first = createRecentNumbers(storage);
    await first.use('id:1', '07701111111');
    await first.use('id:1', '07802222222');
    await first.use('id:2', '07503333333');

    // A new store has a queue of its own and no list in memory, so what it returns was read from
    // the storage.
    const later = createRecentNumbers(storage);
    expect(await later.list('id:1')).toEqual(['07802222222', '07701111111']);
    expect(await later.list('id:2')).toEqual(['07503333333']);
    expect(await later.remove('id:1', '07802222222')).toEqual(['07701111111']);
    // Read through a third store to show that the removal was written, not just returned.
    expect(await createRecentNumbers(storage).list('id:1')).toEqual(['07701111111']);
    expect(await later.list('id:2')).toEqual(['07503333333']);
  });

  test('quick uses one after another all land', async () => {
    const numbers = createRecentNumbers(createMemoryStorage());
    // The three uses start without waiting for each other. Each reads the list and then writes it,
    // so without the account's queue they could all read an empty list and the last write would
    // keep one number.
    await Promise.all(['07701111111', '07702222222', '07703333333'].map((number) => numbers.use('id:1', number)));
    expect(await numbers.list('id:1')).toEqual(['07703333333', '07702222222', '07701111111']);
  });

  test('a guest keeps nothing', async () => {
    const storage = createMemoryStorage();
    const numbers = createRecentNumbers(storage);
    expect(await numbers.use(undefined, '07701111111')).toEqual([]);
    expect(await numbers.list(undefined)).toEqual([]);
    expect(storage.items.size).toBe(0);
  });

  // '{' makes `JSON.parse` throw, while '{"a":1}' parses but is no list.
  test.each([
    ['not JSON', '{'],
    ['not a list', '{"a":1}'],
  ])('a damaged entry (%s) reads as empty and is replaced by the next use', async (_case, raw) => {
    const storage = createMemoryStorage({ 'tessaro.recentNumbers.id:1': raw });
    const numbers = createRecentNumbers(storage);
    expect(await numbers.list('id:1')).toEqual([]);
    expect(await numbers.use('id:1', '07701111111')).toEqual(['07701111111']);
  });

  test('a number kept inside a list or a record is not read as one', async () => {
    // Turned into text, ['07702222222'] would be exactly '07702222222', so this entry shows that
    // only real strings count.
    const raw = JSON.stringify([['07702222222'], { number: '07703333333' }, '07701111111']);
    const storage = createMemoryStorage({ 'tessaro.recentNumbers.id:1': raw });
    expect(await createRecentNumbers(storage).list('id:1')).toEqual(['07701111111']);
  });

  test('stray entries in a stored list are dropped', async () => {
    // 5 and null are no strings and 'abc' reads as no mobile number; each is dropped alone,
    // without emptying the list.
    const storage = createMemoryStorage({ 'tessaro.recentNumbers.id:1': JSON.stringify(['07701111111', 5, 'abc', null]) });
    expect(await createRecentNumbers(storage).list('id:1')).toEqual(['07701111111']);
  });

  test('a storage that fails offers nothing and does not break the use', async () => {
    const broken = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.reject(new Error('disk')),
      removeItem: () => Promise.resolve(),
    };
    const numbers = createRecentNumbers(broken);
    expect(await numbers.list('id:1')).toEqual([]);
    // The failed read counts as an empty list, and the failed write is swallowed, so the caller
    // still gets the list with its number.
    expect(await numbers.use('id:1', '07701111111')).toEqual(['07701111111']);
  });
});
