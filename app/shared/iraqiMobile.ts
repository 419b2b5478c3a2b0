// Iraqi mobile numbers: 7, a network digit from 3 to 9, then eight digits, written locally with a
// leading 0 ("07701234567") or internationally after 964. The network is in the second digit:
// 075 Korek, 077 Asiacell, 078 and 079 Zain; the other lines (073, 074, 076) belong to none of
// the networks sold here.

import { asciiDigits } from './digits';

/** The networks a top-up brand can credit, as the server names them in a brand's `operator`. */
export const MOBILE_NETWORKS = ['asiacell', 'zain', 'korek'] as const;
export type MobileNetwork = (typeof MOBILE_NETWORKS)[number];

export type MobileNumber = {
  /** "07701234567": the form the customer sees and the checkout sends. */
  local: string;
  /** "9647701234567": the international form without the plus. */
  international: string;
  /** The network of the prefix; undefined for a line of none of the three. */
  network: MobileNetwork | undefined;
};

const NETWORK_OF_DIGIT: Readonly<Record<string, MobileNetwork>> = {
  '5': 'korek',
  '7': 'asiacell',
  '8': 'zain',
  '9': 'zain',
};

/** The translation key of each network's name. */
export const NETWORK_NAME_KEYS = {
  asiacell: 'Asiacell',
  zain: 'Zain',
  korek: 'Korek',
} as const satisfies Readonly<Record<MobileNetwork, string>>;

const subscriberNumber = /^7[3-9]\d{8}$/;

/**
 * Reads a number as people write it: "07701234567", "7701234567", "9647701234567",
 * "+964 770 123 4567" or "00964…", with spaces or dashes between the digits and in either set of
 * digits. Undefined for anything that is not an Iraqi mobile number.
 */
export function readIraqiMobile(text: string | null | undefined): MobileNumber | undefined {
  let digits = asciiDigits(String(text ?? '')).replace(/[\s\u200e\u200f-]/g, '');
  if (digits.startsWith('+')) {
    if (!digits.startsWith('+964')) return undefined;
    digits = digits.slice(4);
  } else if (digits.startsWith('00964')) {
    digits = digits.slice(5);
  } else if (digits.startsWith('964')) {
    digits = digits.slice(3);
  }
  if (digits.startsWith('0')) digits = digits.slice(1);
  if (!subscriberNumber.test(digits)) return undefined;
  return { local: `0${digits}`, international: `964${digits}`, network: NETWORK_OF_DIGIT[digits.charAt(1)] };
}

/** A brand's `operator` as one of the known networks; anything else names none. */
export function networkOfOperator(operator: unknown): MobileNetwork | undefined {
  const name = typeof operator === 'string' ? operator.trim().toLowerCase() : '';
  return (MOBILE_NETWORKS as readonly string[]).includes(name) ? (name as MobileNetwork) : undefined;
}

/**
 * Whether a number is not on the network a brand credits. A brand that names no known network
 * (a server without the field) warns about nothing: there is nothing to compare with.
 */
export function isOtherNetwork(number: MobileNumber, operator: unknown): boolean {
  const network = networkOfOperator(operator);
  return network !== undefined && number.network !== network;
}

export type TopUpNumberCheck =
  /** Not an Iraqi mobile number: refused before any request. */
  | { kind: 'invalid' }
  | { kind: 'ok'; number: MobileNumber }
  /** A mobile number, but not of the network the brand credits: the customer is warned. */
  | { kind: 'otherNetwork'; number: MobileNumber; brandNetwork: MobileNetwork };

/** What the top-up screens make of a typed number for a brand of `operator`. */
export function checkTopUpNumber(text: string | null | undefined, operator: unknown): TopUpNumberCheck {
  const number = readIraqiMobile(text);
  if (!number) return { kind: 'invalid' };
  const brandNetwork = networkOfOperator(operator);
  if (brandNetwork !== undefined && number.network !== brandNetwork) return { kind: 'otherNetwork', number, brandNetwork };
  return { kind: 'ok', number };
}

/**
 * A number in the international form people write, "+964 770 123 4567", from any form
 * `readIraqiMobile` reads; what is no Iraqi mobile number comes back as it was given.
 */
export function writtenMobile(text: string): string {
  const number = readIraqiMobile(text);
  if (!number) return text;
  const digits = number.international.slice(3);
  return `+964 ${digits.slice(0, 3)} ${digits.slice(3, 6)} ${digits.slice(6)}`;
}
