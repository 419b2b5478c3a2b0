import type { Lang } from './i18n';

// The one rule for the language of a reply, used by every reply the server writes: the `lang`
// that the address names ("ar" for Arabic, any other value for English). An address that names
// none is answered in the language its caller knows better (the payment's own, the browser's),
// or else in English.

/** What the rule reads of a request: its parsed query, or, when it has none, its raw address. */
type Asked = { query?: unknown; url?: string; headers?: Record<string, string | string[] | undefined> };

/** The language a reply to `request` is written in; `otherwise` when the address names none. */
export function languageOf(request: Asked, otherwise: Lang = 'en'): Lang {
  return namedLanguage(request) ?? otherwise;
}

/** The browser's first language: Arabic when its Accept-Language starts with it. */
export function browserLanguage(request: Asked): Lang {
  const value = request.headers?.['accept-language'];
  const first = (Array.isArray(value) ? value[0] : value) ?? '';
  return /^\s*ar\b/i.test(first) ? 'ar' : 'en';
}

function namedLanguage(request: Asked): Lang | undefined {
  // An address that could not be parsed (the router refused it, or the request line itself was
  // broken) has no query: its `lang` is read straight from the raw text.
  if (request.query === null || request.query === undefined || typeof request.query !== 'object') {
    const url = request.url ?? '';
    if (/[?&]lang=ar(?:&|#|$)/.test(url)) return 'ar';
    return /[?&]lang=[^&#]/.test(url) ? 'en' : undefined;
  }
  const lang = (request.query as Record<string, unknown>).lang;
  if (typeof lang !== 'string' || lang === '') return undefined;
  return lang === 'ar' ? 'ar' : 'en';
}
