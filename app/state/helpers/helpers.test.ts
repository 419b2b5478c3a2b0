import type { PromocodeSaving, PromoInfo } from '../types';
import {
  calculateDiscount,
  discountedPrice,
  formatDate,
  formatServerDate,
  limitText,
  priceWithin,
  promocodeSaving,
  reachesPromoMinimum,
  toEnglishNumber,
  ValidatorHelper,
} from './index';

function validator() {
  const messages: string[] = [];
  return { helper: new ValidatorHelper((text) => messages.push(text)), messages };
}

describe('ValidatorHelper.isValid', () => {
  test.each([
    ['phone', '07701234567', null],
    ['phone', '7701234567', null],
    ['phone', '07901234567', null],
    ['phone', '0770123456', 'Check Phone Value'],
    ['phone', '077012345678', 'Check Phone Value'],
    ['phone', '07201234567', 'Check Phone Value'],
    // Every form in which the app reads a number passes, as the endpoints send it and the server takes it.
    ['phone', '٠٧٧٠١٢٣٤٥٦٧', null],
    ['phone', '+9647701234567', null],
    ['phone', ' 7701234567', null],
    ['phone', '0770-123-4567', null],
    ['phone', '+7701234567', 'Check Phone Value'],
    ['phone', '+9627701234567', 'Check Phone Value'],
    ['phone', ' ', 'Check Phone Value'],
    ['phone', '', 'The Phone Cannot Be Left Blank'],
    ['name', 'زينب علي', null],
    ['name', 'Zainab Ali', null],
    ['name', 'Ali 2', 'Check Name Value'],
    ['name', 'Al-Jaburi', 'Check Name Value'],
    ['name', 'Zaïnab', 'Check Name Value'],
    ['name', '', 'The Name Cannot Be Left Blank'],
    ['password', '12345', 'The Password Cannot Be Less Than 6 Characters'],
    ['password', ' !€ab ', null],
    ['otp', '123', 'The Code Cannot Be Less Than 4 Characters'],
    ['otp', 'abcd', null],
    ['email', 'ali@example.iq', null],
    ['email', 'ali.hasan+shop@mail.example.com', null],
    ['email', '"ali hasan"@example.iq', null],
    ['email', 'ali@[192.168.0.1]', null],
    ['email', 'ali@example', 'Check Email Value'],
    ['email', 'ali..hasan@example.iq', 'Check Email Value'],
    ['email', 'ali@example.i', 'Check Email Value'],
    ['email', 'ali hasan@example.iq', 'Check Email Value'],
    ['email', '', 'The Email Cannot Be Left Blank'],
  ])('%s %j → %s', (kind, value, message) => {
    const { helper, messages } = validator();
    expect(helper.isValid(kind, value)).toBe(message === null);
    expect(messages).toEqual(message === null ? [] : [message]);
  });

  test('a kind outside the rules is valid and shows nothing', () => {
    const { helper, messages } = validator();
    expect(helper.isValid('address', '')).toBe(true);
    expect(helper.isValid('toString', '')).toBe(true);
    expect(messages).toEqual([]);
  });

  test('the length is counted in characters', () => {
    const { helper } = validator();
    expect(helper.isValid('password', '😀😀😀')).toBe(false);
  });
});

describe('ValidatorHelper.isMatch', () => {
  test.each([
    ['secret1', 'secret1', null],
    ['secret1', 'Secret1', 'Password Not Match'],
    ['secret1', 'secret1 ', 'Password Not Match'],
  ])('%j and %j → %s', (a, b, message) => {
    const { helper, messages } = validator();
    expect(helper.isMatch('password', a, b)).toBe(message === null);
    expect(messages).toEqual(message === null ? [] : [message]);
  });

  test('a kind outside the rules matches anything', () => {
    const { helper } = validator();
    expect(helper.isMatch('pin', 'a', 'b')).toBe(true);
  });
});

describe('calculateDiscount and the shown price', () => {
  test.each([
    ['rate', 10, 5000, 500, 4500],
    ['rate', 15, 2500, 375, 2125],
    ['rate', 3, 999, 29.97, 969.03],
    ['fixed', 1000, 5000, 1000, 4000],
    ['fixed', 6000, 5000, 6000, 0],
    ['fixed', 5000, 5000, 5000, 0],
    ['', 0, 5000, 0, 5000],
    ['percent', 10, 5000, 0, 5000],
    ['rate', '10', '5000', 500, 4500],
    ['rate', 10, 4999, 499.9, 4499.1],
  ])('%j %j on %j takes off %d and shows %d', (type, amount, price, discount, shown) => {
    expect(calculateDiscount({ type, amount, price })).toBeCloseTo(discount, 10);
    expect(discountedPrice(price, { type, amount: Number(amount) })).toBeCloseTo(shown, 10);
  });

  test('the shown price is exact to the fil, without float noise', () => {
    // 7 % off 64 is 59.519999999999996 in binary floating point.
    expect(discountedPrice(64, { type: 'rate', amount: 7 })).toBe(59.52);
    expect(discountedPrice(4999, { type: 'rate', amount: 10 })).toBe(4499.1);
  });

  // Each case is one the server charges differently from binary floating point: the price and the
  // discount are whole fils, and what a rate leaves is rounded half up to the fil.
  test.each<[string, string, number, number, number, number]>([
    ['a rate leaving 0.9045, rounded up', 'rate', 10, 1.005, 0.1, 0.905],
    ['a rate leaving exactly half a fil, rounded up', 'rate', 10, 0.005, 0, 0.005],
    ['a rate leaving 4.375 fils, rounded down', 'rate', 12.5, 0.005, 0.001, 0.004],
    ['a rate of a price that is itself a binary fraction', 'rate', 10, 0.3, 0.03, 0.27],
    ['a fixed fraction off a binary fraction (0.3 − 0.1 is 0.19999… in floating point)', 'fixed', 0.1, 0.3, 0.1, 0.2],
    ['a fixed amount with fils', 'fixed', 1.005, 2.01, 1.005, 1.005],
    ['a sum of binary fractions as price (0.1 + 0.2)', 'fixed', 0.1, 0.1 + 0.2, 0.1, 0.2],
    ['a rate with a fraction of a percent', 'rate', 33.333, 4999, 1666.317, 3332.683],
    ['a large price', 'rate', 10, 999_999.999, 100_000, 899_999.999],
    ['a larger one still, the same rule', 'rate', 7, 87_654_321.987, 6_135_802.539, 81_518_519.448],
    ['a rate above 100 %', 'rate', 150, 5000, 7500, 0],
  ])('%s: %s %d on %d takes off %d and shows %d, to the fil', (_case, type, amount, price, discount, shown) => {
    expect(calculateDiscount({ type, amount, price })).toBe(discount);
    expect(discountedPrice(price, { type, amount })).toBe(shown);
  });

  // WELCOME2000: 2,000 IQD off purchases of 5,000 IQD or more.
  test.each<[string, number | string, number | string | undefined, boolean, number]>([
    ['far below the lowest price', 1500, 5000, false, 1500],
    ['one fil below it', 4999.999, 5000, false, 4999.999],
    ['at it', 5000, 5000, true, 3000],
    ['one fil above it', 5000.001, 5000, true, 3000.001],
    ['a price sent as text, below it', '1500', 5000, false, 1500],
    ['a lowest price sent as text', 4999, '5000', false, 4999],
    ['a code without a lowest price (an older server)', 1500, undefined, true, 0],
    ['a lowest price of 0', 1500, 0, true, 0],
  ])('a lowest price: %s (%j, lowest %j) applies: %s, shows %d', (_case, price, minPrice, applies, shown) => {
    const promo = { type: 'fixed', amount: 2000, minPrice: minPrice as number | undefined };
    expect(reachesPromoMinimum(price, promo)).toBe(applies);
    expect(discountedPrice(price, promo)).toBe(shown);
    expect(calculateDiscount({ ...promo, price })).toBe(applies ? 2000 : 0);
  });

  test('no promocode at all has no lowest price', () => {
    expect(reachesPromoMinimum(0, { type: '', amount: 0 })).toBe(true);
  });

  test.each<[number | string, number | string, number | string, boolean]>([
    [5000, 5000, 5000, true],
    [5000.001, 0, 5000, false],
    [4999.999, 5000, 10_000, false],
    // 0.1 + 0.2 is 0.30000000000000004, yet 300 fils like the bound.
    [0.1 + 0.2, 0, 0.3, true],
    [0.1 + 0.2, 0.3, 1, true],
    ['1500', '1000', '2000', true],
  ])('%j lies from %j to %j: %s', (price, min, max, within) => {
    expect(priceWithin(price, min, max)).toBe(within);
  });
});

describe('what an applied promocode shows', () => {
  test.each<[string, number | string, PromoInfo, string, PromocodeSaving | undefined]>([
    [
      'a rate, by the name the server gives',
      5000,
      { code: 'EID25', type: 'rate', amount: 25 },
      'eid25',
      { code: 'EID25', priceBefore: 5000, discount: 1250 },
    ],
    ['a rate leaving fils', 4999, { type: 'rate', amount: 10 }, 'TESSARO10', { code: 'TESSARO10', priceBefore: 4999, discount: 499.9 }],
    // 10 % of 1.005 leaves 0.9045, charged as 0.905: the discount is what makes up the rest.
    ['a rate rounded to the fil', 1.005, { type: 'rate', amount: 10 }, 'R10', { code: 'R10', priceBefore: 1.005, discount: 0.1 }],
    [
      'a fixed sum above the price takes the price only',
      5000,
      { type: 'fixed', amount: 7000 },
      'BIG',
      { code: 'BIG', priceBefore: 5000, discount: 5000 },
    ],
    ['a price below the lowest one', 1500, { type: 'fixed', amount: 2000, minPrice: 5000 }, 'WELCOME2000', undefined],
    ['a type that takes nothing off', 5000, { type: 'percent', amount: 10 }, 'ODD', undefined],
    ['no code applied', 5000, { type: '', amount: 0 }, '', undefined],
  ])('%s', (_case, price, promo, code, saving) => {
    const shown = promocodeSaving(price, promo, code);
    expect(shown).toEqual(saving);
    // The price before less the discount is the price charged, to the fil.
    if (shown) expect(Math.round((shown.priceBefore - shown.discount) * 1000)).toBe(Math.round(discountedPrice(price, promo) * 1000));
  });
});

describe('dates', () => {
  const fifthOfMarch = new Date(2021, 2, 5, 14, 30);

  test.each([
    ['a local instant', fifthOfMarch, '5 / 3 / 2021'],
    ['a server date text', '2021-03-05', '5 / 3 / 2021'],
    ['a month/day/year text', '3/5/2021', '5 / 3 / 2021'],
    ['an instant in milliseconds', fifthOfMarch.getTime(), '5 / 3 / 2021'],
    ['an empty text', '', ''],
    ['nothing', undefined, ''],
    ['zero', 0, ''],
    ['an unreadable text', 'soon', ''],
  ])('formatDate of %s gives %j', (_, value, text) => {
    expect(formatDate(value)).toBe(text);
  });

  test('formatDate takes another separator; a full server timestamp reads in local time', () => {
    expect(formatDate(fifthOfMarch, '-')).toBe('5-3-2021');
    expect(formatDate(fifthOfMarch.toISOString())).toBe('5 / 3 / 2021');
  });

  test.each([
    [fifthOfMarch, '/', '3/5/2021'],
    [new Date(1999, 11, 31), '/', '12/31/1999'],
    ['12/31/1999', '-', '12-31-1999'],
    ['', '/', ''],
  ])('formatServerDate of %j with %j gives %j', (value, separator, text) => {
    expect(formatServerDate(value, separator)).toBe(text);
  });

  test('formatServerDate reads back its own output', () => {
    expect(formatDate(formatServerDate(fifthOfMarch))).toBe('5 / 3 / 2021');
  });
});

describe('toEnglishNumber', () => {
  test.each([
    ['٠٧٧ 12a-3', '077 123'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۷۷ ٠٧٧', '077 077'],
    ['+964 770.123', '964 770123'],
    ['', ''],
  ])('%j → %j', (text, result) => {
    expect(toEnglishNumber(text)).toBe(result);
  });
});

describe('limitText', () => {
  test.each([
    ['abcd', 'abcd'],
    ['abcde', 'abcde...'],
    ['abcdefgh', 'abcde...'],
    ['  abcdefg', 'abcde...'],
    ['', ''],
  ])('%j with limit 5 → %j', (text, result) => {
    expect(limitText(text, 5)).toBe(result);
  });
});
