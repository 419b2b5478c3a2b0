import { tabTitleFit } from './TabTitle';

// A tab 0.24 of a 390 wide phone.
const TAB = 93.6;

describe('what a category tab shows', () => {
  test.each([
    ['a hyphen joins its word halves for good', 'Mobile Top-up', 'Mobile Top\u2011up', 13],
    ['every hyphen', 'E-Sim Re-charge', 'E\u2011Sim Re\u2011charge', 13],
    ['short words keep the full size', 'Games', 'Games', 13],
    ['a word too long for a line shrinks the font until it fits', 'Entertainment', 'Entertainment', 9],
    ['a hyphenated word counts whole', 'Top-up-cards', 'Top\u2011up\u2011cards', 10],
    ['Arabic, whose words fit', 'شحن الرصيد', 'شحن الرصيد', 13],
  ])('%s: %j', (_case, title, text, fontSize) => {
    expect(tabTitleFit(title, TAB)).toEqual({ text, fontSize });
  });
});
