import type { Order } from '../types';
import type * as OrderStory from './orderStory';
import * as english from './orderStory';

function arabicTexts(): typeof OrderStory {
  let loaded: typeof OrderStory | undefined;
  jest.isolateModules(() => {
    jest.doMock('../../platform/locale', () => ({ getDeviceLocale: () => 'ar-IQ' }));
    loaded = jest.requireActual<typeof OrderStory>('./orderStory');
  });
  jest.dontMock('../../platform/locale');
  if (!loaded) throw new Error('not loaded');
  return loaded;
}

const arabic = arabicTexts();

/** An instant written as the server writes it (UTC), taken from a time on the device's clock. */
const at = (hours: number, minutes: number, day = 25) => new Date(2026, 11, day, hours, minutes).toISOString();

const order = (story: Order['story'], extra: Partial<Order> = {}): Order => ({ id: 123, state: 'x', story, ...extra });

describe('the story line of an order', () => {
  test.each<[string, Order | null | undefined, string, string]>([
    ['no order', undefined, '', ''],
    ['an order without a story', order(undefined), '', ''],
    [
      'a card paid and delivered',
      order([
        { state: 'paid', at: at(14, 2) },
        { state: 'delivered', at: at(14, 2) },
      ]),
      'Paid 14:02 - Delivered 14:02',
      'دُفع 14:02 - سُلِّم 14:02',
    ],
    [
      'a page paid after it expired, refunded',
      order([
        { state: 'pending', at: at(9, 5) },
        { state: 'paid', at: at(14, 4) },
        { state: 'refunded', at: at(14, 5) },
      ]),
      'Waiting for payment 09:05 - Paid 14:04 - Refunded to your wallet 14:05',
      'بانتظار الدفع 09:05 - دُفع 14:04 - أُعيد المبلغ إلى محفظتك 14:05',
    ],
    [
      'a declined page',
      order([
        { state: 'pending', at: at(0, 0) },
        { state: 'failed', at: at(23, 59) },
      ]),
      'Waiting for payment 00:00 - Failed, nothing was charged 23:59',
      'بانتظار الدفع 00:00 - لم يتمّ الطلب، ولم يُخصم أي مبلغ 23:59',
    ],
    [
      'a step of a state this app does not know, and one without a readable time',
      order([
        { state: 'reviewed', at: at(10, 0) },
        { state: 'paid', at: 'soon' },
      ]),
      'Paid',
      'دُفع',
    ],
  ])('%s', (_, given, inEnglish, inArabic) => {
    expect(english.orderStoryLine(given)).toBe(inEnglish);
    expect(arabic.orderStoryLine(given)).toBe(inArabic);
  });
});

describe('the refund and the title', () => {
  test.each<[string, Order['refund'], string, string]>([
    ['a refund', { amount: 5000, at: at(14, 5) }, '5,000 IQD returned to your wallet', 'أُعيد 5,000 دينار إلى محفظتك'],
    [
      'a refund in fils, as a text',
      { amount: '4250.5', at: at(14, 5) },
      '4,250.5 IQD returned to your wallet',
      'أُعيد 4,250.5 دينار إلى محفظتك',
    ],
    ['none', null, '', ''],
    ['an amount that is no number', { amount: 'n/a', at: at(14, 5) }, '', ''],
  ])('%s', (_, refund, inEnglish, inArabic) => {
    expect(english.refundText(order([], { refund }))).toBe(inEnglish);
    expect(arabic.refundText(order([], { refund }))).toBe(inArabic);
  });

  test('the title names the order in both languages', () => {
    expect(english.orderTitle({ id: 123 })).toBe('Order 123');
    expect(arabic.orderTitle({ id: 123 })).toBe('الطلب 123');
  });

  // The day and time stand as one left-to-right run between isolates, so that the Arabic text
  // around them does not reorder their numbers.
  test.each([
    [
      'a step with its time',
      { state: 'refunded', at: at(14, 5, 3) },
      'Refunded to your wallet \u20663 / 12 / 2026 14:05\u2069',
      'أُعيد المبلغ إلى محفظتك \u20663 / 12 / 2026 14:05\u2069',
    ],
    ['a step without a readable time', { state: 'paid', at: 'soon' }, 'Paid', 'دُفع'],
  ])("%s on the order's own screen says its day too, as one left-to-right run", (_case, step, inEnglish, inArabic) => {
    expect(english.stepWithDay(step)).toBe(inEnglish);
    expect(arabic.stepWithDay(step)).toBe(inArabic);
  });
});
