import { act, render } from '@testing-library/react-native';
import mitt from 'mitt';
import { Provider } from 'react-redux';

import type { Endpoints } from '../server/endpoints';
import type { AppEvents } from '../shared/eventBus';
import { checkout } from '../state/actions';
import type { PurchaseSettlement } from '../state/purchaseActions';
import { createAppStore, whenRestored } from '../state/store';
import type { PurchaseAttempt } from '../state/types';
import { createMemorySecureStorage, createMemoryStorage } from '../testing/memoryStorage';
import { PurchaseResolver, showSettlement } from './PurchaseResolver';

const customer = { id: 7, name: 'Ali', phone: '+9647701234567' };
const request = { cart: [{ id: 31, q: 1 }], way: 'wallet', code: '', phone: '' };

function quietNetwork() {
  let listener: (report: { isConnected?: boolean | null }) => void = () => undefined;
  return {
    service: {
      fetch: async () => ({ isConnected: false }),
      addListener: (next: typeof listener) => {
        listener = next;
        return () => undefined;
      },
    },
    report: (isConnected: boolean) => listener({ isConnected }),
  };
}

async function storeWithLostCheckout(checkoutAPI: jest.Mock) {
  const api = { checkoutAPI, getUserDataAPI: jest.fn(async () => ({ status: true, errMsg: '' })) } as unknown as Endpoints;
  const { store, persistor } = createAppStore(createMemoryStorage(), createMemorySecureStorage(false), { api });
  await whenRestored(persistor);
  store.dispatch({ type: 'LOGIN', isLogin: true, token: 'tk', user: customer });
  await store.dispatch(checkout({ ...request, token: 'tk' }, { name: 'Play', price: 5000, invoice: 'card' }));
  return store;
}

test.each([
  ['the phone says the network is back', (network: ReturnType<typeof quietNetwork>) => network.report(true)],
  [
    'a request reached the server',
    (_: unknown, bus: ReturnType<typeof mitt<AppEvents>>) => bus.emit('InternetChecker', { isConnected: true }),
  ],
])('when %s, the lost checkout goes again with its key and its invoice opens', async (_, connect) => {
  const checkoutAPI = jest
    .fn()
    .mockResolvedValueOnce({ status: false, errMsg: 'Something went wrong!', unanswered: true })
    .mockResolvedValue({ status: true, errMsg: '', type: 'card', invoiceInfo: { id: 901 } });
  const store = await storeWithLostCheckout(checkoutAPI);
  const [attempt] = store.getState().purchases;
  expect(attempt.state).toBe('unknown');

  const network = quietNetwork();
  const bus = mitt<AppEvents>();
  const navigate = jest.fn();
  render(
    <Provider store={store}>
      <PurchaseResolver service={network.service} bus={bus} navigate={navigate} />
    </Provider>,
  );
  await act(async () => undefined);
  // Nothing says the connection is back yet.
  expect(checkoutAPI).toHaveBeenCalledTimes(1);

  await act(async () => connect(network, bus));
  expect(checkoutAPI).toHaveBeenCalledTimes(2);
  expect(checkoutAPI.mock.calls[1]).toEqual([{ ...request, token: 'tk' }, attempt.key]);
  expect(navigate).toHaveBeenCalledWith('InvoiceDetails', { id: 901 });
  expect(store.getState().purchases).toEqual([]);
});

test('with nothing to say the connection is back, it tries again by the growing waits, re-armed after each try', async () => {
  jest.useFakeTimers();
  try {
    const checkoutAPI = jest.fn().mockResolvedValue({ status: false, errMsg: 'Something went wrong!', unanswered: true });
    const store = await storeWithLostCheckout(checkoutAPI);
    const network = quietNetwork();
    render(
      <Provider store={store}>
        <PurchaseResolver service={network.service} bus={mitt<AppEvents>()} navigate={jest.fn()} />
      </Provider>,
    );
    await act(async () => undefined);
    const calls = [checkoutAPI.mock.calls.length];
    for (const wait of [3000, 6000, 12_000]) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(wait - 1);
      });
      calls.push(checkoutAPI.mock.calls.length);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      calls.push(checkoutAPI.mock.calls.length);
    }
    // The first sending, then one more at the end of each wait and none before it.
    expect(calls).toEqual([1, 1, 2, 2, 3, 3, 4]);
  } finally {
    jest.useRealTimers();
  }
});

test('a new login of the same customer sends the attempt refused with the ended login, with the new token', async () => {
  const checkoutAPI = jest
    .fn()
    .mockResolvedValueOnce({ status: false, errMsg: '', unanswered: true })
    .mockResolvedValueOnce({ status: false, errMsg: 'Your session has ended.', httpStatus: 401 })
    .mockResolvedValue({ status: true, errMsg: '', type: 'card', invoiceInfo: { id: 902 } });
  const store = await storeWithLostCheckout(checkoutAPI);
  const network = quietNetwork();
  const bus = mitt<AppEvents>();
  const navigate = jest.fn();
  render(
    <Provider store={store}>
      <PurchaseResolver service={network.service} bus={bus} navigate={navigate} />
    </Provider>,
  );
  await act(async () => bus.emit('InternetChecker', { isConnected: true }));
  expect(checkoutAPI).toHaveBeenCalledTimes(2);
  expect(store.getState().purchases).toHaveLength(1);
  await act(async () => {
    store.dispatch({ type: 'LOGOUT' });
  });
  await act(async () => {
    store.dispatch({ type: 'LOGIN', isLogin: true, token: 'tk-new', user: customer });
  });
  await act(async () => network.report(true));
  expect(checkoutAPI).toHaveBeenCalledTimes(3);
  expect(checkoutAPI.mock.calls[2][0]).toMatchObject({ token: 'tk-new' });
  expect(navigate).toHaveBeenCalledWith('InvoiceDetails', { id: 902 });
  expect(store.getState().purchases).toEqual([]);
});

describe('the outcome of a resolved attempt', () => {
  const attempt = (kind: 'checkout' | 'topUp', invoice?: 'card' | 'topUp'): PurchaseAttempt => ({
    key: 'k-1',
    request: kind === 'checkout' ? { kind, args: request } : { kind, args: { amount: 25000 } },
    about: { name: 'PUBG 60 UC', price: 5000, invoice },
    startedAt: '',
    state: 'unknown',
  });

  const paged = (kind: 'checkout' | 'topUp'): PurchaseAttempt => ({
    ...attempt(kind, 'card'),
    page: { url: 'http://pay/r-1', orderId: 55 },
  });

  test.each<[string, PurchaseSettlement, unknown[] | undefined, string | undefined]>([
    [
      'a phone top-up issued',
      { attempt: attempt('checkout', 'topUp'), reply: { status: true, errMsg: '', type: 'card', invoiceInfo: { id: 5 } }, asked: false },
      ['InvoiceTopUp', { id: 5 }],
      undefined,
    ],
    [
      'a payment page',
      { attempt: attempt('checkout', 'card'), reply: { status: true, errMsg: '', type: 'url', url: 'https://pay/1' }, asked: false },
      ['Proceed', { url: 'https://pay/1' }],
      undefined,
    ],
    [
      "a wallet top-up's page",
      { attempt: attempt('topUp'), reply: { status: true, errMsg: '', url: 'https://pay/2' }, asked: false },
      ['Proceed', { url: 'https://pay/2', purpose: 'walletTopUp' }],
      undefined,
    ],
    [
      'a refusal',
      { attempt: attempt('checkout', 'card'), reply: { status: false, errMsg: 'Sold out' }, asked: false },
      undefined,
      'Sold out',
    ],
    [
      'still no answer, asked for by a press',
      {
        attempt: attempt('checkout', 'card'),
        reply: { status: false, errMsg: '', unanswered: true, unknownOutcome: true, why: 'unknown' },
        asked: true,
      },
      undefined,
      'The outcome of your purchase could not be checked yet: there is still no connection. It is checked as soon as the connection is back.',
    ],
    [
      'still no answer, tried in the background',
      { attempt: attempt('checkout', 'card'), reply: { status: false, errMsg: '', unanswered: true, unknownOutcome: true }, asked: false },
      undefined,
      undefined,
    ],
    [
      'an ended login, asked for by a press',
      {
        attempt: attempt('checkout', 'card'),
        reply: { status: false, errMsg: 'Session ended', unknownOutcome: true, why: 'login' },
        asked: true,
      },
      undefined,
      'Log in again to check the outcome of your purchase; nothing is charged twice.',
    ],
    [
      'an invoice found on the way to another purchase: told, and the new one goes on',
      {
        attempt: attempt('checkout', 'card'),
        reply: { status: true, errMsg: '', type: 'card', invoiceInfo: { id: 5 } },
        asked: true,
        beforeAnother: true,
      },
      undefined,
      'Your earlier purchase of PUBG 60 UC (5,000 IQD) went through; its invoice is in your purchase history.',
    ],
    [
      "a page's order delivered",
      {
        attempt: paged('checkout'),
        reply: { status: true, errMsg: '', data: { id: 55, state: 'delivered', invoiceId: 77 } },
        asked: false,
      },
      ['InvoiceDetails', { id: 77 }],
      undefined,
    ],
    [
      "a wallet top-up page's order delivered",
      { attempt: paged('topUp'), reply: { status: true, errMsg: '', data: { id: 55, state: 'delivered' } }, asked: false },
      ['TopUp', undefined],
      undefined,
    ],
    [
      "a page's order still pending, asked for by a press: back to its page",
      { attempt: paged('checkout'), reply: { status: true, errMsg: '', data: { id: 55, state: 'pending' } }, asked: true },
      ['Proceed', { url: 'http://pay/r-1' }],
      undefined,
    ],
    [
      "a page's order still pending, in the background",
      { attempt: paged('checkout'), reply: { status: true, errMsg: '', data: { id: 55, state: 'pending' } }, asked: false },
      undefined,
      undefined,
    ],
    [
      "a page's order refunded",
      { attempt: paged('checkout'), reply: { status: true, errMsg: '', data: { id: 55, state: 'refunded' } }, asked: false },
      undefined,
      'The payment of your purchase of PUBG 60 UC (5,000 IQD) was returned to your wallet.',
    ],
  ])('%s', (_, settlement, navigation, message) => {
    const navigate = jest.fn();
    const dispatched: { type?: string; message?: unknown }[] = [];
    const dispatch = ((action: unknown) => {
      if (typeof action === 'object' && action !== null) dispatched.push(action);
      return action;
    }) as Parameters<typeof showSettlement>[1];
    showSettlement(settlement, dispatch, 'tk', navigate);
    if (navigation) expect(navigate).toHaveBeenCalledWith(...navigation);
    else expect(navigate).not.toHaveBeenCalled();
    expect(dispatched.filter((action) => action.type === 'SHOW_MESSAGE').map((action) => action.message)).toEqual(message ? [message] : []);
  });
});
