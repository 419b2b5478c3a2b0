// The phone prompt of a top-up denomination: the network of the number, the warning before the
// payment methods, the recent numbers; and "Buy again" landing on the denomination bought before.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { createRecentNumbers } from '../../state/recentNumbers';
import type { ResponseEnvelope } from '../../state/types';
import { passTime } from '../../testing/clock';
import { makeBrand, makeMethod, makeProduct, makeUser } from '../../testing/fixtures';
import { createMemoryStorage } from '../../testing/memoryStorage';
import { makePurchaseProps } from '../../testing/purchaseProps';
import type { ScreenProps } from '../../testing/render';
import { defaultStubs, renderScreen } from '../../testing/render';
import { CardDetailsPure } from './CardDetails';
import { SHEET_SETTLE_MS } from './PaymentMethods';

type DataProps = Omit<ComponentProps<typeof CardDetailsPure>, 'navigation' | 'route'>;

const brand = makeBrand({ id: 104, name: 'Asiacell', nameAr: 'آسياسيل' });
const card = makeProduct({ id: 1, name: 'Card' });
const topUp = makeProduct({ id: 2, name: '5,000 IQD', isTopup: true, operator: 'asiacell' });
const user = makeUser({ id: 3 });
const stubs = [...defaultStubs, 'InvoiceDetails', 'Proceed'];
const issued: ResponseEnvelope = { status: true, errMsg: '', type: 'card', invoiceInfo: { id: 9 } };

function baseProps(overrides: Partial<DataProps> = {}): DataProps {
  const products = overrides.products ?? [card, topUp];
  return {
    ...makePurchaseProps(products, { paymentsMethods: [makeMethod({ code: 'wallet', min: 0, max: 1_000_000 })], checkoutReply: issued }),
    user,
    recentNumbers: createRecentNumbers(createMemoryStorage()),
    ...overrides,
  };
}

async function renderPure(props: DataProps, params: object = { brand }) {
  const Screen = (screenProps: ScreenProps) => <CardDetailsPure {...screenProps} {...props} />;
  return renderScreen(() => Screen, { name: 'CardDetails', params, stubs });
}

function chooseTopUp() {
  fireEvent.press(screen.getByTestId('cardDetails.chooseDenomination'));
  fireEvent.press(screen.getByTestId('cardDetails.denominations.row.1'));
}

function typeAndConfirm(text: string) {
  fireEvent.changeText(screen.getByTestId('cardDetails.phoneInput'), text);
  fireEvent.press(screen.getByTestId('cardDetails.phone.ok'));
}

describe('the network of the number', () => {
  test.each([
    ['its network', '0770 123 4567', 'Asiacell'],
    ['another network', '07801234567', 'Zain'],
    ['a line of none of the three', '07601234567', 'Other network'],
  ])('the prompt names %s beside the number', async (_case, text, label) => {
    await renderPure(baseProps());
    chooseTopUp();
    fireEvent.changeText(screen.getByTestId('cardDetails.phoneInput'), text);
    expect(within(screen.getByTestId('cardDetails.network')).getByText(label)).toBeOnTheScreen();
  });

  test('a number of its network goes to the methods and is sent in its local form', async () => {
    const props = baseProps();
    await renderPure(props);
    chooseTopUp();
    typeAndConfirm('+964 770 123 4567');
    expect(screen.getByTestId('paymentMethods')).toBeOnTheScreen();
    passTime(SHEET_SETTLE_MS);
    await act(async () => fireEvent.press(screen.getByTestId('paymentMethods.item.wallet')));
    expect(props.checkout).toHaveBeenCalledWith(
      expect.objectContaining({ phone: '07701234567', cart: [{ id: 2, q: 1 }] }),
      expect.anything(),
    );
  });

  test('a number of another network is refused; "Change the number" reopens the prompt, the offer opens the Zain top-up', async () => {
    const zain = makeBrand({ id: 102, name: 'Zain Iraq', isTopup: true, operator: 'zain' });
    const props = baseProps({ brands: { '102': zain } });
    const { navigations } = await renderPure(props);
    chooseTopUp();
    typeAndConfirm('07801234567');
    expect(screen.queryByTestId('paymentMethods')).toBeNull();
    expect(screen.getByText('07801234567 is on the Zain network. This top-up credits Asiacell numbers only.')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('actionDialog.cancel'));
    expect(screen.getByTestId('cardDetails.phoneInput').props.value).toBe('07801234567');
    fireEvent.press(screen.getByTestId('cardDetails.phone.ok'));
    expect(screen.getByTestId('actionDialog.action')).toHaveTextContent('Top up with Zain instead');
    await act(async () => fireEvent.press(screen.getByTestId('actionDialog.action')));
    expect(navigations).toEqual([{ name: 'TopUpView', params: { brand: zain, phone: '07801234567', user: expect.anything() } }]);
    expect(props.checkout).not.toHaveBeenCalled();
  });

  test('a text that is not an Iraqi mobile number is refused before any request', async () => {
    const props = baseProps();
    await renderPure(props);
    chooseTopUp();
    typeAndConfirm('12345678901');
    expect(props.showMessage).toHaveBeenCalledWith('Alert', 'Enter an Iraqi mobile number, for example 07701234567');
    expect(screen.queryByTestId('paymentMethods')).toBeNull();
    // "Buy Now" asks for the number again instead of going on with it.
    fireEvent.press(screen.getByTestId('cardDetails.buyNow'));
    expect(screen.getByTestId('cardDetails.phoneInput').props.value).toBe('12345678901');
    expect(props.checkout).not.toHaveBeenCalled();
  });

  test('a product that names no network warns about nothing', async () => {
    await renderPure(baseProps({ products: [card, { ...topUp, operator: undefined }] }));
    chooseTopUp();
    typeAndConfirm('07801234567');
    expect(screen.getByTestId('paymentMethods')).toBeOnTheScreen();
  });
});

describe('recent numbers', () => {
  test('a number topped up once is offered the next time; a press fills the prompt, a cross forgets it', async () => {
    const recentNumbers = createRecentNumbers(createMemoryStorage());
    const first = await renderPure(baseProps({ recentNumbers }));
    chooseTopUp();
    typeAndConfirm('07701234567');
    passTime(SHEET_SETTLE_MS);
    await act(async () => fireEvent.press(screen.getByTestId('paymentMethods.item.wallet')));
    await waitFor(async () => expect(await recentNumbers.list('id:3')).toEqual(['07701234567']));
    first.unmount();

    await renderPure(baseProps({ recentNumbers }));
    chooseTopUp();
    await waitFor(() => expect(screen.getByTestId('cardDetails.recentNumbers.pick.07701234567')).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('cardDetails.recentNumbers.pick.07701234567'));
    expect(screen.getByTestId('cardDetails.phoneInput').props.value).toBe('07701234567');
    await act(async () => fireEvent.press(screen.getByTestId('cardDetails.recentNumbers.remove.07701234567')));
    expect(screen.queryByTestId('cardDetails.recentNumbers')).toBeNull();
    expect(await recentNumbers.list('id:3')).toEqual([]);
  });

  test('a refused checkout does not count as a use', async () => {
    const recentNumbers = createRecentNumbers(createMemoryStorage());
    await renderPure(baseProps({ recentNumbers, checkout: jest.fn(async () => ({ status: false, errMsg: 'No' })) }));
    chooseTopUp();
    typeAndConfirm('07701234567');
    passTime(SHEET_SETTLE_MS);
    await act(async () => fireEvent.press(screen.getByTestId('paymentMethods.item.wallet')));
    expect(await recentNumbers.list('id:3')).toEqual([]);
  });
});

describe('"Buy again"', () => {
  test.each([
    ['by the product id', { productId: 2 }],
    ['by the name when the id is gone', { productId: 77, productName: '5,000 IQD' }],
  ])('opens on the denomination bought before, %s, with its number', async (_case, wanted) => {
    await renderPure(baseProps(), { brand, ...wanted, phone: '07701234567' });
    expect(screen.getByTestId('cardDetails.denomination')).toHaveTextContent('5,000 IQD');
    fireEvent.press(screen.getByTestId('cardDetails.buyNow'));
    expect(screen.getByTestId('paymentMethods')).toBeOnTheScreen();
  });

  test('a denomination no longer sold leaves the first one chosen', async () => {
    await renderPure(baseProps(), { brand, productId: 77, productName: 'gone' });
    expect(screen.getByTestId('cardDetails.denomination')).toHaveTextContent('Card');
  });
});
