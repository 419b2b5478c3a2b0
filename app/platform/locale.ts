import { getLocales } from 'expo-localization';

/** The device's current locale tag, such as "ar-IQ" or "en-US". */
export function getDeviceLocale(): string {
  try {
    return getLocales()[0]?.languageTag ?? 'en';
  } catch {
    return 'en';
  }
}
