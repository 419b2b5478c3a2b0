// Customers type numbers on an Arabic keyboard as often as on a Latin one, and a Persian keyboard
// gives the Eastern forms (U+06F0 to U+06F9, which differ from the Arabic-Indic ones only in 4, 5
// and 6). Every number the app reads from typed text goes through this one digit rule.

const ARABIC_INDIC_ZERO = 0x0660;
const EASTERN_ARABIC_INDIC_ZERO = 0x06f0;

/** The ASCII digit for a digit of either Arabic set; undefined for any other character. */
function asciiDigitOf(ch: string): string | undefined {
  const code = ch.charCodeAt(0);
  if (code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_ZERO + 9) return String(code - ARABIC_INDIC_ZERO);
  if (code >= EASTERN_ARABIC_INDIC_ZERO && code <= EASTERN_ARABIC_INDIC_ZERO + 9) return String(code - EASTERN_ARABIC_INDIC_ZERO);
  return undefined;
}

/** The text with the digits of both Arabic sets as ASCII digits; every other character as it is. */
export function asciiDigits(text: string): string {
  let result = '';
  for (const ch of text ?? '') result += asciiDigitOf(ch) ?? ch;
  return result;
}

/**
 * Keeps only what a number field may hold: digits of either Arabic set become ASCII digits, ASCII
 * digits and white space stay, everything else goes.
 */
export function toEnglishNumber(text: string): string {
  let result = '';
  for (const ch of asciiDigits(text)) {
    if ((ch >= '0' && ch <= '9') || /\s/.test(ch)) result += ch;
  }
  return result;
}
