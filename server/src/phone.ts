// Iraqi mobile numbers: 7, a network digit from 3 to 9, then eight digits. The app sends them in
// international form without the plus ("9647701234567"); top-up numbers arrive as typed in local
// form ("07701234567"). Both, and the forms with "+" or without the leading 0, name the same line.
const localPattern = /^7[3-9]\d{8}$/;

/** The international form without "+" ("9647701234567"), or undefined when it is no mobile number. */
export function normalisePhone(raw: string): string | undefined {
  let digits = raw.replace(/[\s-]/g, '');
  if (digits.startsWith('+')) digits = digits.slice(1);
  if (digits.startsWith('00964')) digits = digits.slice(5);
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
