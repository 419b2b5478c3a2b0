import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { checkoutAPI, getUserDataAPI, productsAPI, promocodeAPI } from '../../server/endpoints';
import type { PaymentMethod, Product, ResponseEnvelope } from '../../state/types';
import { passTime } from '../../testing/clock';
import { makeBrand, makeMethod, makeProduct } from '../../testing/fixtures';
import { makePurchaseProps } from '../../testing/purchaseProps';
import type { ScreenProps } from '../../testing/render';
import { defaultStubs, renderScreen, storeWith } from '../../testing/render';
import type * as CardDetailsModule from './CardDetails';
import { CardDetails, CardDetailsPure } from './CardDetails';
import { SHEET_SETTLE_MS } from './PaymentMethods';

jest.mock('../../server/endpoints', () => ({
  ...jest.requireActual('../../server/endpoints'),
  productsAPI: jest.fn(),
  checkoutAPI: jest.fn(),
  promocodeAPI: jest.fn(),
  getUserDataAPI: jest.fn(async () => ({ status: true, errMsg: '' })),
}));

type DataProps = Omit<ComponentProps<typeof CardDetailsPure>, 'navigation' | 'route'>;

const brand = makeBrand({ id: 107, name: 'PUBG Mobile', nameAr: 'ببجي موبايل' });
const wallet = makeMethod({ code: 'wallet', name: 'Tessaro Wallet', min: 0, max: 1_000_000 });
const stubs = [...defaultStubs, 'InvoiceDetails', 'Proceed', 'TopUp'];

const issued = (id: number): ResponseEnvelope => ({ status: true, errMsg: '', type: 'card', invoiceInfo: { id } });

function baseProps(overrides: Partial<DataProps> = {}): DataProps {
  const products = overrides.products ?? [makeProduct({ price: 5000 })];
  return {
    ...makePurchaseProps(products, {
      paymentsMethods: [wallet],
      checkoutReply: issued(1),
      promocodeReply: { status: false, errMsg: 'unknown code' },
    }),
    ...overrides,
  };
}

/** The plain view in a stack of its own, its store data and actions given by the test. */
async function renderPure(props: DataProps, params: object = { brand }) {
  const Screen = (screenProps: ScreenProps) => <CardDetailsPure {...screenProps} {...props} />;
  return renderScreen(() => Screen, { name: 'CardDetails', params, stubs });
}

const price = () => screen.getByTestId('cardDetails.price');

async function applyPromocode(code: string) {
  fireEvent.press(screen.getByTestId('cardDetails.applyPromocode'));
  fireEvent.changeText(screen.getByTestId('cardDetails.promocode.input'), code);
  await act(async () => fireEvent.press(screen.getByTestId('cardDetails.promocode.ok')));
}

function chooseDenomination(index: number) {
  fireEvent.press(screen.getByTestId('cardDetails.chooseDenomination'));
  fireEvent.press(screen.getByTestId(`cardDetails.denominations.row.${index}`));
}

async function buyWith(code: string) {
  fireEvent.press(screen.getByTestId('cardDetails.buyNow'));
  passTime(SHEET_SETTLE_MS);
  await act(async () => fireEvent.press(screen.getByTestId(`paymentMethods.item.${code}`)));
}

const promoReply = (type: string, amount: number) => async () => ({ status: true, errMsg: '', data: { promoInfo: { type, amount } } });

describe('what the screen shows', () => {
  test('the products load once for the brand, with the blank screen under the brand name meanwhile', async () => {
    let finish: (products: Product[]) => void = () => undefined;
    const products = [makeProduct({ name: '60 UC', price: 1500 })];
    const props = baseProps({ products, getCard: jest.fn(() => new Promise<Product[]>((resolve) => (finish = resolve))) });
    await renderPure(props);
    expect(props.getCard).toHaveBeenCalledTimes(1);
    expect(props.getCard).toHaveBeenCalledWith({ id: 107 });
    expect(screen.getByTestId('blankScreen.content')).toBeOnTheScreen();
    expect(screen.getByText('PUBG Mobile')).toBeOnTheScreen();

    await act(async () => finish(products));
    expect(screen.getByTestId('cardDetails.denomination')).toHaveTextContent('60 UC');
    expect(price()).toHaveTextContent('1,500 IQD');
  });

  test('reached again with another brand (a notification), it loads that brand and starts afresh', async () => {
    const props = baseProps({ products: [makeProduct(), makeProduct({ name: 'Second' })] });
    const view = await renderPure(props);
    chooseDenomination(1);
    await act(async () => view.navigate('CardDetails', { brand: { id: 108, name: 'Free Fire', nameAr: 'فري فاير' } }));
    expect(props.getCard).toHaveBeenLastCalledWith({ id: 108 });
    expect(screen.getByText('Free Fire')).toBeOnTheScreen();
    expect(screen.getByTestId('cardDetails.denomination')).not.toHaveTextContent('Second');
  });

  test('a failed product request shows "No Record Found !", never the products of the brand loaded before', async () => {
    const earlier = [makeProduct({ name: 'Another brand card' })];
    await renderPure(baseProps({ products: earlier, getCard: jest.fn(async () => ({ status: false as const })) }));
    expect(screen.getByText('No Record Found !')).toBeOnTheScreen();
    expect(screen.getByText('Card Details')).toBeOnTheScreen();
    expect(screen.queryByText('Another brand card')).toBeNull();
  });

  test('a brand without products shows the no-record screen titled "Card Details"', async () => {
    await renderPure(baseProps({ products: [] }));
    expect(screen.getByText('No Record Found !')).toBeOnTheScreen();
    expect(screen.getByText('Card Details')).toBeOnTheScreen();
  });

  test('a brand known only by its id (a banner) shows no title', async () => {
    await renderPure(baseProps(), { brand: { id: 107 } });
    expect(screen.queryByText('PUBG Mobile')).toBeNull();
    expect(price()).toHaveTextContent('5,000 IQD');
  });
});

describe('price', () => {
  test.each<[string, number | string, string, number, string]>([
    ['a rate of 10 on 5000', 5000, 'rate', 10, '4,500 IQD'],
    ['a rate of 10 on 4999, fraction kept', 4999, 'rate', 10, '4,499.1 IQD'],
    ['a fixed amount', 5000, 'fixed', 1000, '4,000 IQD'],
    ['a fixed amount above the price, never below 0', 5000, 'fixed', 7000, '0 IQD'],
    ['an unknown type', 5000, 'percent', 10, '5,000 IQD'],
    ['a price sent as text', '5000', 'rate', 10, '4,500 IQD'],
    ['10 % off 1.005, rounded to the fil as the server charges it', 1.005, 'rate', 10, '0.905 IQD'],
    ['0.1 off 0.3, without a binary fraction left over', 0.3, 'fixed', 0.1, '0.2 IQD'],
  ])('%s', async (_case, productPrice, type, amount, shown) => {
    await renderPure(baseProps({ products: [makeProduct({ price: productPrice })], checkPromocode: jest.fn(promoReply(type, amount)) }));
    await applyPromocode('CODE');
    expect(price()).toHaveTextContent(shown);
  });

  test('the discount stays when another denomination is chosen, a rate taken of the new price', async () => {
    const products = [makeProduct({ price: 5000 }), makeProduct({ price: 20000 })];
    await renderPure(baseProps({ products, checkPromocode: jest.fn(promoReply('rate', 10)) }));
    await applyPromocode('TESSARO10');
    chooseDenomination(1);
    expect(price()).toHaveTextContent('18,000 IQD');
  });
});

describe('the applied code is shown with what it takes off', () => {
  const eid = async () => ({ status: true, errMsg: '', data: { promoInfo: { code: 'EID25', type: 'rate', amount: 25 } } });

  test('its own name, the price before and the discount, which add up to the price; the sheet shows them with the amount', async () => {
    await renderPure(baseProps({ products: [makeProduct({ price: 4999 })], checkPromocode: jest.fn(eid) }));
    expect(screen.queryByTestId('cardDetails.appliedCode')).toBeNull();
    // Typed in small letters; the server's own name of the code is the one shown.
    await applyPromocode('eid25');
    expect(screen.getByTestId('cardDetails.appliedCode')).toHaveTextContent('EID25');
    expect(screen.getByTestId('cardDetails.priceBefore')).toHaveTextContent('4,999 IQD');
    expect(screen.getByTestId('cardDetails.discount')).toHaveTextContent('\u22121,249.75 IQD');
    expect(price()).toHaveTextContent('3,749.25 IQD');

    fireEvent.press(screen.getByTestId('cardDetails.buyNow'));
    expect(screen.getByTestId('paymentMethods.priceBefore')).toHaveTextContent('4,999 IQD');
    expect(screen.getByTestId('paymentMethods.discount')).toHaveTextContent('\u22121,249.75 IQD');
    expect(screen.getByText('Promocode EID25')).toBeOnTheScreen();
    expect(screen.getByTestId('paymentMethods.amount')).toHaveTextContent('3,749.25 IQD');
  });

  test('"Remove" takes it off: the full price again, and the checkout goes without it', async () => {
    const props = baseProps({ checkPromocode: jest.fn(eid) });
    await renderPure(props);
    await applyPromocode('EID25');
    expect(price()).toHaveTextContent('3,750 IQD');
    expect(screen.getByTestId('cardDetails.removePromocode').props.accessibilityLabel).toBe('Remove promocode EID25');
    fireEvent.press(screen.getByTestId('cardDetails.removePromocode'));
    expect(price()).toHaveTextContent('5,000 IQD');
    expect(screen.queryByTestId('cardDetails.appliedCode')).toBeNull();
    expect(screen.queryByTestId('cardDetails.priceBefore')).toBeNull();
    await buyWith('wallet');
    expect(props.checkout).toHaveBeenCalledWith(expect.objectContaining({ code: '' }), expect.anything());
    expect(props.checkPromocode).toHaveBeenCalledTimes(1);
  });

  test('nothing is shown for a code below its lowest price, which takes nothing off', async () => {
    const welcome = async () => ({
      status: true,
      errMsg: '',
      data: { promoInfo: { code: 'WELCOME2000', type: 'fixed', amount: 2000, minPrice: 5000 } },
    });
    await renderPure(baseProps({ products: [makeProduct({ price: 1500 })], checkPromocode: jest.fn(welcome) }));
    await applyPromocode('WELCOME2000');
    expect(screen.queryByTestId('cardDetails.appliedCode')).toBeNull();
    expect(screen.getByTestId('cardDetails.promoNotApplied')).toBeOnTheScreen();
  });
});

describe('a code with a lowest price (2,000 IQD off from 5,000 IQD)', () => {
  const welcome = async () => ({
    status: true,
    errMsg: '',
    data: { promoInfo: { code: 'WELCOME2000', type: 'fixed', amount: 2000, minPrice: 5000 } },
  });
  const products = [makeProduct({ name: '1500 card', price: 1500 }), makeProduct({ name: '5000 card', price: 5000 })];
  const note = () => screen.queryByTestId('cardDetails.promoNotApplied');

  test('below it the full price shows with the reason, and the checkout goes without the code; at it the code applies again', async () => {
    // Refused checkouts keep the screen, so that both denominations can be bought from it.
    const props = baseProps({
      products,
      checkPromocode: jest.fn(welcome),
      checkout: jest.fn(async () => ({ status: false, errMsg: 'Declined' })),
    });
    await renderPure(props);
    await applyPromocode('WELCOME2000');
    expect(price()).toHaveTextContent('1,500 IQD');
    expect(note()).toHaveTextContent('The promocode does not apply to this denomination: it is for prices of 5,000 IQD or more.');
    expect(props.showMessage).not.toHaveBeenCalled();
    await buyWith('wallet');
    expect(props.checkout).toHaveBeenLastCalledWith(
      expect.objectContaining({ code: '', cart: [{ id: products[0].id, q: 1 }] }),
      expect.anything(),
    );

    chooseDenomination(1);
    expect(price()).toHaveTextContent('3,000 IQD');
    expect(note()).toBeNull();
    await buyWith('wallet');
    expect(props.checkout).toHaveBeenLastCalledWith(
      expect.objectContaining({ code: 'WELCOME2000', cart: [{ id: products[1].id, q: 1 }] }),
      expect.anything(),
    );
  });

  test('the payment methods are chosen for the full price, not for the discount that does not apply', async () => {
    const forFull = makeMethod({ code: 'full', name: 'full', min: 1500, max: 1500 });
    const forZero = makeMethod({ code: 'zero', name: 'zero', min: 0, max: 0 });
    const props = baseProps({ products, paymentsMethods: [forZero, forFull], checkPromocode: jest.fn(welcome) });
    await renderPure(props);
    await applyPromocode('WELCOME2000');
    fireEvent.press(screen.getByTestId('cardDetails.buyNow'));
    expect(screen.getByTestId('paymentMethods.picture.zero')).toHaveStyle({ opacity: 0.4 });
    expect(screen.getByTestId('paymentMethods.picture.full')).not.toHaveStyle({ opacity: 0.4 });
  });

  test('a server that sends no lowest price: the discount applies to every denomination and no reason shows', async () => {
    const props = baseProps({ products, checkPromocode: jest.fn(promoReply('fixed', 1000)) });
    await renderPure(props);
    await applyPromocode('OLD1000');
    expect(price()).toHaveTextContent('500 IQD');
    expect(note()).toBeNull();
    await buyWith('wallet');
    expect(props.checkout).toHaveBeenLastCalledWith(expect.objectContaining({ code: 'OLD1000' }), expect.anything());
  });

  test('in Arabic the reason reads in Arabic, with the lowest price in dinars', async () => {
    const props = baseProps({ products, checkPromocode: jest.fn(welcome) });
    await renderScreen(
      () => {
        const { CardDetailsPure: Pure } = jest.requireActual<typeof CardDetailsModule>('./CardDetails');
        return function ArabicReady(screenProps: ScreenProps) {
          return <Pure {...screenProps} {...props} />;
        };
      },
      { name: 'CardDetails', params: { brand }, stubs, locale: 'ar' },
    );
    await applyPromocode('WELCOME2000');
    expect(price()).toHaveTextContent('1,500 دينار');
    expect(note()).toHaveTextContent('لا يسري البروموكود على هذه الفئة، فهو للأسعار من 5,000 دينار فأكثر.');
  });
});

describe('promocode', () => {
  test('an accepted code changes the price without a message; a refused one keeps the earlier discount', async () => {
    const checkPromocode = jest
      .fn()
      .mockImplementationOnce(promoReply('fixed', 1000))
      .mockResolvedValueOnce({ status: false, errMsg: 'Promocode not found' });
    const props = baseProps({ checkPromocode });
    await renderPure(props);

    await applyPromocode('WELCOME');
    expect(checkPromocode).toHaveBeenLastCalledWith({ token: 'login-token', code: 'WELCOME' });
    expect(props.showMessage).not.toHaveBeenCalled();
    expect(price()).toHaveTextContent('4,000 IQD');

    await applyPromocode('WRONG');
    expect(props.showMessage).toHaveBeenCalledWith('Alert', 'Promocode is not valid');
    expect(price()).toHaveTextContent('4,000 IQD');
    expect(screen.queryByTestId('cardDetails.promocode')).toBeNull();
  });

  test('"Apply" with the box emptied removes the discount and still puts the empty code to the server', async () => {
    const checkPromocode = jest.fn().mockImplementationOnce(promoReply('fixed', 1000)).mockResolvedValueOnce({ status: false, errMsg: '' });
    const props = baseProps({ checkPromocode });
    await renderPure(props);
    await applyPromocode('WELCOME');
    expect(price()).toHaveTextContent('4,000 IQD');

    await applyPromocode('');
    expect(checkPromocode).toHaveBeenLastCalledWith({ token: 'login-token', code: '' });
    expect(price()).toHaveTextContent('5,000 IQD');
    expect(props.showMessage).toHaveBeenCalledWith('Alert', 'Promocode is not valid');
    await buyWith('wallet');
    expect(props.checkout).toHaveBeenCalledWith(expect.objectContaining({ code: '' }), expect.anything());
  });

  test('the checkout carries the code behind the price shown, not one typed and cancelled or refused', async () => {
    const checkPromocode = jest.fn().mockImplementationOnce(promoReply('rate', 10)).mockResolvedValueOnce({ status: false, errMsg: '' });
    // Refused checkouts keep the screen, so that one screen can be bought from twice.
    const props = baseProps({ checkPromocode, checkout: jest.fn(async () => ({ status: false, errMsg: 'Declined' })) });
    await renderPure(props);

    fireEvent.press(screen.getByTestId('cardDetails.applyPromocode'));
    fireEvent.changeText(screen.getByTestId('cardDetails.promocode.input'), 'TYPED');
    fireEvent.press(screen.getByTestId('cardDetails.promocode.cancel'));
    expect(checkPromocode).not.toHaveBeenCalled();
    expect(price()).toHaveTextContent('5,000 IQD');
    await buyWith('wallet');
    expect(props.checkout).toHaveBeenLastCalledWith(expect.objectContaining({ code: '' }), expect.anything());

    await applyPromocode('TESSARO10');
    await applyPromocode('REFUSED');
    expect(price()).toHaveTextContent('4,500 IQD');
    await buyWith('wallet');
    expect(props.checkout).toHaveBeenLastCalledWith(expect.objectContaining({ code: 'TESSARO10' }), expect.anything());
  });
});

describe('the login gate', () => {
  test.each([
    ['"Apply Promocode"', 'cardDetails.applyPromocode', 'cardDetails.promocode'],
    ['"Buy Now"', 'cardDetails.buyNow', 'paymentMethods'],
  ])('%s as a guest asks for a login and opens nothing', async (_case, button, dialog) => {
    const props = baseProps({ isLogin: false });
    await renderPure(props);
    fireEvent.press(screen.getByTestId(button));
    expect(props.showLoginAlert).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId(dialog)).toBeNull();
  });

  test('choosing a denomination does not pass the gate', async () => {
    const props = baseProps({ isLogin: false, products: [makeProduct(), makeProduct({ name: 'Second' })] });
    await renderPure(props);
    chooseDenomination(1);
    expect(props.showLoginAlert).not.toHaveBeenCalled();
    expect(screen.getByTestId('cardDetails.denomination')).toHaveTextContent('Second');
  });
});

describe('top-up denominations', () => {
  const products = [makeProduct({ name: 'Card' }), makeProduct({ name: 'Top-up', isTopup: true }), makeProduct({ name: 'Other' })];

  test('choosing one opens the phone prompt at once; its number goes with the checkout', async () => {
    const props = baseProps({ products });
    await renderPure(props);
    chooseDenomination(1);
    expect(screen.getByText('Enter a phone number')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('cardDetails.phoneInput'), '07701234567');
    fireEvent.press(screen.getByTestId('cardDetails.phone.ok'));
    expect(screen.getByTestId('paymentMethods')).toBeOnTheScreen();
    passTime(SHEET_SETTLE_MS);
    await act(async () => fireEvent.press(screen.getByTestId('paymentMethods.item.wallet')));
    expect(props.checkout).toHaveBeenCalledWith(
      expect.objectContaining({ phone: '07701234567', cart: [{ id: products[1].id, q: 1 }] }),
      expect.anything(),
    );
  });

  test('a cancelled prompt keeps the number: "Buy Now" then goes straight to the methods', async () => {
    await renderPure(baseProps({ products }));
    chooseDenomination(1);
    fireEvent.changeText(screen.getByTestId('cardDetails.phoneInput'), '07701234567');
    fireEvent.press(screen.getByTestId('cardDetails.phone.cancel'));
    expect(screen.queryByTestId('paymentMethods')).toBeNull();
    fireEvent.press(screen.getByTestId('cardDetails.buyNow'));
    expect(screen.getByTestId('paymentMethods')).toBeOnTheScreen();
  });

  test('another denomination closes the prompt and empties the number', async () => {
    await renderPure(baseProps({ products }));
    chooseDenomination(1);
    fireEvent.changeText(screen.getByTestId('cardDetails.phoneInput'), '07701234567');
    chooseDenomination(2);
    expect(screen.queryByText('Enter a phone number')).toBeNull();
    chooseDenomination(1);
    fireEvent.press(screen.getByTestId('cardDetails.phone.ok'));
    // Nothing typed in this opening: OK leads nowhere.
    expect(screen.queryByTestId('paymentMethods')).toBeNull();
  });

  test('a guest reaches the prompt, but its OK meets the login gate before the methods', async () => {
    const props = baseProps({ isLogin: false, products });
    await renderPure(props);
    chooseDenomination(1);
    fireEvent.changeText(screen.getByTestId('cardDetails.phoneInput'), '07701234567');
    fireEvent.press(screen.getByTestId('cardDetails.phone.ok'));
    expect(props.showLoginAlert).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('paymentMethods')).toBeNull();
  });
});

describe('payment methods', () => {
  const bounded = (code: string, min?: number, max?: number) => makeMethod({ code, name: code, min, max });

  test.each<[string, PaymentMethod, 'fixed' | '', number, boolean]>([
    ['min and max both at the price', bounded('exact', 5000, 5000), '', 0, true],
    ['min one above the price', bounded('above', 5001, 9000), '', 0, false],
    ['max one below the price', bounded('below', 0, 4999), '', 0, false],
    ['no bounds at all', bounded('unbounded'), '', 0, false],
    ['a discount to 0 against min 0', bounded('zero', 0, 100), 'fixed', 7000, true],
    ['a discount to 0 against min 1', bounded('one', 1, 100), 'fixed', 7000, false],
  ])('%s: available %s', async (_case, method, type, amount, available) => {
    const props = baseProps({ paymentsMethods: [method], checkPromocode: jest.fn(promoReply(type, amount)) });
    await renderPure(props);
    if (type) await applyPromocode('CODE');
    await buyWith(method.code);
    if (available) {
      expect(props.checkout).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('paymentMethods')).toBeNull();
    } else {
      expect(props.checkout).not.toHaveBeenCalled();
      expect(screen.getByTestId('paymentMethods')).toBeOnTheScreen();
      expect(screen.getByTestId(`paymentMethods.picture.${method.code}`)).toHaveStyle({ opacity: 0.4 });
    }
  });

  test("the slice's records are not marked", async () => {
    const method = bounded('above', 9000, 9999);
    await renderPure(baseProps({ paymentsMethods: [method] }));
    fireEvent.press(screen.getByTestId('cardDetails.buyNow'));
    expect(method).not.toHaveProperty('disable');
  });
});

describe('the in-app payment form', () => {
  const mobileMoney = makeMethod({
    code: 'mobilemoney',
    name: 'Mobile Money',
    min: 0,
    max: 100_000,
    fields: [
      { name: 'Card Number', code: 'card_no', required: true },
      { name: 'Note', code: 'note', required: false },
    ],
  });

  async function openForm(props: DataProps) {
    await renderPure(props);
    await buyWith(props.paymentsMethods[0].code);
  }

  test('a required field left empty shows "<name> can\'t be empty!" and sends nothing', async () => {
    const props = baseProps({ paymentsMethods: [mobileMoney] });
    await openForm(props);
    expect(screen.getByText('Mobile Money')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('inAppPayment.field.note'), 'gift');
    fireEvent.press(screen.getByTestId('inAppPayment.ok'));
    expect(props.showMessage).toHaveBeenCalledWith('Alert', "Card Number can't be empty!");
    expect(props.checkout).not.toHaveBeenCalled();
  });

  test('the fields go under their codes, the empty optional one as ""', async () => {
    const props = baseProps({ paymentsMethods: [mobileMoney] });
    await openForm(props);
    fireEvent.changeText(screen.getByTestId('inAppPayment.field.card_no'), '07801234567');
    await act(async () => fireEvent.press(screen.getByTestId('inAppPayment.ok')));
    expect(props.checkout).toHaveBeenCalledWith(
      {
        token: 'login-token',
        code: '',
        cart: [{ id: props.products[0].id, q: 1 }],
        way: 'mobilemoney',
        phone: '',
        card_no: '07801234567',
        note: '',
      },
      expect.anything(),
    );
  });

  test('values typed and cancelled are gone at the next opening', async () => {
    const props = baseProps({ paymentsMethods: [mobileMoney] });
    await openForm(props);
    fireEvent.changeText(screen.getByTestId('inAppPayment.field.card_no'), '07801234567');
    fireEvent.press(screen.getByTestId('inAppPayment.cancel'));
    await buyWith('mobilemoney');
    expect(screen.getByTestId('inAppPayment.field.card_no').props.value).toBe('');
    fireEvent.press(screen.getByTestId('inAppPayment.ok'));
    expect(props.showMessage).toHaveBeenCalledWith('Alert', "Card Number can't be empty!");
  });

  test.each([
    ['phone', 'phone'],
    ['code', 'code'],
  ])('a field whose code is "%s" replaces the request\'s %s', async (fieldCode, key) => {
    const method = makeMethod({ code: 'inapp', min: 0, max: 100_000, fields: [{ name: 'Field', code: fieldCode, required: true }] });
    const props = baseProps({ paymentsMethods: [method] });
    await openForm(props);
    fireEvent.changeText(screen.getByTestId(`inAppPayment.field.${fieldCode}`), 'from the form');
    await act(async () => fireEvent.press(screen.getByTestId('inAppPayment.ok')));
    expect(props.checkout).toHaveBeenCalledWith(expect.objectContaining({ [key]: 'from the form' }), expect.anything());
  });

  test('a method with an empty field list opens an empty form whose OK sends at once', async () => {
    const props = baseProps({ paymentsMethods: [makeMethod({ code: 'inapp', min: 0, max: 100_000, fields: [] })] });
    await openForm(props);
    expect(screen.getByTestId('inAppPayment')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('inAppPayment.ok')));
    expect(props.checkout).toHaveBeenCalledWith(expect.objectContaining({ way: 'inapp' }), expect.anything());
  });
});

describe('the checkout answer', () => {
  test.each<[string, ResponseEnvelope, { name: string; params: object }[], string | undefined]>([
    ['an issued card opens its invoice', issued(31), [{ name: 'InvoiceDetails', params: { id: 31 } }], undefined],
    [
      'any other success opens the payment page',
      { status: true, errMsg: '', type: 'online', url: 'https://pay.example.test/p/1' },
      [{ name: 'Proceed', params: { url: 'https://pay.example.test/p/1' } }],
      undefined,
    ],
    [
      "a refusal shows the server's text",
      { status: false, errMsg: 'PUBG Mobile 60 UC is out of stock.' },
      [],
      'PUBG Mobile 60 UC is out of stock.',
    ],
    ['a refusal without a text', { status: false, errMsg: '' }, [], 'Something went wrong!'],
  ])('%s', async (_case, reply, navigations, message) => {
    const props = baseProps({ checkout: jest.fn(async () => reply) });
    const view = await renderPure(props);
    await buyWith('wallet');
    expect(view.navigations).toEqual(navigations);
    if (message) expect(props.showMessage).toHaveBeenCalledWith('Alert', message);
    else expect(props.showMessage).not.toHaveBeenCalled();
  });

  test('a refusal keeps every choice: denomination, promocode and price', async () => {
    const products = [makeProduct({ price: 5000 }), makeProduct({ name: 'Second', price: 10000 })];
    const props = baseProps({
      products,
      checkPromocode: jest.fn(promoReply('rate', 10)),
      checkout: jest.fn(async () => ({ status: false, errMsg: 'Declined' })),
    });
    await renderPure(props);
    chooseDenomination(1);
    await applyPromocode('TESSARO10');
    await buyWith('wallet');
    expect(screen.getByTestId('cardDetails.denomination')).toHaveTextContent('Second');
    expect(price()).toHaveTextContent('9,000 IQD');
    await buyWith('wallet');
    expect(props.checkout).toHaveBeenLastCalledWith(
      expect.objectContaining({ code: 'TESSARO10', cart: [{ id: products[1].id, q: 1 }] }),
      expect.anything(),
    );
  });

  test('an issued card refreshes the user record, whose wallet it may have charged', async () => {
    const props = baseProps();
    await renderPure(props);
    await buyWith('wallet');
    expect(props.getUserData).toHaveBeenCalledWith({ token: 'login-token' }, false);
  });

  test('while a checkout runs, "Buy Now" is ignored', async () => {
    let answer: (reply: ResponseEnvelope) => void = () => undefined;
    const props = baseProps({ checkout: jest.fn(() => new Promise<ResponseEnvelope>((resolve) => (answer = resolve))) });
    const view = await renderPure(props);
    await buyWith('wallet');
    fireEvent.press(screen.getByTestId('cardDetails.buyNow'));
    expect(screen.queryByTestId('paymentMethods')).toBeNull();
    expect(props.checkout).toHaveBeenCalledTimes(1);

    await act(async () => answer(issued(5)));
    expect(view.navigations).toEqual([{ name: 'InvoiceDetails', params: { id: 5 } }]);
  });
});

describe('the payment sheet', () => {
  const sheet = () => screen.queryByTestId('paymentMethods');

  // Where the next taps land once the sheet is open over the spot of "Buy Now".
  test.each([
    ['the backdrop, then the backdrop', ['paymentMethods.backdrop', 'paymentMethods.backdrop']],
    ['the panel', ['paymentMethods']],
    ['the backdrop, then the wallet', ['paymentMethods.backdrop', 'paymentMethods.item.wallet']],
  ])('taps 150 ms apart after "Buy Now" on %s neither close the sheet nor buy', async (_case, taps) => {
    const props = baseProps();
    await renderPure(props);
    fireEvent.press(screen.getByTestId('cardDetails.buyNow'));
    for (const testID of taps) {
      passTime(150);
      await act(async () => fireEvent.press(screen.getByTestId(testID)));
    }
    expect(sheet()).toBeOnTheScreen();
    expect(props.checkout).not.toHaveBeenCalled();
  });

  test('a quick second tap on the method chosen sends one checkout', async () => {
    let answer: (reply: ResponseEnvelope) => void = () => undefined;
    const props = baseProps({ checkout: jest.fn(() => new Promise<ResponseEnvelope>((resolve) => (answer = resolve))) });
    const view = await renderPure(props);
    fireEvent.press(screen.getByTestId('cardDetails.buyNow'));
    passTime(SHEET_SETTLE_MS);
    const method = screen.getByTestId('paymentMethods.item.wallet');
    fireEvent.press(method);
    passTime(150);
    fireEvent.press(method);
    expect(props.checkout).toHaveBeenCalledTimes(1);
    await act(async () => answer(issued(9)));
    expect(view.navigations).toEqual([{ name: 'InvoiceDetails', params: { id: 9 } }]);
  });

  test('shows the price the checkout charges, after the promocode, and asks for the balance afresh', async () => {
    const props = baseProps({ products: [makeProduct({ price: 4999 })], wallet: 250000, checkPromocode: jest.fn(promoReply('rate', 10)) });
    await renderPure(props);
    await applyPromocode('TESSARO10');
    fireEvent.press(screen.getByTestId('cardDetails.buyNow'));
    expect(screen.getByTestId('paymentMethods.amount')).toHaveTextContent('4,499.1 IQD');
    expect(screen.getByTestId('paymentMethods.amount')).toHaveTextContent(price().props.children);
    expect(screen.getByTestId('paymentMethods.balance')).toHaveTextContent('250,000 IQD');
    expect(screen.queryByTestId('paymentMethods.short')).toBeNull();
    expect(props.getUserData).toHaveBeenCalledWith({ token: 'login-token' }, false);
  });

  test.each<[string, number | string | undefined, boolean, string | null]>([
    ['a balance one fil short', 4999.999, true, '4,999.999 IQD'],
    ['a balance equal to the price', 5000, false, '5,000 IQD'],
    ['a balance sent as text', '120000', false, '120,000 IQD'],
    ['no balance in the user record', undefined, false, null],
    ['an unreadable balance', 'n/a', false, null],
  ])('%s', async (_case, balance, short, shown) => {
    const props = baseProps({ wallet: balance });
    await renderPure(props);
    fireEvent.press(screen.getByTestId('cardDetails.buyNow'));
    if (shown === null) expect(screen.queryByTestId('paymentMethods.balance')).toBeNull();
    else expect(screen.getByTestId('paymentMethods.balance')).toHaveTextContent(shown);
    expect(screen.queryByTestId('paymentMethods.short') !== null).toBe(short);
    passTime(SHEET_SETTLE_MS);
    await act(async () => fireEvent.press(screen.getByTestId('paymentMethods.item.wallet')));
    expect(props.checkout).toHaveBeenCalledTimes(short ? 0 : 1);
  });

  test('a short wallet leads to the wallet top-up and closes the sheet', async () => {
    const props = baseProps({ wallet: 0 });
    const view = await renderPure(props);
    fireEvent.press(screen.getByTestId('cardDetails.buyNow'));
    expect(screen.getByTestId('paymentMethods.short')).toHaveTextContent('Not enough balance');
    passTime(SHEET_SETTLE_MS);
    fireEvent.press(screen.getByTestId('paymentMethods.topUpWallet'));
    expect(view.navigations).toEqual([{ name: 'TopUp', params: undefined }]);
    expect(view.stackRoutes()).toEqual(['CardDetails', 'TopUp']);
    expect(props.checkout).not.toHaveBeenCalled();
  });

  test('without a wallet method there is no balance to show, nor to ask for', async () => {
    const card = makeMethod({ code: 'card', name: 'Visa / MasterCard', min: 0, max: 1_000_000 });
    const props = baseProps({ paymentsMethods: [card], wallet: 0 });
    await renderPure(props);
    fireEvent.press(screen.getByTestId('cardDetails.buyNow'));
    expect(screen.getByTestId('paymentMethods.amount')).toHaveTextContent('5,000 IQD');
    expect(screen.queryByTestId('paymentMethods.balance')).toBeNull();
    expect(props.getUserData).not.toHaveBeenCalled();
  });
});

describe('bound to the store', () => {
  const product = makeProduct({ name: '60 UC', nameAr: '60 شدة', price: 1500 });

  beforeEach(() => {
    jest.mocked(productsAPI).mockResolvedValue({ status: true, errMsg: '', data: [product] });
    jest.mocked(checkoutAPI).mockResolvedValue(issued(77));
  });

  test('buys with the stored login: the token and the choice reach the checkout, the invoice opens', async () => {
    const store = storeWith({ type: 'LOGIN', isLogin: true, token: 'stored-token' }, { type: 'GET_PAYMENT_METHODS', data: [wallet] });
    const view = await renderScreen(() => CardDetails, { name: 'CardDetails', params: { brand }, stubs, store });
    expect(await screen.findByText('60 UC')).toBeOnTheScreen();
    expect(productsAPI).toHaveBeenCalledWith({ id: 107 });

    await buyWith('wallet');
    expect(checkoutAPI).toHaveBeenCalledWith(
      {
        token: 'stored-token',
        code: '',
        cart: [{ id: product.id, q: 1 }],
        way: 'wallet',
        phone: '',
      },
      // The attempt's key, sent as its Idempotency-Key.
      expect.stringMatching(/^[0-9a-f-]{36}$/),
    );
    expect(view.navigations).toEqual([{ name: 'InvoiceDetails', params: { id: 77 } }]);
    expect(store.getState().app.showWaiting).toBe(false);
  });

  async function buyAnswered(answer: ResponseEnvelope) {
    jest.mocked(checkoutAPI).mockReset().mockResolvedValueOnce(answer);
    const store = storeWith(
      { type: 'LOGIN', isLogin: true, token: 'stored-token', user: { id: 7, name: 'Ali' } },
      { type: 'GET_PAYMENT_METHODS', data: [wallet] },
    );
    const view = await renderScreen(() => CardDetails, { name: 'CardDetails', params: { brand }, stubs, store });
    expect(await screen.findByText('60 UC')).toBeOnTheScreen();
    await buyWith('wallet');
    return { store, view };
  }

  test("a proxy's 503 page answering the checkout is no refusal: no message, the outcome is being checked", async () => {
    const { store, view } = await buyAnswered({ status: false, errMsg: 'Something went wrong!', notEnvelope: true, httpStatus: 503 });
    expect(store.getState().app.showMessage).toBe(false);
    expect(screen.getByTestId('cardDetails.check')).toBeOnTheScreen();
    expect(view.navigations).toEqual([]);
    expect(store.getState().purchases).toEqual([expect.objectContaining({ state: 'unknown' })]);
  });

  test('an ended login (401) answering the checkout is no refusal: logged out, the attempt kept for the next login', async () => {
    const { store, view } = await buyAnswered({
      status: false,
      errMsg: 'Your session has ended. Please log in again.',
      httpStatus: 401,
    });
    expect(store.getState().app).toMatchObject({ showMessage: false, isLogin: false });
    expect(view.navigations).toEqual([]);
    expect(store.getState().purchases).toEqual([expect.objectContaining({ state: 'unknown', account: 'id:7' })]);
  });

  describe('with an earlier checkout whose answer was lost', () => {
    const visa = makeMethod({ code: 'visa', name: 'Visa / MasterCard', min: 0, max: 1_000_000 });
    const lost = { status: false, errMsg: 'Something went wrong!', unanswered: true };

    async function afterLostCheckout() {
      jest.mocked(checkoutAPI).mockReset().mockResolvedValueOnce(lost);
      const store = storeWith(
        { type: 'LOGIN', isLogin: true, token: 'stored-token', user: { id: 7, name: 'Ali' } },
        { type: 'GET_PAYMENT_METHODS', data: [wallet, visa] },
      );
      const view = await renderScreen(() => CardDetails, { name: 'CardDetails', params: { brand }, stubs, store });
      expect(await screen.findByText('60 UC')).toBeOnTheScreen();
      await buyWith('wallet');
      expect(screen.getByTestId('cardDetails.check')).toBeOnTheScreen();
      return { store, view };
    }

    const keysSent = () => jest.mocked(checkoutAPI).mock.calls.map(([args, key]) => [args?.way, key]);

    test('while the sheet is open, the panel saying the outcome is being checked is drawn in the sheet itself', async () => {
      await afterLostCheckout();
      fireEvent.press(screen.getByTestId('cardDetails.buyNow'));
      const panel = within(screen.getByTestId('paymentMethods')).getByTestId('paymentMethods.check');
      expect(panel).toHaveTextContent(/^Checking the outcome of your purchase/);
      expect(within(panel).getByTestId('paymentMethods.check.attempt')).toHaveTextContent(
        'The answer to your purchase of PUBG Mobile 60 UC (1,500 IQD) was lost on the way. It is checked as soon as the connection is back; nothing is charged twice.',
      );
    });

    test('"Buy Now" opens the sheet, which tells of it; the same method again resolves it with its key', async () => {
      const { view } = await afterLostCheckout();
      jest.mocked(checkoutAPI).mockResolvedValue(issued(78));
      fireEvent.press(screen.getByTestId('cardDetails.buyNow'));
      expect(screen.getByTestId('paymentMethods.open')).toHaveTextContent(
        'Being checked: your earlier purchase of PUBG Mobile 60 UC with Tessaro Wallet. The same choice again checks it; nothing is charged twice.',
      );
      passTime(SHEET_SETTLE_MS);
      await act(async () => fireEvent.press(screen.getByTestId('paymentMethods.item.wallet')));
      const [[, first], [, second]] = keysSent();
      expect(keysSent()).toHaveLength(2);
      expect(second).toBe(first);
      expect(screen.queryByTestId('cardDetails.check')).toBeNull();
      expect(view.navigations).toEqual([]);
    });

    test.each([
      ['"Wait" sends nothing', 'actionDialog.cancel', [['wallet', 'k']]],
      [
        '"Check it and go on" checks it with its key, then buys with the method chosen',
        'actionDialog.action',
        [
          ['wallet', 'k'],
          ['wallet', 'k'],
          ['visa', 'new'],
        ],
      ],
    ])('another method asks first: %s', async (_, button, expected) => {
      const { store } = await afterLostCheckout();
      jest.mocked(checkoutAPI).mockResolvedValue(issued(79));
      await buyWith('visa');
      expect(
        screen.getByText(
          'Your earlier purchase of PUBG Mobile 60 UC (1,500 IQD) is being checked… Check it now and then go on with this purchase, or wait for it.',
        ),
      ).toBeOnTheScreen();
      expect(keysSent()).toHaveLength(1);
      await act(async () => fireEvent.press(screen.getByTestId(button)));
      const firstKey = keysSent()[0][1];
      expect(keysSent().map(([way, key]) => [way, key === firstKey ? 'k' : 'new'])).toEqual(expected);
      expect(store.getState().app.showWaiting).toBe(false);
    });
  });

  test('the sheet shows the balance the server sends when it opens, in place of the stored one', async () => {
    jest.mocked(getUserDataAPI).mockResolvedValueOnce({ status: true, errMsg: '', wallet: 1000 });
    const store = storeWith(
      { type: 'LOGIN', isLogin: true, token: 'stored-token', user: { name: 'Ali', wallet: 250000 } },
      { type: 'GET_PAYMENT_METHODS', data: [wallet] },
    );
    await renderScreen(() => CardDetails, { name: 'CardDetails', params: { brand }, stubs, store });
    expect(await screen.findByText('60 UC')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('cardDetails.buyNow'));
    expect(await screen.findByText('1,000 IQD')).toBeOnTheScreen();
    expect(getUserDataAPI).toHaveBeenCalledWith({ token: 'stored-token' }, expect.anything());
    expect(screen.getByTestId('paymentMethods.short')).toHaveTextContent('Not enough balance');
    expect(store.getState().app.showWaiting).toBe(false);
  });

  test('"Apply" after the login has ended asks for a login and checks nothing', async () => {
    const store = storeWith({ type: 'LOGIN', isLogin: true, token: 'stored-token' });
    await renderScreen(() => CardDetails, { name: 'CardDetails', params: { brand }, stubs, store });
    expect(await screen.findByText('60 UC')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('cardDetails.applyPromocode'));
    fireEvent.changeText(screen.getByTestId('cardDetails.promocode.input'), 'TESSARO10');
    act(() => {
      store.dispatch({ type: 'LOGOUT' });
    });
    await act(async () => fireEvent.press(screen.getByTestId('cardDetails.promocode.ok')));
    expect(store.getState().app.showLoginDialog).toBe(true);
    expect(promocodeAPI).not.toHaveBeenCalled();
  });

  test('in Arabic the header and the denomination show the Arabic names', async () => {
    await renderScreen(() => jest.requireActual<typeof CardDetailsModule>('./CardDetails').CardDetails, {
      name: 'CardDetails',
      params: { brand },
      stubs,
      locale: 'ar',
    });
    expect(await screen.findByText('60 شدة')).toBeOnTheScreen();
    expect(screen.getByText('ببجي موبايل')).toBeOnTheScreen();
    expect(screen.queryByText('PUBG Mobile')).toBeNull();
    expect(price()).toHaveTextContent('1,500 دينار');
  });
});

describe('choosing a denomination', () => {
  const products = [
    makeProduct({ name: '60 UC', price: 1500 }),
    makeProduct({ name: '325 UC', price: 7500 }),
    makeProduct({ name: '660 UC', price: 15000 }),
  ];

  /** Each entry of the open list: the price it shows and the one struck through. */
  const entries = () =>
    products.map((_product, index) => ({
      price: screen.getByTestId(`cardDetails.denominations.row.${index}.detail`).props.children as string,
      // Drawn, though hidden from screen readers.
      before: screen.queryByTestId(`cardDetails.denominations.row.${index}.before`, { includeHiddenElements: true })?.props.children as
        string | undefined,
    }));

  test('the whole row is one button named by the denomination: a press on the name opens the list', async () => {
    await renderPure(baseProps({ products }));
    const row = screen.getByTestId('cardDetails.chooseDenomination');
    expect(row.props).toMatchObject({ role: 'button', accessibilityHint: 'Choose a denomination' });
    expect(row).toHaveTextContent(/^Denomination\s*60 UC$/);
    expect(screen.queryByTestId('cardDetails.denominations.row.0')).toBeNull();
    fireEvent.press(screen.getByTestId('cardDetails.denomination'));
    fireEvent.press(screen.getByTestId('cardDetails.denominations.row.2'));
    expect(screen.getByTestId('cardDetails.denomination')).toHaveTextContent('660 UC');
  });

  test('without a promocode each entry shows its price', async () => {
    await renderPure(baseProps({ products }));
    fireEvent.press(screen.getByTestId('cardDetails.chooseDenomination'));
    expect(entries()).toEqual([
      { price: '1,500 IQD', before: undefined },
      { price: '7,500 IQD', before: undefined },
      { price: '15,000 IQD', before: undefined },
    ]);
  });

  test('with a promocode each entry shows the price it would be charged, and the full one struck through, where the code applies', async () => {
    const checkPromocode = jest.fn(async () => ({
      status: true,
      errMsg: '',
      data: { promoInfo: { type: 'rate', amount: 10, minPrice: 5000 } },
    }));
    await renderPure(baseProps({ products, checkPromocode }));
    await applyPromocode('TESSARO10');
    fireEvent.press(screen.getByTestId('cardDetails.chooseDenomination'));
    expect(entries()).toEqual([
      // Below the code's lowest price: the full price, as the price row would show it.
      { price: '1,500 IQD', before: undefined },
      { price: '6,750 IQD', before: '7,500 IQD' },
      { price: '13,500 IQD', before: '15,000 IQD' },
    ]);
    // The entry's price is the one the screen then shows, and the one the payment sheet asks.
    fireEvent.press(screen.getByTestId('cardDetails.denominations.row.1'));
    expect(price()).toHaveTextContent('6,750 IQD');
  });
});
