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

test('the own number shows its network; a Zain number is named and questioned before the methods', async () => {
  const props = baseProps();
  await renderPure(props);
  expect(within(screen.getByTestId('topUpView.network')).getByText('Asiacell')).toBeOnTheScreen();

  fireEvent.changeText(phoneField(), '0790 123 4567');
  expect(within(screen.getByTestId('topUpView.network')).getByText('Zain')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('topUpView.buyNow'));
  expect(screen.queryByTestId('paymentMethods')).toBeNull();
  expect(screen.getByText('07901234567 is on the Zain network, but this top-up credits Asiacell numbers. Go on anyway?')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('actionDialog.cancel'));
  expect(screen.queryByTestId('paymentMethods')).toBeNull();
  expect(phoneField().props.value).toBe('0790 123 4567');

  fireEvent.press(screen.getByTestId('topUpView.buyNow'));
  fireEvent.press(screen.getByTestId('actionDialog.action'));
  passTime(SHEET_SETTLE_MS);
  await act(async () => fireEvent.press(screen.getByTestId('paymentMethods.item.wallet')));
  // The number goes in its local form.
  expect(props.checkout).toHaveBeenCalledWith(expect.objectContaining({ phone: '07901234567' }), expect.anything());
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
