import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ar } from '../../localization/ar';
import type { Action, Invoice, ResponseEnvelope } from '../../state/types';
import { renderScreen, storeWith } from '../../testing/render';
import type * as HistoryModule from './History';

type Reply = ResponseEnvelope<{ data: Invoice[] }>;

let mockReply: Promise<Reply>;
const mockInvoicesAPI = jest.fn((_args: object) => mockReply);
jest.mock('../../server/endpoints', () => ({
  ...jest.requireActual<object>('../../server/endpoints'),
  invoicesAPI: (args: object) => mockInvoicesAPI(args),
}));

const mockDebugLog = jest.fn();
jest.mock('../../shared/debugLog', () => ({ debugLog: (line: string) => mockDebugLog(line) }));

beforeEach(() => {
  mockInvoicesAPI.mockClear();
  mockDebugLog.mockClear();
});

function invoice(id: number, extra: Partial<Invoice> = {}): Invoice {
  return { id, total_price: id * 1000, payment_way: 'wallet', createdAt: '2026-03-05T10:00:00.000Z', ...extra };
}

const stubs = ['InvoiceDetails', 'InvoiceTopUp'];

/** The bound screen over a real store; the server answers the history request with `reply`. */
async function renderHistory(reply: Reply, store = storeWith({ type: 'LOGIN', isLogin: true, token: 'tk' }), locale: 'en' | 'ar' = 'en') {
  mockReply = Promise.resolve(reply);
  const rendered = await renderScreen(() => jest.requireActual<typeof HistoryModule>('./History').History, {
    name: 'History',
    store,
    stubs,
    locale,
  });
  return rendered;
}

const rowIds = () => screen.queryAllByTestId(/^history\.item\./).map((row) => String(row.props.testID).split('.')[2]);

test('asks for the history with the token and lists it newest first', async () => {
  await renderHistory({ status: true, errMsg: '', data: [invoice(12), invoice(40), invoice(7)] });
  expect(mockInvoicesAPI).toHaveBeenCalledWith({ token: 'tk' });
  expect(rowIds()).toEqual(['40', '12', '7']);
  const row = within(screen.getByTestId('history.item.40'));
  expect(row.getByText('ID')).toBeOnTheScreen();
  expect(row.getByText('40')).toBeOnTheScreen();
  expect(row.getByText('40,000 IQD')).toBeOnTheScreen();
});

test('the blank screen shows while the history loads', async () => {
  let answer: (reply: Reply) => void = () => {};
  mockReply = new Promise<Reply>((resolve) => (answer = resolve));
  await renderScreen(() => jest.requireActual<typeof HistoryModule>('./History').History, {
    name: 'History',
    store: storeWith({ type: 'LOGIN', isLogin: true, token: 'tk' }),
    stubs,
  });
  expect(screen.getByTestId('blankScreen.content')).toBeOnTheScreen();
  await act(async () => answer({ status: true, errMsg: '', data: [invoice(3)] }));
  expect(rowIds()).toEqual(['3']);
});

test.each<[string, Partial<Invoice>, string]>([
  ['a phone number', { topupPhone: '07701234567' }, 'InvoiceTopUp'],
  ['an empty phone', { topupPhone: '' }, 'InvoiceDetails'],
  ['a null phone', { topupPhone: null }, 'InvoiceDetails'],
  ['no phone at all', {}, 'InvoiceDetails'],
])('a row with %s opens %s with its id', async (_case, extra, route) => {
  const { navigations } = await renderHistory({ status: true, errMsg: '', data: [invoice(8, extra)] });
  fireEvent.press(screen.getByTestId('history.item.8'));
  expect(navigations).toEqual([{ name: route, params: { id: 8 } }]);
});

test('a refused request keeps the list loaded before, with no message, and is only logged', async () => {
  const store = storeWith({ type: 'LOGIN', isLogin: true, token: 'tk' }, { type: 'GET_HISTORY', data: [invoice(5)] });
  await renderHistory({ status: false, errMsg: 'Please log in.' }, store);
  expect(rowIds()).toEqual(['5']);
  expect(store.getState().app.showMessage).toBe(false);
  expect(mockDebugLog).toHaveBeenCalledWith('History not loaded');
});

test.each(['en', 'ar'] as const)(
  'after logout the history asks for a login, lists nothing and asks the server for nothing (%s)',
  async (locale) => {
    const store = storeWith({ type: 'LOGIN', isLogin: true, token: 'tk' }, { type: 'GET_HISTORY', data: [invoice(5)] }, { type: 'LOGOUT' });
    await renderHistory({ status: false, errMsg: 'Please log in.' }, store, locale);
    expect(rowIds()).toEqual([]);
    expect(screen.queryByText(locale === 'ar' ? ar['No Record Found !'] : 'No Record Found !')).toBeNull();
    expect(screen.getByTestId('loginNeeded.message')).toHaveTextContent(
      locale === 'ar' ? ar['Log in to see your purchases'] : 'Log in to see your purchases',
    );
    expect(screen.getByTestId('loginNeeded.login')).toHaveTextContent(locale === 'ar' ? ar.LOGIN : 'LOGIN');
    expect(mockInvoicesAPI).not.toHaveBeenCalled();
  },
);

test('a logout while the history is open takes its rows away; LOGIN leads to the login screen', async () => {
  const store = storeWith({ type: 'LOGIN', isLogin: true, token: 'tk' });
  mockReply = Promise.resolve({ status: true, errMsg: '', data: [invoice(5), invoice(3)] });
  const { navigations } = await renderScreen(() => jest.requireActual<typeof HistoryModule>('./History').History, {
    name: 'History',
    store,
    stubs: [...stubs, 'StackAuthentication'],
  });
  expect(rowIds()).toEqual(['5', '3']);

  act(() => {
    store.dispatch({ type: 'LOGOUT' });
  });
  expect(rowIds()).toEqual([]);
  fireEvent.press(screen.getByTestId('loginNeeded.login'));
  expect(navigations.map((route) => route.name)).toEqual(['StackAuthentication']);
});

describe('what a row names', () => {
  const methods: Action = { type: 'GET_PAYMENT_METHODS', data: [{ code: 'wallet', name: 'Tessaro Wallet', min: 0, max: 1_000_000 }] };
  const named = invoice(16, { name: 'PUBG Mobile 60 UC', nameAr: 'ببجي موبايل 60 شدة', createdAt: '2026-03-05T10:00:00.000Z' });
  // Without the isolates Arabic text would draw the spaced day from the right: "2026 / 3 / 5".
  const day = '\u20665 / 3 / 2026\u2069';

  const expectPart = (testID: string, text: string | null) => {
    if (text === null) expect(screen.queryByTestId(testID)).toBeNull();
    else expect(screen.getByTestId(testID)).toHaveTextContent(text);
  };

  test.each<[string, 'en' | 'ar', Invoice, string | null, string | null, string | null]>([
    ['English: the name, the date and the method', 'en', named, 'PUBG Mobile 60 UC', day, 'Tessaro Wallet'],
    ['Arabic: the Arabic name, the day one left-to-right run', 'ar', named, 'ببجي موبايل 60 شدة', day, 'Tessaro Wallet'],
    [
      'Arabic without an Arabic name: the one there is',
      'ar',
      invoice(16, { name: 'PUBG Mobile 60 UC' }),
      'PUBG Mobile 60 UC',
      day,
      'Tessaro Wallet',
    ],
    ['a method the app does not know: no method', 'en', invoice(16, { payment_way: 'cash' }), null, day, null],
    ['no date: no date', 'en', invoice(16, { createdAt: '' }), null, null, 'Tessaro Wallet'],
  ])('%s', async (_case, locale, row, name, date, method) => {
    const store = storeWith({ type: 'LOGIN', isLogin: true, token: 'tk' }, methods);
    await renderHistory({ status: true, errMsg: '', data: [row] }, store, locale);
    expectPart('history.name.16', name);
    expectPart('history.date.16', date);
    expectPart('history.method.16', method);
    const line = within(screen.getByTestId('history.item.16'));
    expect(line.getByText('16')).toBeOnTheScreen();
    expect(line.getByText(locale === 'ar' ? `16,000 ${ar.IQD}` : '16,000 IQD')).toBeOnTheScreen();
  });

  test('a summary with none of them draws the plain row: number and total', async () => {
    const bare = { id: 16, total_price: 16000 } as Invoice;
    await renderHistory({ status: true, errMsg: '', data: [bare] });
    expect(screen.queryByTestId('history.name.16')).toBeNull();
    expect(screen.queryByTestId('history.date.16')).toBeNull();
    expect(screen.queryByTestId('history.method.16')).toBeNull();
    const line = within(screen.getByTestId('history.item.16'));
    expect(line.getByText('ID')).toBeOnTheScreen();
    expect(line.getByText('16,000 IQD')).toBeOnTheScreen();
  });
});
