// The web build swaps the `color` package for a small stand-in (metro/color.js); it must answer
// what the navigation libraries ask exactly as the package does.
type ColorLike = {
  alpha(): number;
  alpha(value: number): ColorLike;
  fade(ratio: number): ColorLike;
  isDark(): boolean;
  isLight(): boolean;
  rgb(): ColorLike;
  string(): string;
};
type ColorFactory = (input: string) => ColorLike;

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain CommonJS file of the build
const shim = require('../../metro/color.js') as ColorFactory;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the package the shim replaces, untyped
const real = require('color') as ColorFactory;

const colours = [
  'transparent',
  'black',
  'white',
  '#000',
  '#fff',
  '#181818',
  '#4caf50',
  '#11223344',
  'rgba(0, 0, 0, 0)',
  'rgb(12, 200, 99)',
  'rgba(255, 255, 255, 0.4)',
];

test.each(colours)('%s: alpha, lightness and the tints drawn from it', (colour) => {
  const ours = shim(colour);
  const theirs = real(colour);
  expect(ours.alpha()).toBeCloseTo(theirs.alpha(), 5);
  expect(ours.isDark()).toBe(theirs.isDark());
  expect(ours.isLight()).toBe(theirs.isLight());
  expect(ours.alpha(0.68).rgb().string()).toBe(theirs.alpha(0.68).rgb().string());
  expect(ours.alpha(0.3).string()).toBe(theirs.alpha(0.3).string());
  expect(ours.fade(0.85).alpha()).toBeCloseTo(theirs.fade(0.85).alpha(), 5);
});
