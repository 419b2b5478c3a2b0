import { fireEvent, render, screen } from '@testing-library/react-native';

import logo from '../../assets/images/logo.png';
import { passTime } from '../../testing/clock';
import { makeMethod } from '../../testing/fixtures';
import type { MethodItem } from './payment';
import type { PaymentMethodsProps } from './PaymentMethods';
import { PaymentMethods, SHEET_SETTLE_MS } from './PaymentMethods';

const item = (overrides: Partial<MethodItem>): MethodItem => ({ ...makeMethod(overrides), disable: false, ...overrides });

/** The sheet as it has just opened; `settle` lets the quiet time after the opening pass. */
function renderSheet(data: MethodItem[], extra: Partial<PaymentMethodsProps> = {}, { settle = true } = {}) {
  const onPress = jest.fn();
  const onClose = jest.fn();
  const onTopUpWallet = jest.fn();
  render(
    <PaymentMethods
      visible
      title="How do you prefer to pay"
      amount={5000}
      data={data}
      onPress={onPress}
      onTopUpWallet={onTopUpWallet}
      onClose={onClose}
      {...extra}
    />,
  );
  if (settle) passTime(SHEET_SETTLE_MS);
  return { onPress, onClose, onTopUpWallet };
}

test('an available method reports itself; an unavailable one does nothing and keeps the sheet', () => {
  const wallet = item({ code: 'wallet', name: 'Tessaro Wallet' });
  const card = item({ code: 'card', name: 'Visa / MasterCard', disable: true });
  const { onPress, onClose } = renderSheet([wallet, card]);
  fireEvent.press(screen.getByTestId('paymentMethods.item.card'));
  expect(onPress).not.toHaveBeenCalled();
  expect(onClose).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('paymentMethods.item.wallet'));
  expect(onPress).toHaveBeenCalledWith(wallet);
});

test.each([
  ['the backdrop', 'paymentMethods.backdrop'],
  ['the panel outside every method', 'paymentMethods'],
])('a press on %s closes the sheet without a choice', (_case, testID) => {
  const { onPress, onClose } = renderSheet([item({ code: 'wallet' })]);
  fireEvent.press(screen.getByTestId(testID));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onPress).not.toHaveBeenCalled();
});

test.each([
  ['no picture', undefined],
  ['the server\'s "imagetxt"', 'imagetxt'],
])('a method with %s shows the full logo', (_case, image) => {
  renderSheet([item({ code: 'bare', image })]);
  expect(screen.getByTestId('paymentMethods.picture.bare').props.source).toBe(logo);
});

test('no methods at all shows "No Record Found !"', () => {
  renderSheet([]);
  expect(screen.getByText('How do you prefer to pay')).toBeOnTheScreen();
  expect(screen.getByText('No Record Found !')).toBeOnTheScreen();
});

describe('presses right after the sheet opened', () => {
  // The sheet opens under the finger that pressed "Buy Now": the taps that follow land on it.
  test.each([
    ['the backdrop', 'paymentMethods.backdrop'],
    ['the panel', 'paymentMethods'],
    ['a method', 'paymentMethods.item.wallet'],
  ])("a tap on %s within the quiet time does nothing and starts it again; one after it is the customer's", (_case, testID) => {
    const { onPress, onClose } = renderSheet([item({ code: 'wallet' })], {}, { settle: false });
    fireEvent.press(screen.getByTestId(testID));
    passTime(SHEET_SETTLE_MS - 50);
    fireEvent.press(screen.getByTestId(testID));
    // A burst of taps longer than the quiet time still belongs to the tap that opened the sheet.
    passTime(50);
    fireEvent.press(screen.getByTestId(testID));
    expect(onPress).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    passTime(SHEET_SETTLE_MS);
    fireEvent.press(screen.getByTestId(testID));
    expect(onPress.mock.calls.length + onClose.mock.calls.length).toBe(1);
  });

  test('each opening starts its own quiet time', () => {
    const onClose = jest.fn();
    const props = { title: 'How do you prefer to pay', amount: 5000, data: [item({ code: 'wallet' })], onPress: jest.fn(), onClose };
    const { rerender } = render(<PaymentMethods visible {...props} />);
    passTime(SHEET_SETTLE_MS);
    rerender(<PaymentMethods visible={false} {...props} />);
    passTime(SHEET_SETTLE_MS);
    rerender(<PaymentMethods visible {...props} />);
    fireEvent.press(screen.getByTestId('paymentMethods.backdrop'));
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('the amount and the wallet', () => {
  test.each<[string, number, string]>([
    ['a whole price', 5000, '5,000 IQD'],
    ['a price with fils', 4499.1, '4,499.1 IQD'],
    ['a price brought to 0', 0, '0 IQD'],
  ])('shows %s to pay', (_case, amount, shown) => {
    renderSheet([item({ code: 'wallet' })], { amount });
    expect(screen.getByTestId('paymentMethods.amount')).toHaveTextContent(shown);
    expect(screen.getByText('Amount to pay')).toBeOnTheScreen();
  });

  test('a wallet with enough shows its balance and no way to top up', () => {
    renderSheet([item({ code: 'wallet' })], { wallet: { balance: 250000, short: false } });
    expect(screen.getByTestId('paymentMethods.balance')).toHaveTextContent('250,000 IQD');
    expect(screen.queryByTestId('paymentMethods.short')).toBeNull();
    expect(screen.queryByTestId('paymentMethods.topUpWallet')).toBeNull();
  });

  test('a short wallet says so and offers the top-up, without closing or choosing', () => {
    const { onTopUpWallet, onClose, onPress } = renderSheet([item({ code: 'wallet', disable: true })], {
      wallet: { balance: 0, short: true },
    });
    expect(screen.getByTestId('paymentMethods.balance')).toHaveTextContent('0 IQD');
    expect(screen.getByTestId('paymentMethods.short')).toHaveTextContent('Not enough balance');
    fireEvent.press(screen.getByTestId('paymentMethods.topUpWallet'));
    expect(onTopUpWallet).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(onPress).not.toHaveBeenCalled();
  });

  test('without a known balance no wallet line is made up', () => {
    renderSheet([item({ code: 'wallet' })]);
    expect(screen.queryByTestId('paymentMethods.balance')).toBeNull();
    expect(screen.queryByText('Wallet balance')).toBeNull();
    expect(screen.queryByTestId('paymentMethods.short')).toBeNull();
  });
});
