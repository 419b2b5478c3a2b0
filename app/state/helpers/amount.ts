/** Whether a typed amount has a decimal separator, which the wallet top-up refuses. */
export function hasDecimalSeparator(text: string): boolean {
  return text.includes(',') || text.includes('.');
}

/**
 * The whole number at the start of a typed amount: leading white space skipped, an optional sign,
 * then the digits 0-9 up to the first other character ("12abc" is 12). Without such digits there
 * is no number: null, which the server is sent as it is. Arabic-Indic digits are not 0-9.
 */
export function parseAmount(text: string): number | null {
  const match = /^\s*([+-]?[0-9]+)/.exec(text);
  return match ? Number.parseInt(match[1], 10) : null;
}
