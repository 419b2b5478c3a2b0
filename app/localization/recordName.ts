import { isRTL } from './i18n';

/** A server record named in both languages: categories, brands, products, picker rows. */
export type NamedRecord = { name?: string | null; nameAr?: string | null };

/**
 * The record's name in the language of this run: `nameAr` in Arabic, `name` otherwise. A record
 * whose name in that language is missing or empty shows its other name rather than nothing.
 */
export function recordName(record: NamedRecord | null | undefined): string {
  if (!record) return '';
  const own = isRTL ? record.nameAr : record.name;
  const other = isRTL ? record.name : record.nameAr;
  return own ? String(own) : other ? String(other) : '';
}
