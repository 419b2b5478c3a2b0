import { screen } from '@testing-library/react-native';

import type { Order, ResponseEnvelope } from '../../state/types';
import { renderScreen, storeWith } from '../../testing/render';
import type * as OrderStoryModule from './OrderStory';

let mockReply: ResponseEnvelope<{ data: Order }>;
const mockOrderAPI = jest.fn(async (_args: object) => mockReply);
jest.mock('../../server/endpoints', () => ({
  ...jest.requireActual<object>('../../server/endpoints'),
  orderAPI: (args: object) => mockOrderAPI(args),
}));

const at = (hours: number, minutes: number) => new Date(2026, 11, 25, hours, minutes).toISOString();
const refunded: Order = {
  id: 71,
  kind: 'card',
  state: 'refunded',
  amount: 9000,
  payment_way: 'mobilemoney',
  createdAt: at(16, 0),
  name: 'PUBG Mobile 60 UC',
  nameAr: 'ببجي موبايل 60 UC',
  story: [
    { state: 'paid', at: at(16, 0) },
    { state: 'refunded', at: at(16, 1) },
  ],
  refund: { amount: 9000, at: at(16, 1) },
};

async function renderStory(reply: ResponseEnvelope<{ data: Order }>, locale: 'en' | 'ar' = 'en') {
  mockReply = reply;
  const store = storeWith(
    { type: 'LOGIN', isLogin: true, token: 'tk' },
    { type: 'GET_PAYMENT_METHODS', data: [{ code: 'mobilemoney', name: 'Mobile Money' }] },
  );
  await renderScreen(() => jest.requireActual<typeof OrderStoryModule>('./OrderStory').OrderStory, {
    name: 'OrderStory',
    params: { id: 71 },
    store,
    locale,
  });
}

test.each([
  ['en', 'Order 71', 'Refunded to your wallet', '9,000 IQD returned to your wallet', 'Paid \u206625 / 12 / 2026 16:00\u2069'],
  ['ar', 'الطلب 71', 'أُعيد المبلغ إلى محفظتك', 'أُعيد 9,000 دينار إلى محفظتك', 'دُفع \u206625 / 12 / 2026 16:00\u2069'],
] as const)('a refunded order asked for with its id and the token tells its story (%s)', async (locale, title, state, refund, first) => {
  await renderStory({ status: true, errMsg: '', data: refunded }, locale);
  expect(mockOrderAPI).toHaveBeenCalledWith({ id: 71, token: 'tk' });
  expect(await screen.findByText(title)).toBeOnTheScreen();
  expect(screen.getByTestId('orderStory.state')).toHaveTextContent(state);
  expect(screen.getByTestId('orderStory.refund')).toHaveTextContent(refund);
  expect(screen.getByTestId('orderStory.step.0')).toHaveTextContent(first);
  expect(screen.getByTestId('orderStory.step.1')).toHaveTextContent(state, { exact: false });
  expect(screen.getByTestId('orderStory.method')).toHaveTextContent('Mobile Money');
});

test.each([
  ['en', 'Wallet top-up', 'Delivered'],
  ['ar', 'شحن المحفظة', 'سُلِّم'],
] as const)('a wallet top-up, which has no name, says what it was (%s)', async (locale, kind, state) => {
  const credited: Order = { id: 71, kind: 'wallet', state: 'delivered', amount: 25000, story: [{ state: 'delivered', at: at(14, 6) }] };
  await renderStory({ status: true, errMsg: '', data: credited }, locale);
  expect(await screen.findByTestId('orderStory.kind')).toHaveTextContent(kind);
  expect(screen.getByTestId('orderStory.state')).toHaveTextContent(state);
  expect(screen.queryByTestId('orderStory.name')).toBeNull();
});

test.each<[string, ResponseEnvelope<{ data: Order }>]>([
  ["another customer's or an unknown order", { status: false, errMsg: 'Order not found.' }],
  ['a reply without an order', { status: true, errMsg: '' }],
])('%s shows that there is nothing, never an empty story', async (_, reply) => {
  await renderStory(reply);
  expect(await screen.findByTestId('noRecord')).toBeOnTheScreen();
  expect(screen.queryByTestId('orderStory')).toBeNull();
});
