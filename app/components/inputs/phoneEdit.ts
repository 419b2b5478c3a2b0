import { readIraqiMobile } from '../../shared/iraqiMobile';

/** The local number behind "+964": 7, the network digit and eight more. */
export const LOCAL_PHONE_LENGTH = 10;

/**
 * How much a phone field lets in at once. Far more than the 10 local digits, so that a number
 * pasted or filled in whole in its longest written form ("00964 770 123 4567", with spaces or
 * dashes) reaches the field uncut and can be read; a browser would otherwise cut it to 10
 * characters before the app sees it.
 */
export const PHONE_PASTE_LENGTH = 24;

/**
 * What a phone field makes of an edit. Up to 10 characters, the text as it is: typing is untouched.
 * A longer text (a number pasted or filled in whole) that is an Iraqi mobile number becomes its
 * 10 local digits; any other longer text is refused (undefined), as the 10-character limit did.
 */
export function readPhoneEdit(text: string): string | undefined {
  if (text.length <= LOCAL_PHONE_LENGTH) return text;
  return readIraqiMobile(text)?.local.slice(1);
}
