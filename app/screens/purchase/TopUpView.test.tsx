import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { Product } from '../../state/types';
import { passTime } from '../../testing/clock';
import { makeBrand, makeMethod, makeProduct, makeUser } from '../../testing/fixtures';
import { makePurchaseProps } from '../../testing/purchaseProps';
import type { ScreenProps } from '../../testing/render';
import { defaultStubs, renderScreen } from '../../testing/render';
import { SHEET_SETTLE_MS } from './PaymentMethods';
import type * as TopUpViewModule from './TopUpView';
import { localPhoneOf, TopUpViewPure } from './TopUpView';

type DataProps = Omit<ComponentProps<typeof TopUpViewPure>, 'navigation' | 'route'>;

const brand = makeBrand({ id: 101, name: 'Asiacell', nameAr: 'آسياسيل', isTopup: true });
const wallet = makeMethod({ code: 'wallet', name: 'Tessaro Wallet', min: 0, max: 1_000_000 });
const stubs = [...defaultStubs, 'InvoiceDetails', 'InvoiceTopUp', 'Proceed'];
const demo = makeUser({ phone: '+9647701234567' });

function baseProps(overrides: Partial<DataProps> = {}): DataProps {
  const products = overrides.products ?? [
    makeProduct({ name: '5,000 IQD', nameAr: '5,000 دينار', price: 5000, isTopup: true }),
    makeProduct({ name: '10,000 IQD', nameAr: '10,000 دينار', price: 10000, isTopup: true }),
  ];
  return {
    ...makePurchaseProps(products, {
      paymentsMethods: [wallet],
      checkoutReply: { status: true, errMsg: '', type: 'card', invoiceInfo: { id: 77 } },
      promocodeReply: { status: false, errMsg: 'unknown code' },
    }),
    ...overrides,
  };
}

async function renderPure(props: DataProps, params: object = { brand, user: demo }) {
  const Screen = (screenProps: ScreenProps) => <TopUpViewPure {...screenProps} {...props} />;
  return renderScreen(() => Screen, { name: 'TopUpView', params, stubs });
}

const phoneField = () => screen.getByTestId('topUpView.phone');
const sheetShown = () => screen.queryByTestId('paymentMethods') !== null;
const errorShown = () => screen.queryByTestId('topUpView.phoneError') !== null;

test.each<[string, object | undefined, string]>([
  ['an international number', { phone: '+9647701234567' }, '07701234567'],
  ['a number without the plus', { phone: '9647701234567' }, '07701234567'],
  ['a number that is no mobile number', { phone: '+964123' }, ''],
  ['an empty number', { phone: '' }, ''],
  ['a user without a number', {}, ''],
  ['no user at all', undefined, ''],
])('the phone field of %s reads %j', async (_case, user, shown) => {
  expect(localPhoneOf(user)).toBe(shown);
  await renderPure(baseProps(), { brand, user });
  expect(phoneField().props.value).toBe(shown);
});

test('the logged-in user goes from "Buy Now" with the own number straight to the payment methods', async () => {
  await renderPure(baseProps());
  fireEvent.press(screen.getByTestId('topUpView.buyNow'));
  expect(sheetShown()).toBe(true);
  expect(errorShown()).toBe(false);
});

describe('"Buy Now" and the number', () => {
  // The number must read as an Iraqi mobile number, or no request is made.
  test.each<[string, string, boolean]>([
    ['10 digits', '0770123456', false],
    ['the 10 digits behind "+964", without the 0', '7701234567', true],
    ['11 digits', '07701234567', true],
    ['11 characters that are not digits', 'abcdefghijk', false],
    ['11 digits that are no mobile number', '12345678901', false],
    ['the international form with spaces', '+964 770 123 4567', true],
    ['Arabic-Indic digits', '٠٧٧٠١٢٣٤٥٦٧', true],
    ['nothing', '', false],
  ])('%s: the payment methods open %p, else the "Error" dialog', async (_case, typed, opens) => {
    await renderPure(baseProps(), { brand, user: undefined });
    fireEvent.changeText(phoneField(), typed);
    fireEvent.press(screen.getByTestId('topUpView.buyNow'));
    expect(sheetShown()).toBe(opens);
    expect(errorShown()).toBe(!opens);
  });

  test('the "Error" dialog reads the fixed notice and only closes', async () => {
    await renderPure(baseProps(), { brand, user: undefined });
    fireEvent.press(screen.getByTestId('topUpView.buyNow'));
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(screen.getByText('Enter a valid phone number')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('topUpView.phoneError.ok'));
    expect(errorShown()).toBe(false);
    expect(sheetShown()).toBe(false);
  });
});

test('a guest meets the login prompt before any check of the number', async () => {
  const props = baseProps({ isLogin: false });
  await renderPure(props, { brand, user: { phone: '' } });
  fireEvent.press(screen.getByTestId('topUpView.buyNow'));
  expect(props.showLoginAlert).toHaveBeenCalledTimes(1);
  expect(errorShown()).toBe(false);
  expect(sheetShown()).toBe(false);
});

test('choosing another denomination keeps the number and opens nothing', async () => {
  await renderPure(baseProps());
  fireEvent.changeText(phoneField(), '07801112233');
  fireEvent.press(screen.getByTestId('topUpView.chooseDenomination'));
  fireEvent.press(screen.getByTestId('topUpView.denominations.row.1'));
  expect(screen.getByTestId('topUpView.denomination')).toHaveTextContent('10,000 IQD');
  expect(phoneField().props.value).toBe('07801112233');
  expect(errorShown()).toBe(false);
  expect(sheetShown()).toBe(false);
});

describe('the checkout', () => {
  async function buy(props: DataProps, typed = '07801112233') {
    const rendered = await renderPure(props);
    fireEvent.changeText(phoneField(), typed);
    fireEvent.press(screen.getByTestId('topUpView.buyNow'));
    passTime(SHEET_SETTLE_MS);
    await act(async () => fireEvent.press(screen.getByTestId('paymentMethods.item.wallet')));
    return rendered;
  }

  test('sends the number as shown and opens an issued top-up on the top-up invoice', async () => {
    const props = baseProps();
    const { navigations } = await buy(props);
    const product = props.products[0] as Product;
    expect(props.checkout).toHaveBeenCalledWith(
      {
        token: 'login-token',
        code: '',
        cart: [{ id: product.id, q: 1 }],
        way: 'wallet',
        phone: '07801112233',
      },
      expect.anything(),
    );
    expect(navigations).toEqual([{ name: 'InvoiceTopUp', params: { id: 77 } }]);
  });

  test.each([
    ['the 10 digits behind "+964"', '7801112233'],
    ['the international form', '+964 780 111 2233'],
  ])('a number typed as %s is sent in its local form', async (_case, typed) => {
    const props = baseProps();
    await buy(props, typed);
    expect(props.checkout).toHaveBeenCalledWith(expect.objectContaining({ phone: '07801112233' }), expect.anything());
  });

  test('a code whose lowest price this top-up does not reach: the full price with the reason, and no code sent', async () => {
    const checkPromocode = jest.fn(async () => ({
      status: true,
      errMsg: '',
      data: { promoInfo: { type: 'fixed', amount: 2000, minPrice: 10000 } },
    }));
    const props = baseProps({ checkPromocode });
    await renderPure(props);
    fireEvent.press(screen.getByTestId('topUpView.applyPromocode'));
    fireEvent.changeText(screen.getByTestId('topUpView.promocode.input'), 'BIG2000');
    await act(async () => fireEvent.press(screen.getByTestId('topUpView.promocode.ok')));
    expect(screen.getByTestId('topUpView.price')).toHaveTextContent('5,000 IQD');
    expect(screen.getByTestId('topUpView.promoNotApplied')).toHaveTextContent(
      'The promocode does not apply to this denomination: it is for prices of 10,000 IQD or more.',
    );
    fireEvent.press(screen.getByTestId('topUpView.buyNow'));
    passTime(SHEET_SETTLE_MS);
    await act(async () => fireEvent.press(screen.getByTestId('paymentMethods.item.wallet')));
    expect(props.checkout).toHaveBeenCalledWith(expect.objectContaining({ code: '', phone: '07701234567' }), expect.anything());
  });

  test('a payment page opens the payment screen', async () => {
    const props = baseProps({
      checkout: jest.fn(async () => ({ status: true, errMsg: '', type: 'online', url: 'https://pay.example/p/4' })),
    });
    const { navigations } = await buy(props);
    expect(navigations).toEqual([{ name: 'Proceed', params: { url: 'https://pay.example/p/4' } }]);
  });

  test('a refusal is shown and the screen stays with the number', async () => {
    const props = baseProps({ checkout: jest.fn(async () => ({ status: false, errMsg: 'Out of stock.' })) });
    const { navigations } = await buy(props);
    expect(props.showMessage).toHaveBeenCalledWith('Alert', 'Out of stock.');
    expect(navigations).toEqual([]);
    expect(phoneField().props.value).toBe('07801112233');
  });
});

test.each([
  ['en', 'Phone', 'e.g.: 07701234567', 'Asiacell'],
  ['ar', 'الهاتف', 'مثال: 07701234567', 'آسياسيل'],
] as const)('in %s the phone row and the header read in the language of the run', async (locale, label, placeholder, title) => {
  const props = baseProps();
  const load = () => {
    const { TopUpViewPure: Pure } = jest.requireActual<typeof TopUpViewModule>('./TopUpView');
    return function ArabicReady(screenProps: ScreenProps) {
      return <Pure {...screenProps} {...props} />;
    };
  };
  await renderScreen(load, { name: 'TopUpView', params: { brand, user: undefined }, stubs, locale });
  expect(screen.getByText(label)).toBeOnTheScreen();
  expect(phoneField().props.placeholder).toBe(placeholder);
  expect(screen.getByText(title)).toBeOnTheScreen();
});

test('quick taps after "Buy Now" leave the sheet open with the amount to pay, and buy nothing', async () => {
  const props = baseProps({ wallet: 2000 });
  await renderPure(props);
  fireEvent.press(screen.getByTestId('topUpView.buyNow'));
  passTime(150);
  fireEvent.press(screen.getByTestId('paymentMethods.backdrop'));
  passTime(150);
  await act(async () => fireEvent.press(screen.getByTestId('paymentMethods.item.wallet')));
  expect(sheetShown()).toBe(true);
  expect(props.checkout).not.toHaveBeenCalled();
  expect(screen.getByTestId('paymentMethods.amount')).toHaveTextContent('5,000 IQD');
  expect(screen.getByTestId('paymentMethods.short')).toHaveTextContent('Not enough balance');
});
