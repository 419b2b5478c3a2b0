import type { Invoice, PromocodeSaving, PromoInfo } from '../types';

// Prices are reckoned in fils, the thousandth of a dinar, as whole numbers, by the very rules the
// server charges by, so that the price shown is the price charged to the fil. The wire speaks
// plain dinars (4499.1): an amount becomes whole fils when it is read and dinars again only for
// the result. Binary fractions of dinars would drift (1.005 × 0.9 is 0.9044999… in floating point,
// where the server charges 0.905).

const FILS_PER_DINAR = 1000;
/** A rate's percent in the server's unit, thousandths of a percent. */
const RATE_UNITS_PER_PERCENT = 1000;
const WHOLE_RATE = 100 * RATE_UNITS_PER_PERCENT;

/** An amount in dinars (a number or numeric text) as whole fils. */
function filsOf(dinars: number | string): number {
  return Math.round(Number(dinars) * FILS_PER_DINAR);
}

function dinarsOf(fils: number): number {
  return fils / FILS_PER_DINAR;
}

/** A code's lowest price in fils; a missing, empty or unreadable one is no lowest price at all. */
function lowestFils(minPrice: number | string | null | undefined): number {
  if (minPrice === undefined || minPrice === null || minPrice === '') return 0;
  const fils = filsOf(minPrice);
  return Number.isFinite(fils) ? fils : 0;
}

export type DiscountInput = {
  type: string;
  amount: number | string;
  price: number | string;
  /** The lowest price the code applies to, in dinars; none when absent. */
  minPrice?: number | string | null;
};

function discountFils(priceFils: number, { type, amount, minPrice }: Omit<DiscountInput, 'price'>): number {
  if (priceFils < lowestFils(minPrice)) return 0;
  switch (type) {
    case 'fixed':
      return filsOf(amount);
    case 'rate': {
      // The price that is left, price × (100 % − rate), in integers and rounded half up to the
      // fil; the discount is the rest. Exact while the price in fils times 100,000 stays below
      // 2^53, that is for prices up to about 90 million dinars.
      const rate = Math.round(Number(amount) * RATE_UNITS_PER_PERCENT);
      return priceFils - Math.floor((priceFils * (WHOLE_RATE - rate) + WHOLE_RATE / 2) / WHOLE_RATE);
    }
    default:
      return 0;
  }
}

/**
 * The amount a promocode takes off `price`, in dinars: a fixed sum, or a percentage of the price
 * such that what is left is rounded to the fil. Any other type (including "" for no promocode)
 * takes nothing off, and so does a code whose lowest price `price` does not reach. The result
 * may exceed the price; use `discountedPrice` for what is shown and charged.
 */
export function calculateDiscount(input: DiscountInput): number {
  return dinarsOf(discountFils(filsOf(input.price), input));
}

/**
 * Whether `price` reaches the lowest price of the applied code, so that the code counts for it.
 * Below it the server refuses the code: the full price is shown, and the checkout goes without
 * the code.
 */
export function reachesPromoMinimum(price: number | string, promo: PromoInfo): boolean {
  return filsOf(price) >= lowestFils(promo.minPrice);
}

/**
 * The price after the promocode, as shown, as charged and as used to pick payment methods: exact
 * to the fil, never below 0, and the full price where the code's lowest price is not reached.
 */
export function discountedPrice(price: number | string, promo: PromoInfo): number {
  const priceFils = filsOf(price);
  return dinarsOf(Math.max(0, priceFils - discountFils(priceFils, promo)));
}

/**
 * What an applied code does to `price` as the purchase screens show it: the code's name, the price
 * before and what it takes off, such that the price before less the discount is the price shown and
 * charged, to the fil. Undefined while no code applies to this price (none applied, or its lowest
 * price not reached), or when it takes nothing off.
 */
export function promocodeSaving(price: number | string, promo: PromoInfo, code: string): PromocodeSaving | undefined {
  if (code === '' || !reachesPromoMinimum(price, promo)) return undefined;
  const priceFils = filsOf(price);
  const saved = priceFils - filsOf(discountedPrice(price, promo));
  if (saved <= 0) return undefined;
  return { code: promo.code || code, priceBefore: dinarsOf(priceFils), discount: dinarsOf(saved) };
}

/**
 * The promocode an invoice names, where the server sends one whose figures add up to its total:
 * a record that does not is not shown rather than shown wrong.
 */
export function invoicePromocode(invoice: Pick<Invoice, 'promocode' | 'total_price'>): PromocodeSaving | undefined {
  const promo = invoice.promocode;
  if (!promo || typeof promo !== 'object' || typeof promo.code !== 'string' || promo.code === '') return undefined;
  const before = filsOf(promo.priceBefore);
  const discount = filsOf(promo.discount);
  if (!Number.isFinite(before) || !Number.isFinite(discount) || discount <= 0) return undefined;
  if (before - discount !== filsOf(invoice.total_price)) return undefined;
  return { code: promo.code, priceBefore: dinarsOf(before), discount: dinarsOf(discount) };
}

/** Whether `price` lies from `min` to `max` (dinars, bounds included), compared in whole fils like the server. */
export function priceWithin(price: number | string, min: number | string, max: number | string): boolean {
  const fils = filsOf(price);
  return filsOf(min) <= fils && fils <= filsOf(max);
}

/** Whether a balance pays for `price` in full, compared in whole fils like the server. */
export function coversPrice(balance: number | string, price: number | string): boolean {
  return filsOf(balance) >= filsOf(price);
}
