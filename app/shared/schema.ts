import { isRecord } from './isRecord';

// A small reader for values the app kept on the device and reads back later (the persisted
// slices, kept invoices, recent numbers, device keys). Each stored shape is declared once as a
// schema; its TypeScript type is drawn from the schema, so the check and the type cannot drift.
// Anything a schema refuses is dropped by its caller, never repaired into something else.

/** What a schema reads: the value it stands for, or `undefined` when the value is refused. */
type Read<T> = { value: T } | undefined;

export type Schema<T> = {
  /** The value, read as `T`, or `undefined` when it does not have the declared shape. */
  parse(value: unknown): T | undefined;
  /** As `parse`, but tells an accepted `undefined` (an absent optional field) from a refusal. */
  read(value: unknown): Read<T>;
};

/** The type a schema reads. */
export type Infer<S> = S extends Schema<infer T> ? T : never;

function schema<T>(read: (value: unknown) => Read<T>): Schema<T> {
  return { read, parse: (value) => read(value)?.value };
}

const when = <T>(accepted: boolean, value: T): Read<T> => (accepted ? { value } : undefined);

export const string = (): Schema<string> => schema((value) => when(typeof value === 'string', value as string));

export const number = (): Schema<number> => schema((value) => when(typeof value === 'number', value as number));

export const boolean = (): Schema<boolean> => schema((value) => when(typeof value === 'boolean', value as boolean));

/** Exactly one of the given values. */
export function literal<const L extends readonly (string | number | boolean)[]>(...values: L): Schema<L[number]> {
  return schema((value) => when(values.includes(value as L[number]), value as L[number]));
}

/** The first of the schemas that accepts the value. */
export function union<A, B>(a: Schema<A>, b: Schema<B>): Schema<A | B> {
  return schema<A | B>((value) => a.read(value) ?? b.read(value));
}

/** What `of` accepts, and only when it also passes `test`. */
export function refine<T>(of: Schema<T>, test: (value: T) => boolean): Schema<T> {
  return schema((value) => {
    const read = of.read(value);
    return read && test(read.value) ? read : undefined;
  });
}

/** What `of` accepts, or nothing at all (absent, `undefined`). */
export function optional<T>(of: Schema<T>): Schema<T | undefined> {
  return schema<T | undefined>((value) => (value === undefined ? { value: undefined } : of.read(value)));
}

/** What `of` accepts; anything else reads as `fallback` instead of being refused. */
export function orElse<T, F>(of: Schema<T>, fallback: F): Schema<T | F> {
  return schema<T | F>((value) => of.read(value) ?? { value: fallback });
}

type ArrayOptions = {
  /**
   * `all` (the default): one refused entry refuses the whole list. `wellFormed`: the refused
   * entries are left out and the others kept, in order.
   */
  entries?: 'all' | 'wellFormed';
};

export function array<T>(of: Schema<T>, { entries = 'all' }: ArrayOptions = {}): Schema<T[]> {
  return schema((value) => {
    if (!Array.isArray(value)) return undefined;
    const kept: T[] = [];
    for (const entry of value as unknown[]) {
      const read = of.read(entry);
      if (read) kept.push(read.value);
      else if (entries === 'all') return undefined;
    }
    return { value: kept };
  });
}

type Fields = Record<string, Schema<unknown>>;
type Reads<F extends Fields> = { [K in keyof F]: Infer<F[K]> };

type RecordOptions = {
  /**
   * `drop` (the default): the record read back holds the declared fields only. `keep`: fields
   * not declared travel along unread, as they were stored.
   */
  extra?: 'drop' | 'keep';
};

/**
 * A plain record (not an array, not null) whose declared fields each pass their schema. A field
 * that reads as `undefined` is left out of the result rather than set to `undefined`.
 */
export function record<F extends Fields>(fields: F, options?: { extra?: 'drop' }): Schema<Reads<F>>;
export function record<F extends Fields>(fields: F, options: { extra: 'keep' }): Schema<Reads<F> & Record<string, unknown>>;
export function record<F extends Fields>(fields: F, { extra = 'drop' }: RecordOptions = {}): Schema<Reads<F>> {
  return schema((value) => {
    if (!isRecord(value)) return undefined;
    const result: Record<string, unknown> = {};
    if (extra === 'keep') {
      for (const [name, field] of Object.entries(value)) if (!Object.prototype.hasOwnProperty.call(fields, name)) result[name] = field;
    }
    for (const [name, of] of Object.entries(fields)) {
      const read = of.read(value[name]);
      if (!read) return undefined;
      if (read.value !== undefined) result[name] = read.value;
    }
    return { value: result as Reads<F> };
  });
}

/**
 * An array whose first entries pass the given schemas in turn; entries after them travel along
 * unread, as they were stored.
 */
export function tuple<A, B>(first: Schema<A>, second: Schema<B>): Schema<[A, B]> {
  return schema((value) => {
    if (!Array.isArray(value)) return undefined;
    const [a, b, ...rest] = value as unknown[];
    const readA = first.read(a);
    const readB = second.read(b);
    if (!readA || !readB) return undefined;
    return { value: [readA.value, readB.value, ...rest] as unknown as [A, B] };
  });
}
