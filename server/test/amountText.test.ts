import { formatNumber } from '../../app/state/helpers/money';
import { formatIqd } from '../src/i18n';
import { dinarsOf, filsOf } from '../src/money';

// The app writes the amounts of its records, and the server those of its messages, pages and
// product names: the customer sees both side by side ("5,000 IQD" as a denomination, the price
// below it), so the two must write every amount alike.

const amounts = [
  0,
  1,
  64,
  999,
  1000,
  1500,
  5000,
  25_000,
  250_000,
  999_999.999,
  1_999_999.999,
  4499.1,
  969.5,
  1.005,
  0.005,
  2.675,
  8.345,
  0.1 + 0.2,
];

test.each(amounts)('%d is written alike by the app and the server', (amount) => {
  // The server writes amounts kept in whole fils.
  const kept = dinarsOf(filsOf(amount));
  expect(formatNumber(kept)).toBe(formatIqd(kept));
});
