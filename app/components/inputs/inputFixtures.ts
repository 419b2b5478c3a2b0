import type { SelectItem } from '../../server/types';

/** Denominations as the list picker gets them. */
export function makeSelectItems(count: number): SelectItem[] {
  return Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    name: `Card ${(index + 1) * 5000}`,
    nameAr: `بطاقة ${(index + 1) * 5000}`,
  }));
}
