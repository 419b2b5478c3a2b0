import { t } from '../../localization/i18n';
import type { PromoInfo } from '../types';

export type DiscountInput = {
  type: string;
  amount: number | string;
  price: number | string;
};

/**
 * The amount a promocode takes off `price`: a fixed sum in dinars, or a percentage of the price,
 * fractions kept. Any other type (including "" for no promocode) takes nothing off. The result
 * is exact and may exceed the price; use `discountedPrice` for what is shown.
 */
export function calculateDiscount({ type, amount, price }: DiscountInput): number {
  switch (type) {
    case 'fixed':
      return Number(amount);
    case 'rate':
      return (Number(price) * Number(amount)) / 100;
    default:
      return 0;
  }
}

/**
 * The price after the promocode, as shown and as used to pick payment methods; never below 0.
 * Exact to the fil (a thousandth of a dinar), the unit in which the server charges: rounding to
 * three decimals keeps float noise such as 4499.099999 off the screen.
 */
export function discountedPrice(price: number | string, promo: PromoInfo): number {
  const shown = Number(price) - calculateDiscount({ type: promo.type, amount: promo.amount, price });
  return Math.max(0, Math.round(shown * 1000) / 1000);
}

/** An amount in its shortest decimal form (no thousands separators), a space and the currency word. */
export function formatAmount(amount: number | string): string {
  return `${Number(amount)} ${t('IQD')}`;
}
