/** On the web the document's own direction mirrors the layout. */
export function applyDirection(rtl: boolean, locale: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  document.documentElement.lang = locale || 'en';
}
