import { t } from '../../localization/i18n';
import { asciiDigits } from '../../shared/digits';

// How amounts of money are written and read, in both languages. An amount is written as the
// server writes it in its messages and product names: Western digits, "," between thousands, "."
// before the fils (at most three, without trailing zeros), then a space and the currency word:
// "250,000 IQD", "4,499.1 IQD", and in Arabic "250,000 دينار", Western digits as in every number
// the Arabic app shows. A typed amount may carry thousands separators, in either script.

const FILS_PER_DINAR = 1000;

/** An amount in dinars with its thousands grouped: "250,000", "4,499.1", "-1,000". Exact to the fil. */
export function formatNumber(amount: number | string): string {
  const fils = Math.round(Number(amount) * FILS_PER_DINAR);
  if (!Number.isFinite(fils)) return String(Number(amount));
  const whole = Math.floor(Math.abs(fils) / FILS_PER_DINAR);
  const fraction = String(Math.abs(fils) % FILS_PER_DINAR)
    .padStart(3, '0')
    .replace(/0+$/, '');
  const grouped = String(whole).replace(/\B(?=(\d{3})+$)/g, ',');
  return `${fils < 0 ? '-' : ''}${grouped}${fraction ? `.${fraction}` : ''}`;
}

/** An amount, a space and the currency word: "250,000 IQD". */
export function formatAmount(amount: number | string): string {
  return `${formatNumber(amount)} ${t('IQD')}`;
}

/** An amount taken off a price, with the minus sign (U+2212): "−1,250 IQD". */
export function formatDiscount(amount: number | string): string {
  return `\u2212${formatAmount(amount)}`;
}

/**
 * A total as an invoice, a history row or the wallet shows it: without an amount it shows the
 * currency alone rather than a number it does not have.
 */
export function formatTotal(amount: number | string | null | undefined): string {
  return amount === undefined || amount === null || amount === '' ? ` ${t('IQD')}` : formatAmount(amount);
}

// Between thousands: the comma, the Arabic thousands separator (U+066C) and the Arabic comma
// (U+060C) that the comma key of an Arabic keyboard gives. Before fils: the full stop and the
// Arabic decimal separator (U+066B).
const THOUSANDS = ',\u066c\u060c';
const DECIMALS = '.\u066b';
const leadingNumber = new RegExp(`^\\s*([+-]?)([0-9][0-9${THOUSANDS}${DECIMALS}]*)`);
const groupedThousands = new RegExp(`^[0-9]{1,3}(?:[${THOUSANDS}][0-9]{3})+$`);
const hasSeparator = new RegExp(`[${THOUSANDS}${DECIMALS}]`);

type Reading = { amount: number | null; unclear: boolean };

function readAmount(text: string): Reading {
  const match = leadingNumber.exec(asciiDigits(text ?? ''));
  if (!match) return { amount: null, unclear: false };
  // Both groups always match, the sign as "" when there is none.
  const [, sign = '', digits = ''] = match;
  if (!hasSeparator.test(digits)) return { amount: Number.parseInt(`${sign}${digits}`, 10), unclear: false };
  // "10,000" and "١٠٬٠٠٠" are ten thousand; "12,5", "1,0000" and any decimal point say no
  // whole number of dinars clearly.
  if (!groupedThousands.test(digits)) return { amount: null, unclear: true };
  return { amount: Number.parseInt(`${sign}${digits.replace(/[^0-9]/g, '')}`, 10), unclear: false };
}

/**
 * The whole number at the start of a typed amount: leading white space skipped, an optional sign,
 * then the digits (ASCII or either Arabic set, thousands separated or not) up to the first other
 * character ("12abc" is 12). Without such digits, or when they are unclear, there is no number:
 * null, which the server is sent as it is.
 */
export function parseAmount(text: string): number | null {
  return readAmount(text).amount;
}

/** Whether a typed amount is no clear whole number of dinars: a decimal point, or thousands grouped wrongly. */
export function isUnclearAmount(text: string): boolean {
  return readAmount(text).unclear;
}
