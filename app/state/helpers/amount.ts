import { asciiDigits } from '../../localization/digits';

// The comma and full stop, and their Arabic forms: the Arabic comma (U+060C), decimal separator
// (U+066B) and thousands separator (U+066C). Any of them makes "12,5" and "5,000" alike unclear,
// so the customer is asked for digits only.
const SEPARATORS = /[.,\u060c\u066b\u066c]/;

/** Whether a typed amount has a decimal or thousands separator, which the wallet top-up refuses. */
export function hasDecimalSeparator(text: string): boolean {
  return SEPARATORS.test(text);
}

/**
 * The whole number at the start of a typed amount: leading white space skipped, an optional sign,
 * then the digits up to the first other character ("12abc" is 12), in ASCII or either Arabic set.
 * Without such digits there is no number: null, which the server is sent as it is.
 */
export function parseAmount(text: string): number | null {
  const match = /^\s*([+-]?[0-9]+)/.exec(asciiDigits(text));
  return match ? Number.parseInt(match[1], 10) : null;
}
