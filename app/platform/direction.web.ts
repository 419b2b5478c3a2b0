/** The web app's manifest in each language (scripts/web-app.mjs writes them). */
export const MANIFESTS = { en: '/manifest.webmanifest', ar: '/manifest.ar.webmanifest' } as const;

/**
 * On the web the document's own direction mirrors the layout, and its language picks the manifest
 * that names the installed app and its direction.
 */
export function applyDirection(rtl: boolean, locale: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  document.documentElement.lang = locale || 'en';
  const manifest = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
  if (manifest) manifest.setAttribute('href', rtl ? MANIFESTS.ar : MANIFESTS.en);
}
