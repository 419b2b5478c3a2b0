/*
 * Runs one table of values through the schema builders and checks what comes out, each row naming
 * a schema, a value and the expected reading. Every value goes through both `read`, which wraps
 * what it accepts, and `parse`, which gives the bare value, so the two must agree row by row. A
 * separate test mutates a parsed record to show that the result is a new object.
 */
import type { Schema } from './schema';
import { array, boolean, literal, number, optional, orElse, record, refine, string, tuple, union } from './schema';

/**
 * A symbol equals no value a row expects to be accepted, so a refusal stays apart from a row whose
 * accepted value is `undefined`, such as 'nothing as an optional'.
 */
const REFUSED = Symbol('refused');
/**
 * `test` runs only on what `string()` has accepted. In the well-formed list below, 1 and null fall
 * at `string()` and '' falls at the test, which leaves 'a' and 'b'.
 */
const nonEmpty = refine(string(), (text) => text !== '');
const page = record({ url: string(), orderId: union(number(), string()) });

describe('a schema reads a value as declared, or refuses it', () => {
  test.each<[string, Schema<unknown>, unknown, unknown]>([
    ['a text', string(), 'abc', 'abc'],
    ['an empty text', string(), '', ''],
    ['a number as a text', string(), 5, REFUSED],
    ['a number', number(), 0, 0],
    ['a text as a number', number(), '5', REFUSED],
    ['false', boolean(), false, false],
    ['a truthy text as a boolean', boolean(), 'yes', REFUSED],
    ['one of the literals', literal('checkout', 'topUp'), 'topUp', 'topUp'],
    ['another text as a literal', literal('checkout', 'topUp'), 'gift', REFUSED],
    ['a literal wrapped in a list', literal('checkout', 'topUp'), ['checkout'], REFUSED],
    ['a refined value that passes', nonEmpty, 'k-1', 'k-1'],
    ['a refined value that fails', nonEmpty, '', REFUSED],
    ['the second side of a union', union(number(), string()), '12', '12'],
    ['neither side of a union', union(number(), string()), null, REFUSED],
    ['nothing as an optional', optional(string()), undefined, undefined],
    ['null as an optional', optional(string()), null, REFUSED],
    ['a damaged value with a fallback', orElse(string(), ''), 12, ''],
    ['a list of texts', array(string()), ['a', 'b'], ['a', 'b']],
    ['a list with one stray entry', array(string()), ['a', 1], REFUSED],
    ['a record as a list', array(string()), { 0: 'a' }, REFUSED],
    ['a list with stray entries, keeping the well-formed', array(nonEmpty, { entries: 'wellFormed' }), ['a', 1, '', null, 'b'], ['a', 'b']],
    ['a record as a list of well-formed entries', array(string(), { entries: 'wellFormed' }), { 0: 'a' }, REFUSED],
    ['a record with its fields', page, { url: 'u', orderId: 4 }, { url: 'u', orderId: 4 }],
    ['a record, leaving out what is not declared', page, { url: 'u', orderId: '4', extra: 1 }, { url: 'u', orderId: '4' }],
    ['a record, keeping what is not declared', record({ id: number() }, { extra: 'keep' }), { id: 1, pin: 'P' }, { id: 1, pin: 'P' }],
    ['a record with a nested field of the wrong kind', record({ page }), { page: { url: 'u', orderId: true } }, REFUSED],
    ['a record missing a field', page, { url: 'u' }, REFUSED],
    ['a list as a record', record({}), [], REFUSED],
    ['null as a record', record({}), null, REFUSED],
    ['a record without its optional field', record({ name: optional(string()) }), {}, {}],
    ['a record whose damaged field reads as nothing', record({ page: orElse(optional(page), undefined) }), { page: 'x' }, {}],
    ['a record whose fields are named like those of every object', record({}, { extra: 'keep' }), { toString: 1 }, { toString: 1 }],
    ['a pair', tuple(string(), number()), ['a', 1], ['a', 1]],
    ['a pair with more after it', tuple(string(), number()), ['a', 1, true], ['a', 1, true]],
    ['a pair of the wrong kinds', tuple(string(), number()), [1, 'a'], REFUSED],
    ['half a pair', tuple(string(), number()), ['a'], REFUSED],
  ])('%s', (_case, schema, value, expected) => {
    // An accepted `undefined` arrives as `{ value: undefined }`, which is truthy, so it counts as
    // read; only a refusal is `undefined` itself.
    const read = schema.read(value);
    expect(read ? read.value : REFUSED).toEqual(expected);
    // `parse` folds both cases into `undefined`, hence the marker is translated back before
    // comparing.
    expect(schema.parse(value)).toEqual(expected === REFUSED ? undefined : expected);
  });

  test('a record read back is a copy: changing it leaves the stored value as it was', () => {
    const stored = { id: 1, pin: 'P' };
    const read = record({ id: number() }, { extra: 'keep' }).parse(stored);
    if (read) read.pin = 'changed';
    // The copy is one level deep for undeclared fields: `pin` is a text and cannot be shared, but
    // an object kept by `extra: 'keep'` would be the same one as in the stored value.
    expect(stored).toEqual({ id: 1, pin: 'P' });
  });
});
