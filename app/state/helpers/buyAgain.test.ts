import { makeBrand, makeUser } from '../../testing/fixtures';
import type { Invoice, InvoiceProduct } from '../types';
import { buyAgainNavigation, buyAgainTarget, indexOfProduct } from './buyAgain';

const pubg = makeBrand({ id: 107, name: 'PUBG Mobile', isTopup: false });
const asiacell = makeBrand({ id: 101, name: 'Asiacell', isTopup: true, operator: 'asiacell' });
const brands = { '107': pubg, '101': asiacell };

const invoice = (
  fields: Partial<Invoice> = {},
  product: InvoiceProduct = { id: 41, brand_id: 107, name: '325 UC', nameAr: '325 شدة' },
): Invoice => ({
  id: 9,
  total_price: 7250,
  payment_way: 'wallet',
  createdAt: '2026-03-05T10:00:00.000Z',
  invintories: [{ pin: 'P', serial: 'S', product }],
  ...fields,
});

describe('buyAgainTarget', () => {
  test.each([
    [
      'a card opens its brand with the same denomination',
      invoice(),
      { route: 'CardDetails', params: { brand: pubg, productId: 41, productName: '325 UC' } },
    ],
    [
      'a top-up opens the top-up screen with the number, in its local form',
      invoice({ topupPhone: '9647801234567' }, { id: 3, brand_id: 101, name: '5,000 IQD', nameAr: '5,000 دينار' }),
      { route: 'TopUpView', params: { brand: asiacell, productId: 3, productName: '5,000 IQD', phone: '07801234567' } },
    ],
    [
      'a brand the store does not know is opened by its id',
      invoice({}, { brand_id: 999, name: '$10', nameAr: '10 دولار' }),
      { route: 'CardDetails', params: { brand: { id: 999 }, productName: '$10' } },
    ],
    [
      'a top-up brand whose invoice lacks the number still opens the top-up screen',
      invoice({}, { id: 3, brand_id: 101, name: '5,000 IQD', nameAr: '' }),
      { route: 'TopUpView', params: { brand: asiacell, productId: 3, productName: '5,000 IQD' } },
    ],
  ])('%s', (_case, bought, target) => {
    expect(buyAgainTarget(bought, brands)).toEqual(target);
  });

  test.each([
    ['no cards at all', invoice({ invintories: [] })],
    ['a card without its product brand', invoice({}, { name: 'x', nameAr: 'x' })],
    ['the brand id -1 of a missing one', invoice({}, { brand_id: -1, name: 'x', nameAr: 'x' })],
  ])('nothing to buy again for %s', (_case, bought) => {
    expect(buyAgainTarget(bought, brands)).toBeUndefined();
  });
});

describe('buyAgainNavigation', () => {
  const customer = makeUser({ id: 8 });
  test.each([
    [
      'the card screen gets the target alone',
      invoice(),
      { route: 'CardDetails', params: { brand: pubg, productId: 41, productName: '325 UC' } },
    ],
    [
      'the top-up screen also gets the customer whose recent numbers it offers',
      invoice({ topupPhone: '9647801234567' }, { id: 3, brand_id: 101, name: '5,000 IQD', nameAr: '5,000 دينار' }),
      { route: 'TopUpView', params: { brand: asiacell, productId: 3, productName: '5,000 IQD', phone: '07801234567', user: customer } },
    ],
  ])('%s', (_case, bought, expected) => {
    const target = buyAgainTarget(bought, brands);
    expect(target && buyAgainNavigation(target, customer)).toStrictEqual(expected);
  });
});

describe('indexOfProduct', () => {
  const products = [
    { id: 40, name: '60 UC' },
    { id: 41, name: '325 UC' },
    { id: '42', name: '660 UC' },
  ];
  test.each([
    ['by id', { productId: 41 }, 1],
    ['by an id given as text', { productId: 42 }, 2],
    ['by name when the id is gone', { productId: 77, productName: '60 UC' }, 0],
    ['by name alone', { productName: '660 UC' }, 2],
    ['nothing that matches', { productId: 77, productName: '9 UC' }, undefined],
    ['nothing asked', {}, undefined],
  ])('%s', (_case, wanted, index) => {
    expect(indexOfProduct(products, wanted)).toBe(index);
  });
});
