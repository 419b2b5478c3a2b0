import { applyDirection } from '../platform/direction';
import { getDeviceLocale } from '../platform/locale';
import { ar } from './ar';
import type { TextKey } from './en';
import { en } from './en';

type Table = Readonly<Record<string, string>>;

const translations: Readonly<Record<string, Table>> = { en, ar };
const defaultLocale = 'en';

// Settled once per start, before any screen or endpoint is built; a change of the device language
// takes effect at the next start.
export const locale = getDeviceLocale().slice(0, 2);
export const isRTL = locale.startsWith('ar');
export const langCode: 'ar' | 'en' = isRTL ? 'ar' : 'en';

applyDirection(isRTL, locale);

/** The text of `key` in the current language, else the English text, else the key itself. */
export function t(key: TextKey): string {
  const table = translations[locale];
  return table?.[key] ?? en[key] ?? key;
}

export type { TextKey };

export const i18n = { locale, isRTL, t, defaultLocale, fallbacks: true, translations } as const;
