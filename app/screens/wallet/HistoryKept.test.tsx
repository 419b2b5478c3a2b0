// The history's kept invoices and its "Buy again", with the plain views.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { Invoice } from '../../state/types';
import { makeBrand, makeInvoice, makeInvoiceItem, makeUser } from '../../testing/fixtures';
import type { ScreenProps } from '../../testing/render';
import { defaultStubs, renderScreen } from '../../testing/render';
import { HistoryPure } from './History';
import { InvoiceTopUpPure } from './InvoiceTopUp';

const pubg = makeBrand({ id: 107, name: 'PUBG Mobile' });
const asiacell = makeBrand({ id: 101, name: 'Asiacell', isTopup: true });
const user = makeUser({ id: 2 });
const card = makeInvoice({ id: 30, invintories: [makeInvoiceItem({ product: { id: 41, brand_id: 107, name: '325 UC', nameAr: '' } })] });
const topUp = makeInvoice({
  id: 31,
  topupPhone: '07801234567',
  topupValue: '5,000 IQD',
  topupApplication: 'Asiacell',
  invintories: [makeInvoiceItem({ product: { id: 3, brand_id: 101, name: '5,000 IQD', nameAr: '' } })],
});
// The history's rows are summaries: no cards in them.
const summary = (invoice: Invoice): Invoice => ({ ...invoice, invintories: undefined });
const stubs = [...defaultStubs, 'InvoiceDetails', 'InvoiceTopUp'];

type HistoryProps = Omit<ComponentProps<typeof HistoryPure>, 'navigation'>;

async function renderHistory(overrides: Partial<HistoryProps> = {}) {
  const props: HistoryProps = {
    history: [summary(topUp), summary(card)],
    token: 'tk',
    isLogin: true,
    loading: false,
    getHistory: jest.fn(async () => ({ status: true, data: [], kept: false })),
    getInvoice: jest.fn(async ({ id }) => ({ status: true as const, invoiceInfo: id === 31 ? topUp : card, kept: false })),
    brands: { '107': pubg, '101': asiacell },
    user,
    showMessage: jest.fn(),
    ...overrides,
  };
  const Screen = (screenProps: ScreenProps) => <HistoryPure {...screenProps} {...props} />;
  const view = await renderScreen(() => Screen, { name: 'History', stubs });
  return { view, props };
}

describe('History', () => {
  test('without the server, the kept invoices show, marked as kept on this device', async () => {
    await renderHistory({ history: [], getHistory: jest.fn(async () => ({ status: false, data: [card], kept: true })) });
    expect(screen.getByText('Kept on this device')).toBeOnTheScreen();
    expect(screen.getByTestId('history.item.30')).toBeOnTheScreen();
  });

  // The store may hold no invoices yet without the request showing the wait (it is on its way).
  test('before its first answer the screen claims no empty history; an empty answer then does', async () => {
    let answer: (list: { status: boolean; data: Invoice[]; kept: boolean }) => void = () => undefined;
    const pending = new Promise<{ status: boolean; data: Invoice[]; kept: boolean }>((resolve) => (answer = resolve));
    await renderHistory({ history: [], getHistory: jest.fn(() => pending) });
    expect(screen.getByTestId('blankScreen.content')).toBeOnTheScreen();
    expect(screen.queryByTestId('noRecord')).toBeNull();
    await act(async () => answer({ status: true, data: [], kept: false }));
    expect(screen.getByTestId('noRecord')).toBeOnTheScreen();
  });

  test.each([
    ['a card', 30, { name: 'CardDetails', params: { brand: pubg, productId: 41, productName: '325 UC' } }],
    [
      'a top-up',
      31,
      { name: 'TopUpView', params: { brand: asiacell, productId: 3, productName: '5,000 IQD', phone: '07801234567', user } },
    ],
  ])('"Buy again" on the row of %s fetches its invoice and opens the brand on the same choice', async (_case, id, navigation) => {
    const { view, props } = await renderHistory();
    await act(async () => fireEvent.press(screen.getByTestId(`history.buyAgain.${id}`)));
    expect(props.getInvoice).toHaveBeenCalledWith({ id, token: 'tk' });
    expect(view.navigations).toEqual([navigation]);
  });

  test('"Buy again" for an invoice that cannot be had says so and goes nowhere', async () => {
    const { view, props } = await renderHistory({ getInvoice: jest.fn(async () => ({ status: false as const, kept: false as const })) });
    await act(async () => fireEvent.press(screen.getByTestId('history.buyAgain.30')));
    expect(props.showMessage).toHaveBeenCalledWith('Alert', 'Something went wrong!');
    expect(view.navigations).toEqual([]);
  });
});

describe('InvoiceTopUp', () => {
  async function renderInvoice(reply: { status: boolean; invoiceInfo?: Invoice; kept?: boolean }) {
    const Screen = (screenProps: ScreenProps) => (
      <InvoiceTopUpPure
        {...screenProps}
        token="tk"
        loading={false}
        showWaiting={jest.fn()}
        hideWaiting={jest.fn()}
        getInvoice={jest.fn(async () => reply)}
        brands={{ '101': asiacell }}
        user={user}
      />
    );
    return renderScreen(() => Screen, { name: 'InvoiceTopUp', params: { id: 31 }, stubs });
  }

  test('the kept copy is marked; "Buy again" opens the top-up with the number', async () => {
    const view = await renderInvoice({ status: true, invoiceInfo: topUp, kept: true });
    expect(screen.getByText('Kept on this device')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('invoiceTopUp.buyAgain'));
    expect(view.navigations).toEqual([
      { name: 'TopUpView', params: { brand: asiacell, productId: 3, productName: '5,000 IQD', phone: '07801234567', user } },
    ]);
  });

  test("the server's copy is not marked", async () => {
    await renderInvoice({ status: true, invoiceInfo: topUp });
    expect(screen.queryByText('Kept on this device')).toBeNull();
  });
});
