// The order's story on both invoice screens, over a real store; only the server's answer is given.
import { screen } from '@testing-library/react-native';

import type { Invoice, Order } from '../../state/types';
import { renderScreen, storeWith } from '../../testing/render';
import type * as InvoiceDetailsModule from '../purchase/InvoiceDetails';
import type * as InvoiceTopUpModule from './InvoiceTopUp';

let mockInvoice: Invoice;
jest.mock('../../server/endpoints', () => ({
  ...jest.requireActual<object>('../../server/endpoints'),
  invoiceAPI: async () => ({ status: true, errMsg: '', invoiceInfo: mockInvoice }),
}));

const at = (hours: number, minutes: number) => new Date(2026, 11, 25, hours, minutes).toISOString();
const delivered: Order = {
  id: 88,
  state: 'delivered',
  invoiceId: 41,
  story: [
    { state: 'paid', at: at(14, 2) },
    { state: 'delivered', at: at(14, 3) },
  ],
};
const base: Invoice = { id: 41, total_price: 5000, payment_way: 'wallet', createdAt: '2026-12-25T10:00:00.000Z' };
const topUp: Invoice = { ...base, topupPhone: '07701234567', topupValue: '5,000 IQD', topupApplication: 'Asiacell' };
const card: Invoice = {
  ...base,
  invintories: [{ pin: '1234-5678', serial: 'S-1', product: { id: 3, brand_id: 107, name: '60 UC', nameAr: '60 UC' } }],
};

const screens = {
  InvoiceTopUp: () => jest.requireActual<typeof InvoiceTopUpModule>('./InvoiceTopUp').InvoiceTopUp,
  InvoiceDetails: () => jest.requireActual<typeof InvoiceDetailsModule>('../purchase/InvoiceDetails').InvoiceDetails,
};

async function renderInvoice(name: keyof typeof screens, invoice: Invoice, locale: 'en' | 'ar') {
  mockInvoice = invoice;
  const store = storeWith({ type: 'LOGIN', isLogin: true, token: 'tk' });
  await renderScreen(screens[name], { name, params: { id: 41 }, store, locale });
  return screen.findByTestId(name === 'InvoiceTopUp' ? 'invoiceTopUp' : 'invoiceDetails');
}

const storyId = (name: keyof typeof screens) => (name === 'InvoiceTopUp' ? 'invoiceTopUp.order' : 'invoiceDetails.order');

test.each<[keyof typeof screens, 'en' | 'ar', Invoice, string]>([
  ['InvoiceTopUp', 'en', topUp, 'Paid 14:02 - Delivered 14:03'],
  ['InvoiceTopUp', 'ar', topUp, 'دُفع 14:02 - سُلِّم 14:03'],
  ['InvoiceDetails', 'en', card, 'Paid 14:02 - Delivered 14:03'],
  ['InvoiceDetails', 'ar', card, 'دُفع 14:02 - سُلِّم 14:03'],
])('%s in %s tells the order of its invoice', async (name, locale, invoice, told) => {
  await renderInvoice(name, { ...invoice, order: delivered }, locale);
  expect(await screen.findByTestId(storyId(name))).toHaveTextContent(told);
});

test.each<[keyof typeof screens, Invoice]>([
  ['InvoiceTopUp', topUp],
  ['InvoiceDetails', card],
])('%s of a server that sends no order tells none', async (name, invoice) => {
  await renderInvoice(name, invoice, 'en');
  expect(screen.queryByTestId(storyId(name))).toBeNull();
});
