import type { MobileNetwork } from './iraqiMobile';
import { checkTopUpNumber, isOtherNetwork, networkOfOperator, readIraqiMobile, writtenMobile } from './iraqiMobile';

describe('readIraqiMobile', () => {
  test.each<[string, string, string]>([
    ['local form', '07701234567', '07701234567'],
    ['without the leading 0', '7701234567', '07701234567'],
    ['international without the plus', '9647701234567', '07701234567'],
    ['international with the plus and spaces', '+964 770 123 4567', '07701234567'],
    ['with 00 for the plus', '009647701234567', '07701234567'],
    ['spaces and dashes between the digits', ' 0770-123 45 67 ', '07701234567'],
    ['Arabic-Indic digits', '٠٧٨٠١٢٣٤٥٦٧', '07801234567'],
    ['Eastern Arabic-Indic digits', '۰۷۵۰۱۲۳۴۵۶۷', '07501234567'],
    ['digits of both kinds mixed', '+٩٦٤ 79 01234567', '07901234567'],
    ['with the direction marks a pasted Arabic text carries', '\u200f+964 770 123 4567\u200e', '07701234567'],
  ])('%s: %j', (_case, text, local) => {
    const number = readIraqiMobile(text);
    expect(number?.local).toBe(local);
    expect(number?.international).toBe(`964${local.slice(1)}`);
  });

  test.each<[string, MobileNetwork | undefined]>([
    ['07501234567', 'korek'],
    ['07701234567', 'asiacell'],
    ['07801234567', 'zain'],
    ['07901234567', 'zain'],
    ['07301234567', undefined],
    ['07401234567', undefined],
    ['07601234567', undefined],
  ])('the network of %s is %s', (text, network) => {
    expect(readIraqiMobile(text)).toMatchObject({ network });
  });

  test.each([
    ['empty', ''],
    ['missing', undefined],
    ['one digit short', '0770123456'],
    ['one digit too many', '077012345678'],
    ['a prefix below 073', '07201234567'],
    ['a landline of Baghdad', '017001234'],
    ['another country after the plus', '+9627701234567'],
    ['a plus in the middle', '0770+1234567'],
    ['letters', '0770123456a'],
    ['the country code alone', '+964'],
    ['two leading zeros without 964', '007701234567'],
  ])('refuses %s: %j', (_case, text) => {
    expect(readIraqiMobile(text)).toBeUndefined();
  });
});

describe('the network of a brand', () => {
  test.each<[unknown, MobileNetwork | undefined]>([
    ['asiacell', 'asiacell'],
    [' Zain ', 'zain'],
    ['KOREK', 'korek'],
    ['orange', undefined],
    ['', undefined],
    [undefined, undefined],
    [7, undefined],
  ])('operator %j names %s', (operator, network) => {
    expect(networkOfOperator(operator)).toBe(network);
  });

  test.each<[string, unknown, boolean]>([
    ['07701234567', 'asiacell', false],
    ['07801234567', 'asiacell', true],
    ['07901234567', 'zain', false],
    ['07501234567', 'zain', true],
    ['07601234567', 'korek', true],
    ['07801234567', undefined, false],
    ['07801234567', 'orange', false],
  ])('%s for a brand of %j: another network %s', (text, operator, expected) => {
    const number = readIraqiMobile(text);
    if (!number) throw new Error(`${text} should read as a number`);
    expect(isOtherNetwork(number, operator)).toBe(expected);
  });
});

describe('checkTopUpNumber', () => {
  test.each<[string, string, unknown, string]>([
    ['a number of the brand network', '0770 123 4567', 'asiacell', 'ok'],
    ['a Zain number for an Asiacell top-up', '07801234567', 'asiacell', 'otherNetwork'],
    ['a line of none of the three for a Korek top-up', '07601234567', 'korek', 'otherNetwork'],
    ['any mobile number when the brand names no network', '07601234567', undefined, 'ok'],
    ['ten digits', '0770123456', 'asiacell', 'invalid'],
    ['eleven characters that are not a number', 'abcdefghijk', 'asiacell', 'invalid'],
  ])('%s', (_case, text, operator, kind) => {
    expect(checkTopUpNumber(text, operator).kind).toBe(kind);
  });

  test('gives the number read and the network the brand credits', () => {
    expect(checkTopUpNumber('+964 780 123 4567', 'Asiacell')).toEqual({
      kind: 'otherNetwork',
      number: { local: '07801234567', international: '9647801234567', network: 'zain' },
      brandNetwork: 'asiacell',
    });
  });
});

describe('writtenMobile', () => {
  test.each([
    ['the 10 digits of the phone field', '7701234567', '+964 770 123 4567'],
    ['the local form', '07801234567', '+964 780 123 4567'],
    ['the international form', '9647501234567', '+964 750 123 4567'],
    ['Arabic-Indic digits', '٧٧٠١٢٣٤٥٦٧', '+964 770 123 4567'],
    ['no mobile number, as given', '12345', '12345'],
  ])('%s', (_case, text, written) => {
    expect(writtenMobile(text)).toBe(written);
  });
});
