// The app's colours, in a module of their own without imports, so that the build scripts read the
// same values (the web app's manifest takes its theme and background colours from here).
export const color = {
  green: '#4df1d9',
  black: '#181818',
  white: '#f2f2f2',
  gray: '#646263',
  // Grey text on the black ground: the frame grey, lightened to the 4.5:1 contrast small text needs
  // (#646263 reaches only 2.9:1), with the same warm tint.
  grayText: '#858384',
  grayDark: '#414141',
  grayLight: '#dddddd',
  darkTransparent: '#414141aa',
  transparent: 'transparent',
} as const;

export type ColorName = keyof typeof color;
