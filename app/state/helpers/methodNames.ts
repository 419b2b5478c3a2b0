import type { PaymentMethod } from '../types';

/**
 * The display name of each payment method by its `code`, the key under which invoices name the
 * method they were paid with. A code the list does not hold has no name.
 */
export function methodNamesOf(methods: readonly PaymentMethod[]): ReadonlyMap<string, string> {
  return new Map(methods.map((method) => [method.code, method.name]));
}
