// The top-up screen's number against the brand's network, its recent numbers, and "Buy again".
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { createRecentNumbers } from '../../state/recentNumbers';
import { passTime } from '../../testing/clock';
import { makeBrand, makeMethod, makeProduct, makeUser } from '../../testing/fixtures';
import { createMemoryStorage } from '../../testing/memoryStorage';
import { makePurchaseProps } from '../../testing/purchaseProps';
import type { ScreenProps } from '../../testing/render';
import { defaultStubs, renderScreen } from '../../testing/render';
import { SHEET_SETTLE_MS } from './PaymentMethods';
import { TopUpViewPure } from './TopUpView';

type DataProps = Omit<ComponentProps<typeof TopUpViewPure>, 'navigation' | 'route'>;

const brand = makeBrand({ id: 101, name: 'Asiacell', isTopup: true, operator: 'asiacell' });
const products = [
  makeProduct({ id: 1, name: '5,000 IQD', isTopup: true, operator: 'asiacell' }),
  makeProduct({ id: 2, name: '10,000 IQD', isTopup: true, operator: 'asiacell' }),
];
const user = makeUser({ id: 8, phone: '+9647701234567' });
const stubs = [...defaultStubs, 'InvoiceTopUp', 'Proceed'];

function baseProps(overrides: Partial<DataProps> = {}): DataProps {
  return {
    ...makePurchaseProps(products, {
      paymentsMethods: [makeMethod({ code: 'wallet', min: 0, max: 1_000_000 })],
      checkoutReply: { status: true, errMsg: '', type: 'card', invoiceInfo: { id: 77 } },
    }),
    recentNumbers: createRecentNumbers(createMemoryStorage()),
    ...overrides,
  };
}

async function renderPure(props: DataProps, params: object = { brand, user }) {
  const Screen = (screenProps: ScreenProps) => <TopUpViewPure {...screenProps} {...props} />;
  return renderScreen(() => Screen, { name: 'TopUpView', params, stubs });
}

const phoneField = () => screen.getByTestId('topUpView.phone');

const zain = makeBrand({ id: 102, name: 'Zain Iraq', isTopup: true, operator: 'zain' });
const zainCard = makeBrand({ id: 105, name: 'Zain Card', isTopup: false });
const storeBrands = { '101': brand, '102': zain, '105': zainCard };

test('a Zain number on Asiacell is refused at once, with the Zain top-up offered for that number', async () => {
  const props = baseProps({ brands: storeBrands });
  const { currentRoute, stackRoutes } = await renderPure(props);
  expect(within(screen.getByTestId('topUpView.network')).getByText('Asiacell')).toBeOnTheScreen();

  fireEvent.changeText(phoneField(), '0790 123 4567');
  expect(within(screen.getByTestId('topUpView.network')).getByText('Zain')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('topUpView.buyNow'));
  expect(screen.getByText('07901234567 is on the Zain network. This top-up credits Asiacell numbers only.')).toBeOnTheScreen();
  expect(screen.getByTestId('actionDialog.action')).toHaveTextContent('Top up with Zain instead');
  // No way on to the payment methods from here: the server refuses the number.
  expect(screen.queryByText('Go on')).toBeNull();

  fireEvent.press(screen.getByTestId('actionDialog.cancel'));
  expect(screen.queryByTestId('actionDialog.box')).toBeNull();
  expect(screen.queryByTestId('paymentMethods')).toBeNull();
  expect(phoneField().props.value).toBe('0790 123 4567');

  fireEvent.press(screen.getByTestId('topUpView.buyNow'));
  await act(async () => fireEvent.press(screen.getByTestId('actionDialog.action')));
  expect(stackRoutes()).toEqual(['TopUpView', 'TopUpView']);
  expect(currentRoute()).toEqual({ name: 'TopUpView', params: { brand: zain, phone: '07901234567', user } });
  expect(props.checkout).not.toHaveBeenCalled();
});

test('a line of no network sold here, or one whose top-up the store lacks, can only change the number', async () => {
  const props = baseProps({ brands: { '101': brand, '105': zainCard } });
  await renderPure(props);
  for (const [typed, message] of [
    ['07801234567', '07801234567 is on the Zain network. This top-up credits Asiacell numbers only.'],
    ['07601234567', '07601234567 is not on the Asiacell network, so this top-up cannot credit it.'],
  ]) {
    fireEvent.changeText(phoneField(), typed);
    fireEvent.press(screen.getByTestId('topUpView.buyNow'));
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByTestId('actionDialog.action')).toHaveTextContent('Change the number');
    expect(screen.queryByTestId('actionDialog.cancel')).toBeNull();
    fireEvent.press(screen.getByTestId('actionDialog.action'));
  }
  expect(screen.queryByTestId('paymentMethods')).toBeNull();
  expect(props.checkout).not.toHaveBeenCalled();
});

describe("the customer's own number", () => {
  test.each([
    ['fills in an Asiacell top-up, its own network', brand, '07701234567'],
    ['stays out of a Zain top-up', zain, ''],
  ])('%s', async (_case, shownBrand, shown) => {
    await renderPure(baseProps({ products: products.map((p) => ({ ...p, operator: shownBrand.operator })) }), { brand: shownBrand, user });
    expect(phoneField().props.value).toBe(shown);
  });

  test('goes once a brand known only by its id (a banner) turns out to be Zain', async () => {
    const zainProducts = products.map((p) => ({ ...p, operator: 'zain' }));
    await renderPure(baseProps({ products: zainProducts, getCard: jest.fn(async () => zainProducts) }), { brand: { id: 102 }, user });
    await waitFor(() => expect(phoneField().props.value).toBe(''));
  });

  test('gives way to the number brought from the top-up of another network', async () => {
    await renderPure(baseProps({ products: products.map((p) => ({ ...p, operator: 'zain' })) }), {
      brand: zain,
      user,
      phone: '07901234567',
    });
    expect(phoneField().props.value).toBe('07901234567');
  });
});

test('the number used is offered next time, newest first, and one press fills it in', async () => {
  const recentNumbers = createRecentNumbers(createMemoryStorage());
  const first = await renderPure(baseProps({ recentNumbers }));
  fireEvent.changeText(phoneField(), '07711112222');
  fireEvent.press(screen.getByTestId('topUpView.buyNow'));
  passTime(SHEET_SETTLE_MS);
  await act(async () => fireEvent.press(screen.getByTestId('paymentMethods.item.wallet')));
  await waitFor(async () => expect(await recentNumbers.list('id:8')).toEqual(['07711112222']));
  first.unmount();

  await renderPure(baseProps({ recentNumbers }));
  await waitFor(() => expect(screen.getByTestId('topUpView.recentNumbers.pick.07711112222')).toBeOnTheScreen());
  fireEvent.press(screen.getByTestId('topUpView.recentNumbers.pick.07711112222'));
  expect(phoneField().props.value).toBe('07711112222');
});

test('"Buy again" brings the number and the denomination bought before', async () => {
  await renderPure(baseProps(), { brand, user, productId: 2, productName: '10,000 IQD', phone: '07801234567' });
  expect(phoneField().props.value).toBe('07801234567');
  expect(screen.getByTestId('topUpView.denomination')).toHaveTextContent('10,000 IQD');
});
