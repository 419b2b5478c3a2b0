// The theme is loaded afresh with a window of a chosen size, which only require() can do.
/* eslint-disable @typescript-eslint/no-require-imports -- the theme reloads with a chosen window size */

import type * as ThemeModule from './index';

type Theme = typeof ThemeModule;

/** Loads the theme as a phone with this window would, and lets the test turn the phone later. */
function loadTheme(width: number, height: number) {
  const size = { width, height };
  let theme: Theme | undefined;
  jest.isolateModules(() => {
    jest.doMock('react-native', () => ({
      Dimensions: { get: () => ({ width: size.width, height: size.height, scale: 2, fontScale: 1 }) },
    }));
    theme = require('./index');
  });
  jest.dontMock('react-native');
  if (!theme) throw new Error('theme not loaded');
  return { theme, rotate: () => Object.assign(size, { width: size.height, height: size.width }) };
}

describe('metrics on a window 400 wide and 800 high', () => {
  const { theme } = loadTheme(400, 800);

  test.each([
    ['header bar', theme.header.height, 96],
    ['header bar with the back button', theme.header.heightWithBack, 144],
    ['footer bar', theme.footer.height, 120],
    ['large logo', theme.logoSizes.large, 96],
    ['small logo', theme.logoSizes.small, 40],
    ['drawer width', theme.drawer.width, 308],
    ['action dialog width', theme.modals.actionDialog.width, 280],
    ['action dialog height, from the width too', theme.modals.actionDialog.height, 240],
    ['big button width', theme.buttons.big.width, 140],
    ['big button height', theme.buttons.big.height, 32],
    ['header button frame, from the width', theme.header.frame, 36],
    ['footer button frame, from the height', theme.footer.frame, 72],
    ['empty-state picture', theme.list.emptyImage, 44],
    ['input dialog, square from the width', theme.modals.inputDialog.height, 260],
  ])('%s', (_name, value, expected) => {
    expect(value).toBeCloseTo(expected, 6);
  });
});

test('turning the phone after start changes no metric', () => {
  const { theme, rotate } = loadTheme(400, 800);
  const before = JSON.stringify(theme);
  rotate();
  expect(JSON.stringify(theme)).toBe(before);
  expect(theme.windowSize).toEqual({ width: 400, height: 800 });
});
