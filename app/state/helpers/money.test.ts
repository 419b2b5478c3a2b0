import { formatAmount, formatNumber, formatTotal, isUnclearAmount, parseAmount } from './money';

describe('amounts as the app writes them', () => {
  test.each<[number | string, string]>([
    [0, '0'],
    [500, '500'],
    [5000, '5,000'],
    [250000, '250,000'],
    [1_999_999.999, '1,999,999.999'],
    [4499.1, '4,499.1'],
    [969.5, '969.5'],
    // Fils the binary floating point cannot hold exactly are written as the fils they are.
    [1.005, '1.005'],
    [0.1 + 0.2, '0.3'],
    [-1000, '-1,000'],
    ['25000', '25,000'],
  ])('%j is written %j', (amount, written) => {
    expect(formatNumber(amount)).toBe(written);
    expect(formatAmount(amount)).toBe(`${written} IQD`);
  });

  test.each<[number | string | null | undefined, string]>([
    [250000, '250,000 IQD'],
    [0, '0 IQD'],
    [undefined, ' IQD'],
    [null, ' IQD'],
    ['', ' IQD'],
  ])('a total of %j shows %j', (amount, shown) => {
    expect(formatTotal(amount)).toBe(shown);
  });
});

describe('amounts as the customer types them', () => {
  test.each<[string, number | null, boolean]>([
    ['250000', 250000, false],
    ['12abc', 12, false],
    ['  42', 42, false],
    ['+7', 7, false],
    ['-500', -500, false],
    ['007', 7, false],
    ['٢٥٠٠٠', 25000, false],
    ['۵۰۰۰', 5000, false],
    ['٥0٠0', 5000, false],
    [' -٥٠٠', -500, false],
    ['٥٠٠٠ دينار', 5000, false],
    // Thousands separated as the app writes amounts, and as Arabic keyboards give them.
    ['10,000', 10000, false],
    ['1,000,000', 1_000_000, false],
    ['١٠٬٠٠٠', 10000, false],
    ['۱۰٬۰۰۰', 10000, false],
    ['١٠،٠٠٠', 10000, false],
    ['25,000 IQD', 25000, false],
    ['5,000 دينار', 5000, false],
    // No clear whole number of dinars: a decimal point, or thousands grouped wrongly.
    ['12.5', null, true],
    ['10.000', null, true],
    ['١٢٫٥', null, true],
    ['12,5', null, true],
    ['1,0000', null, true],
    ['10,00', null, true],
    ['٥،٥', null, true],
    // No number at all: sent as none, for the server to refuse.
    ['', null, false],
    ['abc', null, false],
    ['- 5', null, false],
    ['دينار ٥٠٠٠', null, false],
    [',5000', null, false],
  ])('%j reads as %p (unclear: %p)', (text, amount, unclear) => {
    expect(parseAmount(text)).toBe(amount);
    expect(isUnclearAmount(text)).toBe(unclear);
  });
});
