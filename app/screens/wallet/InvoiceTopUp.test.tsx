import { act, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { renderScreen, storeWith } from '../../testing/render';
import type * as InvoiceTopUpModule from './InvoiceTopUp';

type DataProps = ComponentProps<typeof InvoiceTopUpModule.InvoiceTopUpPure>;
type Reply = Awaited<ReturnType<DataProps['getInvoice']>>;

let mockInvoiceReply: Promise<Reply>;
const mockInvoiceAPI = jest.fn((_args: object) => mockInvoiceReply);
jest.mock('../../server/endpoints', () => ({
  ...jest.requireActual<object>('../../server/endpoints'),
  invoiceAPI: (args: object) => mockInvoiceAPI(args),
}));

beforeEach(() => mockInvoiceAPI.mockClear());

const paid: Reply = {
  status: true,
  errMsg: '',
  invoiceInfo: {
    id: 41,
    total_price: 5000,
    payment_way: 'wallet',
    createdAt: '2026-03-05T10:00:00.000Z',
    topupPhone: '07701234567',
    topupValue: '5,000 IQD',
    topupApplication: 'Asiacell',
  },
};

/** The bound screen over a real store and the real invoice action; only the server's answer is given. */
async function renderInvoice(reply: Promise<Reply>, locale: 'en' | 'ar' = 'en') {
  mockInvoiceReply = reply;
  const store = storeWith({ type: 'LOGIN', isLogin: true, token: 'tk' });
  const rendered = await renderScreen(() => jest.requireActual<typeof InvoiceTopUpModule>('./InvoiceTopUp').InvoiceTopUp, {
    name: 'InvoiceTopUp',
    params: { id: 41 },
    store,
    locale,
  });
  return rendered;
}

const value = (name: string) => screen.getByTestId(`invoiceTopUp.${name}`).props.children;

test('shows service, value, price and number of the invoice, asked for with its id and the token', async () => {
  const { store } = await renderInvoice(Promise.resolve(paid));
  expect(mockInvoiceAPI).toHaveBeenCalledWith({ id: 41, token: 'tk' });
  expect(await screen.findByText('Top-Up Successfully Done')).toBeOnTheScreen();
  expect([value('service'), value('denomination'), value('price'), value('phone')]).toEqual([
    'Asiacell',
    '5,000 IQD',
    '5,000 IQD',
    '07701234567',
  ]);
  expect(store.getState().app).toMatchObject({ showWaiting: false, numberOfShow: 0 });
});

test('a top-up bought with a promocode names it with the price before and the discount, in Arabic too', async () => {
  const withCode: Reply = {
    ...paid,
    invoiceInfo: {
      id: 41,
      total_price: 4500,
      payment_way: 'wallet',
      createdAt: '2026-03-05T10:00:00.000Z',
      topupPhone: '07701234567',
      topupValue: '5,000 IQD',
      topupApplication: 'Asiacell',
      promocode: { code: 'TESSARO10', priceBefore: 5000, discount: 500 },
    },
  };
  await renderInvoice(Promise.resolve(withCode), 'ar');
  expect(await screen.findByText('تم الشحن بنجاح')).toBeOnTheScreen();
  expect(value('priceBefore')).toBe('5,000 دينار');
  expect(screen.getByText('البروموكود TESSARO10')).toBeOnTheScreen();
  expect(value('promocode')).toBe('\u2212500 دينار');
  expect(value('price')).toBe('4,500 دينار');
});

test('the blank screen shows while the invoice is on its way', async () => {
  let answer: (reply: Reply) => void = () => {};
  await renderInvoice(new Promise<Reply>((resolve) => (answer = resolve)));
  expect(screen.getByTestId('blankScreen.content')).toBeOnTheScreen();
  expect(screen.queryByText('Top-Up Successfully Done')).toBeNull();
  await act(async () => answer(paid));
  expect(value('phone')).toBe('07701234567');
});

test('before the overlay is up and until the reply is in, the screen is blank, not a top-up without its figures', async () => {
  let answer: (reply: Reply) => void = () => {};
  const { InvoiceTopUpPure } = jest.requireActual<typeof InvoiceTopUpModule>('./InvoiceTopUp');
  // The overlay is raised by the store later than the screen's first frame: here, never.
  const Screen = (props: Pick<DataProps, 'navigation' | 'route'>) => (
    <InvoiceTopUpPure
      {...props}
      token="tk"
      loading={false}
      showWaiting={() => undefined}
      hideWaiting={() => undefined}
      getInvoice={() => new Promise<Reply>((resolve) => (answer = resolve))}
    />
  );
  await renderScreen(() => Screen, { name: 'InvoiceTopUp', params: { id: 41 } });
  expect(screen.getByTestId('blankScreen.content')).toBeOnTheScreen();
  expect(screen.queryByText('Top-Up Successfully Done')).toBeNull();
  await act(async () => answer(paid));
  expect(value('phone')).toBe('07701234567');
});

test.each<[string, Reply]>([
  ['a refused request', { status: false, errMsg: 'Invoice not found.' }],
  ['a reply without the invoice', { status: true, errMsg: '' }],
])('%s leaves the boxes empty and the price box " IQD", with no message', async (_case, reply) => {
  const { store } = await renderInvoice(Promise.resolve(reply));
  expect(await screen.findByText('Top-Up Successfully Done')).toBeOnTheScreen();
  expect([value('service'), value('denomination'), value('price'), value('phone')]).toEqual(['', '', ' IQD', '']);
  expect(store.getState().app).toMatchObject({ showMessage: false, showWaiting: false });
});

test('in Arabic the heading, the labels and the currency are Arabic', async () => {
  await renderInvoice(Promise.resolve(paid), 'ar');
  expect(await screen.findByText('تم الشحن بنجاح')).toBeOnTheScreen();
  for (const label of ['الخدمة', 'الفئة', 'السعر', 'الرقم المشحون']) expect(screen.getByText(label)).toBeOnTheScreen();
  expect(value('price')).toBe('5,000 دينار');
  for (const english of ['Top-Up Successfully Done', 'Service', 'Denomination', 'Price', 'Recevier Number', 'Invoice Details']) {
    expect(screen.queryByText(english)).toBeNull();
  }
});

test('in English the number credited is labelled "Receiver Number"', async () => {
  await renderInvoice(Promise.resolve(paid));
  expect(await screen.findByText('Receiver Number')).toBeOnTheScreen();
  expect(screen.queryByText('Recevier Number')).toBeNull();
});
