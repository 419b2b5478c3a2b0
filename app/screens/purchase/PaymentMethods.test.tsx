import { fireEvent, render, screen } from '@testing-library/react-native';

import logo from '../../assets/images/logo.png';
import { makeMethod } from '../../testing/fixtures';
import type { MethodItem } from './payment';
import { PaymentMethods } from './PaymentMethods';

const item = (overrides: Partial<MethodItem>): MethodItem => ({ ...makeMethod(overrides), disable: false, ...overrides });

function renderSheet(data: MethodItem[]) {
  const onPress = jest.fn();
  const onClose = jest.fn();
  render(<PaymentMethods visible title="How do you prefer to pay" data={data} onPress={onPress} onClose={onClose} />);
  return { onPress, onClose };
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
