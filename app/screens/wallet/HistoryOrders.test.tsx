// The orders that did not become an invoice, among the history's invoices, with the plain view.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { Invoice, Order } from '../../state/types';
import type { ScreenProps } from '../../testing/render';
import { defaultStubs, renderScreen } from '../../testing/render';
import type * as HistoryModule from './History';

const at = (hours: number, minutes: number, day = 25) => new Date(2026, 11, day, hours, minutes).toISOString();

const invoice = (id: number, createdAt: string, order?: Order): Invoice => ({
  id,
  total_price: 5000,
  payment_way: 'wallet',
  createdAt,
  order,
});
const delivered: Order = {
  id: 70,
  state: 'delivered',
  invoiceId: 12,
  story: [
    { state: 'paid', at: at(14, 2) },
    { state: 'delivered', at: at(14, 2) },
  ],
};
const refunded: Order = {
  id: 71,
  state: 'refunded',
  amount: 9000,
  createdAt: at(16, 0),
  name: 'PUBG Mobile 60 UC',
  nameAr: 'ببجي موبايل 60 UC',
  story: [
    { state: 'paid', at: at(16, 0) },
    { state: 'refunded', at: at(16, 1) },
  ],
  refund: { amount: 9000, at: at(16, 1) },
};

const stubs = [...defaultStubs, 'InvoiceDetails', 'InvoiceTopUp', 'OrderStory'];

type HistoryProps = Omit<ComponentProps<typeof HistoryModule.HistoryPure>, 'navigation'>;

async function renderHistory(overrides: Partial<HistoryProps> = {}, locale: 'en' | 'ar' = 'en') {
  const props: HistoryProps = {
    history: [invoice(13, at(18, 0, 25)), invoice(12, at(14, 2), delivered)],
    token: 'tk',
    isLogin: true,
    loading: false,
    getHistory: jest.fn(async () => ({ status: true, data: [], kept: false })),
    getOrders: jest.fn(async () => [refunded, delivered]),
    ...overrides,
  };
  const view = await renderScreen(
    () => {
      const { HistoryPure } = jest.requireActual<typeof HistoryModule>('./History');
      return function Screen(screenProps: ScreenProps) {
        return <HistoryPure {...screenProps} {...props} />;
      };
    },
    { name: 'History', stubs, locale },
  );
  return { view, props };
}

const rowOrder = () =>
  screen.queryAllByTestId(/^history\.(item|orderItem)\.\d+$/).map((row) => String(row.props.testID).replace('history.', ''));

test('a refunded order sits among the invoices by time and says so in both languages; a delivered one is its invoice', async () => {
  await renderHistory();
  expect(rowOrder()).toEqual(['item.13', 'orderItem.71', 'item.12']);
  expect(screen.getByTestId('history.orderState.71')).toHaveTextContent('Refunded to your wallet');
  expect(screen.getByTestId('history.orderStory.71')).toHaveTextContent('Paid 16:00 - Refunded to your wallet 16:01');
  expect(screen.getByTestId('history.order.12')).toHaveTextContent('Paid 14:02 - Delivered 14:02');
  expect(screen.queryByTestId('history.order.13')).toBeNull();

  await renderHistory({}, 'ar');
  expect(screen.getByTestId('history.orderState.71')).toHaveTextContent('أُعيد المبلغ إلى محفظتك');
  expect(screen.getByTestId('history.order.12')).toHaveTextContent('دُفع 14:02 - سُلِّم 14:02');
  expect(screen.getByText('ببجي موبايل 60 UC')).toBeOnTheScreen();
});

test("pressing an order's row opens its story, never an invoice", async () => {
  const { view } = await renderHistory();
  fireEvent.press(screen.getByTestId('history.orderItem.71'));
  expect(view.navigations).toEqual([{ name: 'OrderStory', params: { id: 71 } }]);
});

test.each<[string, Partial<HistoryProps>]>([
  ['a server that keeps no orders', { getOrders: jest.fn(async () => undefined) }],
  [
    'the invoices kept on this device, without the server',
    { history: [], getHistory: jest.fn(async () => ({ status: false, data: [invoice(12, at(14, 2))], kept: true })) },
  ],
])('%s: only the invoices', async (_, overrides) => {
  await renderHistory(overrides);
  await act(async () => undefined);
  expect(screen.queryAllByTestId(/^history\.orderItem\./)).toHaveLength(0);
  expect(screen.queryAllByTestId(/^history\.item\./).length).toBeGreaterThan(0);
});
