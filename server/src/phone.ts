import { asciiDigits } from './digits';

// Iraqi mobile numbers: 7, a network digit from 3 to 9, then eight digits. The app sends them in
// international form without the plus ("9647701234567"); top-up numbers arrive in local form
// ("07701234567") and the contact form's number as the customer typed it. All of them, and every
// other way people write a number (with "+964" or "00964", spaces, dashes, Arabic-Indic digits),
// are read here in one way, the same in which the app reads them before it sends anything.
const localPattern = /^7[3-9]\d{8}$/;

// White space, dashes, and the direction marks that a number copied out of Arabic text carries.
const separators = /[\s\u200e\u200f-]/g;

/** The international form without "+" ("9647701234567"), or undefined when it is no mobile number. */
export function normalisePhone(raw: string): string | undefined {
  let digits = asciiDigits(raw).replace(separators, '');
  // A plus starts an international number: after it comes Iraq's 964 or nothing this server takes
  // ("+7701234567" is a local number behind a stray plus, and may be another country's).
  if (digits.startsWith('+')) {
    if (!digits.startsWith('+964')) return undefined;
    digits = digits.slice(4);
  } else if (digits.startsWith('00964')) digits = digits.slice(5);
  else if (digits.startsWith('964')) digits = digits.slice(3);
  if (digits.startsWith('0')) digits = digits.slice(1);
  return localPattern.test(digits) ? `964${digits}` : undefined;
}

const networkOfDigit: Readonly<Record<string, string>> = { '5': 'korek', '7': 'asiacell', '8': 'zain', '9': 'zain' };

/** The network of a number in international form: 075 Korek, 077 Asiacell, 078 and 079 Zain. */
export function networkOf(international: string): string | undefined {
  return networkOfDigit[international.charAt(4)];
}

export function localForm(international: string): string {
  return `0${international.slice(3)}`;
}
