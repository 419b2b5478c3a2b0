// Money is kept in fils, the thousandth of a dinar, as whole numbers: SQLite stores them as
// exact integers and sums of them never drift. The wire speaks plain dinars (4499.1), so the
// conversion happens at the edges only: filsOf when a number arrives or is seeded, dinarsOf when
// a record goes out. An integer count of fils divided by 1000 prints in its shortest decimal form.

export const FILS_PER_DINAR = 1000;

export function filsOf(dinars: number): number {
  return Math.round(dinars * FILS_PER_DINAR);
}

export function dinarsOf(fils: number): number {
  return fils / FILS_PER_DINAR;
}

/** A promocode: a fixed sum off (`value` in fils) or a rate (`value` in thousandths of a percent). */
export type Discount = { type: 'fixed' | 'rate'; value: number };

/**
 * The price a customer pays, in fils: a fixed sum off or a rate of the price, never below 0.
 * A rate leaves an exact fraction of a fil at most; the result is rounded to the nearest fil,
 * the same rule by which the app rounds the price it shows to three decimals.
 */
export function priceAfter(priceFils: number, discount: Discount | undefined): number {
  if (!discount) return priceFils;
  if (discount.type === 'fixed') return Math.max(0, priceFils - discount.value);
  // price × (100% − rate) over 100,000 (rates are in thousandths of a percent), in integers
  // (2 × 10^9 fils × 10^5 stays far below 2^53), rounded half up.
  const scaled = priceFils * (100_000 - discount.value);
  return Math.max(0, Math.floor((scaled + 50_000) / 100_000));
}
