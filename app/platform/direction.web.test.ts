import { applyDirection, MANIFESTS } from './direction.web';

afterEach(() => {
  document.head.innerHTML = '';
});

test.each([
  [true, 'ar', 'rtl', MANIFESTS.ar],
  [false, 'en', 'ltr', MANIFESTS.en],
])('rtl %s: the document reads %s, %s, and links the manifest %s', (rtl, locale, dir, manifest) => {
  // The page's template links the English manifest.
  document.head.innerHTML = '<link rel="manifest" href="/manifest.webmanifest" />';
  applyDirection(rtl, locale);
  expect(document.documentElement.lang).toBe(locale);
  expect(document.documentElement.dir).toBe(dir);
  expect(document.querySelector('link[rel="manifest"]')?.getAttribute('href')).toBe(manifest);
});

test('a page without a manifest link still gets its direction', () => {
  expect(() => applyDirection(true, 'ar')).not.toThrow();
  expect(document.documentElement.dir).toBe('rtl');
  expect(document.querySelector('link[rel="manifest"]')).toBeNull();
});
