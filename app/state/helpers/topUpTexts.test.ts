import { checkTopUpNumber } from './iraqiMobile';
import type * as TopUpTexts from './topUpTexts';
import { fillText, otherNetworkMessage } from './topUpTexts';

function warningFor(text: string, operator: string, texts: Pick<typeof TopUpTexts, 'otherNetworkMessage'> = { otherNetworkMessage }) {
  const check = checkTopUpNumber(text, operator);
  if (check.kind !== 'otherNetwork') throw new Error(`${text} should be of another network than ${operator}`);
  return texts.otherNetworkMessage(check);
}

function arabicTexts(): typeof TopUpTexts {
  let loaded: typeof TopUpTexts | undefined;
  jest.isolateModules(() => {
    jest.doMock('../../platform/locale', () => ({ getDeviceLocale: () => 'ar-IQ' }));
    loaded = jest.requireActual<typeof TopUpTexts>('./topUpTexts');
  });
  jest.dontMock('../../platform/locale');
  if (!loaded) throw new Error('not loaded');
  return loaded;
}

test.each([
  [
    'a Zain number for Asiacell',
    '+964 780 123 4567',
    'asiacell',
    '07801234567 is on the Zain network, but this top-up credits Asiacell numbers. Go on anyway?',
    'الرقم 07801234567 من شبكة زين، لكن هذا الشحن مخصّص لأرقام آسياسيل. هل تريد المتابعة؟',
  ],
  [
    'a line of no network of ours for Korek',
    '07601234567',
    'korek',
    '07601234567 is not on the Korek network, which this top-up credits. Go on anyway?',
    'الرقم 07601234567 ليس من شبكة كورك التي يشحنها هذا الرصيد. هل تريد المتابعة؟',
  ],
])('the warning for %s names the number in its local form and both networks', (_case, text, operator, english, arabic) => {
  expect(warningFor(text, operator)).toBe(english);
  expect(warningFor(text, operator, arabicTexts())).toBe(arabic);
});

test('fillText leaves a place without a value as it is', () => {
  expect(fillText('{a} and {b}', { a: '1' })).toBe('1 and {b}');
});
