/**
 * Keeps only what a number field may hold: Arabic-Indic digits become ASCII digits, ASCII digits
 * and white space stay, everything else (including the Persian digits U+06F0 to U+06F9) goes.
 */
export function toEnglishNumber(text: string): string {
  let result = '';
  for (const ch of text ?? '') {
    const code = ch.charCodeAt(0);
    if (code >= 0x0660 && code <= 0x0669) result += String(code - 0x0660);
    else if ((ch >= '0' && ch <= '9') || /\s/.test(ch)) result += ch;
  }
  return result;
}
