// Test helper of the kit: loads kit modules as an Arabic phone would, with the language chosen
// afresh at module load. Only tests import it.
/* eslint-disable @typescript-eslint/no-require-imports */

// Modules holding React's renderer state or contexts: the freshly loaded kit must share them with
// the test's renderer, or hooks and contexts would not connect.
const sharedModules: Readonly<Record<string, () => unknown>> = {
  react: () => require('react'),
  'react/jsx-runtime': () => require('react/jsx-runtime'),
  'react/jsx-dev-runtime': () => require('react/jsx-dev-runtime'),
  'react-native': () => require('react-native'),
  '@react-navigation/native': () => require('@react-navigation/native'),
  '@react-navigation/core': () => require('@react-navigation/core'),
  '@testing-library/react-native': () => require('@testing-library/react-native'),
};

/** Runs `load` in a module registry whose device locale is ar-IQ and returns what it loaded. */
export function loadInArabic<T>(load: () => T): T {
  const outer = Object.fromEntries(Object.entries(sharedModules).map(([name, get]) => [name, get()]));
  let loaded: { value: T } | undefined;
  jest.isolateModules(() => {
    for (const [name, module] of Object.entries(outer)) jest.doMock(name, () => module);
    jest.doMock('../platform/locale', () => ({ getDeviceLocale: () => 'ar-IQ' }));
    loaded = { value: load() };
  });
  jest.dontMock('../platform/locale');
  if (!loaded) throw new Error('nothing loaded');
  return loaded.value;
}
