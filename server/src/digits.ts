// Customers type on Arabic keyboards as often as on Latin ones, and a Persian keyboard gives the
// Eastern forms (U+06F0 to U+06F9). Every number this server reads from typed text (phone numbers,
// one-time codes, promocodes, the provider's card form) reads both Arabic sets through this one
// rule, the same one by which the app reads them.

const ARABIC_INDIC_ZERO = 0x0660;
const EASTERN_ARABIC_INDIC_ZERO = 0x06f0;
const arabicDigits = /[\u0660-\u0669\u06f0-\u06f9]/g;

/** The text with the digits of both Arabic sets as ASCII digits; every other character as it is. */
export function asciiDigits(text: string): string {
  return text.replace(arabicDigits, (ch) => {
    const code = ch.charCodeAt(0);
    return String(code - (code >= EASTERN_ARABIC_INDIC_ZERO ? EASTERN_ARABIC_INDIC_ZERO : ARABIC_INDIC_ZERO));
  });
}
