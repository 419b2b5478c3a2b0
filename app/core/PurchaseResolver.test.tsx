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

describe('the outcome of a resolved attempt', () => {
  const attempt = (kind: 'checkout' | 'topUp', invoice?: 'card' | 'topUp'): PurchaseAttempt => ({
    key: 'k-1',
    request: kind === 'checkout' ? { kind, args: request } : { kind, args: { amount: 25000 } },
    about: { price: 5000, invoice },
    startedAt: '',
    state: 'unknown',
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
      { attempt: attempt('checkout', 'card'), reply: { status: false, errMsg: '', unanswered: true }, asked: true },
      undefined,
      'The outcome of your purchase could not be checked yet: there is still no connection. It is checked as soon as the connection is back.',
    ],
    [
      'still no answer, tried in the background',
      { attempt: attempt('checkout', 'card'), reply: { status: false, errMsg: '', unanswered: true }, asked: false },
      undefined,
      undefined,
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
