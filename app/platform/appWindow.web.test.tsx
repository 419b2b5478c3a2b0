import { columnIn } from './appWindow.web';

describe('the app window in a browser', () => {
  test.each([
    ['a desktop window', 1280, 800, 480],
    ['a window just the column wide', 480, 900, 480],
    ['a window one pixel wider', 481, 900, 480],
    ['a phone', 390, 844, 390],
    ['a small phone', 320, 568, 320],
  ])('%s (%p x %p) gives a column %p wide and the whole height', (_case, width, height, column) => {
    expect(columnIn({ width, height })).toEqual({ width: column, height });
  });
});
