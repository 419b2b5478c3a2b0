import { LINE, scrolledTo } from './keyboardScroll.web';

// A box 600 high holding 2000: it scrolls from 0 to 1400; a page is 525.
const box = (scrollTop: number) => ({ scrollTop, clientHeight: 600, scrollHeight: 2000 });

describe('where a scroll key moves the box of the screen', () => {
  test.each([
    ['an arrow down', 'ArrowDown', false, 0, LINE],
    ['an arrow up', 'ArrowUp', false, 100, 100 - LINE],
    ['an arrow up at the top, which stays there', 'ArrowUp', false, 0, 0],
    ['a page down', 'PageDown', false, 0, 525],
    ['a page down near the end, which stops at the end', 'PageDown', false, 1200, 1400],
    ['a page up', 'PageUp', false, 1000, 475],
    ['a page up near the top, which stops at the top', 'PageUp', false, 300, 0],
    ['Space, a page down', ' ', false, 0, 525],
    ['Shift and Space, a page up', ' ', true, 1000, 475],
    ['Home', 'Home', false, 900, 0],
    ['End', 'End', false, 0, 1400],
  ])('%s (%j)', (_case, key, shiftKey, from, to) => {
    expect(scrolledTo({ key, shiftKey }, box(from))).toBe(to);
  });

  test.each(['Tab', 'Enter', 'a', 'ArrowLeft', 'Escape'])('%s is no scroll key', (key) => {
    expect(scrolledTo({ key, shiftKey: false }, box(0))).toBeUndefined();
  });

  test('a box whose content fits does not move', () => {
    expect(scrolledTo({ key: 'End', shiftKey: false }, { scrollTop: 0, clientHeight: 600, scrollHeight: 500 })).toBe(0);
  });
});
