import { filsOf } from '../src/money';

// Dinars arrive as decimals (4499.1) and are kept as whole fils: the nearest fil, a half fil
// rounded up (towards more money, as priceAfter rounds a discounted price), whatever the binary
// form of the decimal makes of the product with 1000.
test.each([
  ['a whole amount', 5000, 5_000_000],
  ['a decimal that times 1000 lands just below a whole fil', 1.005, 1005],
  ['a decimal that times 1000 lands just above a whole fil', 0.1 + 0.2, 300],
  ['a tenth of a dinar', 4499.1, 4_499_100],
  ['the thousandths the wire can carry', 2_000_000.999, 2_000_000_999],
  ['less than half a fil', 0.0004, 0],
  ['more than half a fil', 0.0006, 1],
  ['a fraction of a fil above a whole amount', 1.0004, 1000],
  ['a fraction of a fil below the next one', 1.0006, 1001],
  ['half a fil, rounded up', 0.0015, 2],
  ['half a fil above a dinar, rounded up', 1.0005, 1001],
  ['a negative amount', -4499.1, -4_499_100],
  ['a negative amount with more than half a fil', -0.0006, -1],
  ['a negative amount with less than half a fil', -1.0004, -1000],
  ['a negative half fil, rounded up', -1.0005, -1000],
  ['the top-up limit', 5_000_000, 5_000_000_000],
  ['a large amount with a fraction of a fil', 9_007_199_254.7409, 9_007_199_254_741],
])('%s: %d dinars are %d fils', (_name, dinars, fils) => {
  expect(filsOf(dinars)).toBe(fils);
});
