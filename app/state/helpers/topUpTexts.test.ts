import { checkTopUpNumber } from '../../shared/iraqiMobile';
import type * as TopUpTexts from './topUpTexts';
import { fillText, otherNetworkMessage, rightNetworkAction } from './topUpTexts';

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
    '07801234567 is on the Zain network. This top-up credits Asiacell numbers only.',
    'الرقم 07801234567 من شبكة زين، وهذا الشحن مخصّص لأرقام آسياسيل فقط.',
  ],
  [
    'a line of no network of ours for Korek',
    '07601234567',
    'korek',
    '07601234567 is not on the Korek network, so this top-up cannot credit it.',
    'الرقم 07601234567 ليس من شبكة كورك، لذلك لا يمكن شحنه بهذا الرصيد.',
  ],
])('the refusal for %s names the number in its local form and both networks', (_case, text, operator, english, arabic) => {
  expect(warningFor(text, operator)).toBe(english);
  expect(warningFor(text, operator, arabicTexts())).toBe(arabic);
});

test('the way to the right network names it in each language', () => {
  expect(rightNetworkAction('zain')).toBe('Top up with Zain instead');
  expect(arabicTexts().rightNetworkAction('zain')).toBe('اشحن برصيد زين بدلاً من ذلك');
});

test('fillText leaves a place without a value as it is', () => {
  expect(fillText('{a} and {b}', { a: '1' })).toBe('1 and {b}');
});
