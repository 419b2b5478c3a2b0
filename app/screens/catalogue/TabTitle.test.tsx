/*
 * Calls the two pure title functions without rendering anything: the first with a tab's width, the
 * second with words that hold hyphens.
 */
import { tabTitleFit, unbrokenWords } from './TabTitle';

// A tab 0.24 of a 390 wide phone.
const TAB = 93.6;

describe('what a category tab shows', () => {
  // 93.6 less padding and border leaves 79.6: "Entertainment" (13 characters) gives 79.6 / 8.32,
  // floored to 9, while "Games" would allow 24 and is capped at 13.
  test.each([
    ['a hyphenated word stays one word', 'Mobile Top-up', ['Mobile', 'Top-up'], 13],
    ['short words keep the full size', 'Games', ['Games'], 13],
    ['a word too long for a line shrinks the font until it fits', 'Entertainment', ['Entertainment'], 9],
    ['a hyphenated word counts whole', 'Top-up-cards', ['Top-up-cards'], 10],
    ['spaces around and between words', ' Gift  Cards ', ['Gift', 'Cards'], 13],
    ['Arabic, whose words fit', 'شحن الرصيد', ['شحن', 'الرصيد'], 13],
  ])('%s: %j', (_case, title, words, fontSize) => {
    expect(tabTitleFit(title, TAB)).toEqual({ words, fontSize });
  });

  test('on a phone, whose text engine breaks after a hyphen, the hyphens are non-breaking ones', () => {
    expect(unbrokenWords(['E-Sim', 'Re-charge'])).toBe('E\u2011Sim Re\u2011charge');
  });
});
