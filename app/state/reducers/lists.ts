/**
 * Thrown by a slice handler that is given a list action without a list. Redux then leaves the
 * whole store as it was, and the dispatching action creator sees this error.
 */
export class ListPayloadError extends Error {
  readonly status = false as const;

  constructor(type: string) {
    super(`"${type}" was dispatched without a data list`);
    this.name = 'ListPayloadError';
  }
}

/** A fresh copy of `data`, so the store never shares a list with an action. */
export function requireList<T>(type: string, data: unknown): T[] {
  if (!Array.isArray(data)) throw new ListPayloadError(type);
  return [...(data as T[])];
}

function numericId(record: unknown): number | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const id = (record as { id?: unknown }).id;
  if (typeof id === 'number') return Number.isFinite(id) ? id : undefined;
  if (typeof id === 'string' && id.trim() !== '') {
    const n = Number(id);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/**
 * Orders records by numeric `id`, highest first. Records without a usable id stay exactly where
 * they arrived and the others are sorted around them, so a list that has no ids at all keeps
 * the server's order.
 */
export function sortByIdDescending<T>(list: readonly T[]): T[] {
  const slots: number[] = [];
  const withId: { record: T; id: number }[] = [];
  list.forEach((record, index) => {
    const id = numericId(record);
    if (id !== undefined) {
      slots.push(index);
      withId.push({ record, id });
    }
  });
  // Array.prototype.sort is stable, so equal ids keep their arrival order.
  withId.sort((a, b) => b.id - a.id);
  const result = [...list];
  // One sorted record per slot: both lists were filled together.
  withId.forEach(({ record }, i) => {
    result[slots[i] ?? i] = record;
  });
  return result;
}
