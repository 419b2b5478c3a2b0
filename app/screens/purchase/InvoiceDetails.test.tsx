import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import logo from '../../assets/images/logo.png';
import type { ShareOutcome } from '../../platform/share';
import type { Invoice } from '../../state/types';
import { makeBrand, makeInvoice, makeInvoiceItem, makeMethod } from '../../testing/fixtures';
import type { ScreenProps } from '../../testing/render';
import { renderScreen } from '../../testing/render';
import type * as InvoiceDetailsModule from './InvoiceDetails';
import { InvoiceDetailsPure } from './InvoiceDetails';
import { invoiceShareMessage } from './shareMessage';

type DataProps = Omit<ComponentProps<typeof InvoiceDetailsPure>, 'navigation' | 'route'>;

const brands = { '107': makeBrand({ id: 107, name: 'PUBG Mobile', nameAr: 'ببجي موبايل' }) };
const methods = [makeMethod({ code: 'wallet', name: 'Tessaro Wallet' }), makeMethod({ code: 'card', name: 'Visa / MasterCard' })];
const link = 'https://tessaro.example.test/app';

const first = makeInvoiceItem({ pin: '1234-5678-9012', serial: 'TS0001' });
const second = makeInvoiceItem({ pin: '9999-8888-7777', serial: 'TS0002' });
const twoCards = makeInvoice({ id: 58, total_price: 1500, payment_way: 'wallet', invintories: [first, second] });

function baseProps(invoice: Invoice | undefined, overrides: Partial<DataProps> = {}): DataProps {
  return {
    token: 'login-token',
    loading: false,
    brands,
    paymentsMethods: methods,
    showWaiting: jest.fn(),
    hideWaiting: jest.fn(),
    getInvoice: jest.fn(async () =>
      invoice ? { status: true, errMsg: '', invoiceInfo: invoice } : { status: false as const, errMsg: 'Not found' },
    ),
    copyText: jest.fn(async () => undefined),
    shareText: jest.fn(async (): Promise<ShareOutcome> => ({ action: 'shared' })),
    showAlert: jest.fn(),
    postToast: jest.fn(),
    oneLinkUrl: link,
    ...overrides,
  };
}

async function renderPure(props: DataProps, params: object = { id: 58 }) {
  const Screen = (screenProps: ScreenProps) => <InvoiceDetailsPure {...screenProps} {...props} />;
  return renderScreen(() => Screen, { name: 'InvoiceDetails', params });
}

/** The PIN as it shows after a press on its dots. */
async function revealedPin(): Promise<string> {
  await act(async () => fireEvent.press(screen.getByTestId('invoiceDetails.pin')));
  return String(screen.getByTestId('invoiceDetails.pin.text').props.children);
}

/** The value of each row, in order. */
function rowValues(): string[] {
  return Array.from({ length: 7 }, (_, i) => String(screen.getByTestId(`invoiceDetails.row.${i}`).props.children));
}

describe('the promocode the purchase was made with', () => {
  const withCode = makeInvoice({
    id: 58,
    total_price: 1125,
    payment_way: 'wallet',
    invintories: [first],
    promocode: { code: 'EID25', priceBefore: 1500, discount: 375 },
  });

  test('shows its name, the price before and the discount above the total', async () => {
    await renderPure(baseProps(withCode));
    expect(screen.getByTestId('invoiceDetails.priceBefore')).toHaveTextContent('1,500 IQD');
    expect(screen.getByText('Promocode EID25')).toBeOnTheScreen();
    expect(screen.getByTestId('invoiceDetails.promocode')).toHaveTextContent('\u2212375 IQD');
    expect(screen.getByText('1,125 IQD')).toBeOnTheScreen();
  });

  test.each<[string, Invoice['promocode']]>([
    ['none sent', undefined],
    ['null', null],
    ['figures that do not add up to the total', { code: 'EID25', priceBefore: 1500, discount: 100 }],
    ['a code without a name', { code: '', priceBefore: 1500, discount: 375 }],
  ])('with %s nothing of it is shown', async (_case, promocode) => {
    await renderPure(baseProps({ ...withCode, promocode }));
    expect(screen.queryByTestId('invoiceDetails.priceBefore')).toBeNull();
    expect(screen.queryByTestId('invoiceDetails.promocode')).toBeNull();
    expect(screen.getByText('1,125 IQD')).toBeOnTheScreen();
  });
});

describe('loading', () => {
  test('raises the overlay, asks for the invoice with the login, and lowers the overlay after', async () => {
    const props = baseProps(twoCards);
    await renderPure(props);
    expect(props.showWaiting).toHaveBeenCalledTimes(1);
    expect(props.getInvoice).toHaveBeenCalledWith({ id: 58, token: 'login-token' }, false);
    expect(props.hideWaiting).toHaveBeenCalledTimes(1);
  });

  test('before the overlay is up and until the reply is in, the screen is blank, never "No Record Found !"', async () => {
    let answer: (reply: { status: boolean; invoiceInfo?: unknown }) => void = () => undefined;
    // The overlay is raised by the store later than the screen's first frame: here, never.
    const props = baseProps(twoCards, { getInvoice: jest.fn(() => new Promise((resolve) => (answer = resolve))) });
    await renderPure(props);
    expect(screen.getByTestId('blankScreen.content')).toBeOnTheScreen();
    expect(screen.queryByText('No Record Found !')).toBeNull();
    await act(async () => answer({ status: true, invoiceInfo: twoCards }));
    expect(screen.getByTestId('invoiceDetails.row.5')).toHaveTextContent('TS0001');
  });

  test('shows the blank screen titled "Invoice Details" while loading', async () => {
    await renderPure(baseProps(twoCards, { loading: true }));
    expect(screen.getByTestId('blankScreen.content')).toBeOnTheScreen();
    expect(screen.getByText('Invoice Details')).toBeOnTheScreen();
  });

  test.each<[string, Partial<DataProps>]>([
    ['a refused request', { getInvoice: jest.fn(async () => ({ status: false as const, errMsg: 'Not found' })) }],
    ['a reply without an invoice', { getInvoice: jest.fn(async () => ({ status: true, errMsg: '' })) }],
    [
      'an invoice without cards',
      { getInvoice: jest.fn(async () => ({ status: true, errMsg: '', invoiceInfo: makeInvoice({ invintories: [] }) })) },
    ],
  ])('%s shows "No Record Found !" without a message, the overlay lowered', async (_case, overrides) => {
    const props = baseProps(undefined, overrides);
    await renderPure(props);
    expect(screen.getByText('No Record Found !')).toBeOnTheScreen();
    expect(props.hideWaiting).toHaveBeenCalledTimes(1);
    expect(props.showAlert).not.toHaveBeenCalled();
  });
});

describe('the invoice view', () => {
  test('reached again with another invoice, it loads and shows that one', async () => {
    const later = makeInvoice({ id: 59, invintories: [makeInvoiceItem({ pin: '5555-6666-7777' })] });
    const getInvoice = jest.fn(async ({ id }: { id: unknown }) => ({
      status: true,
      errMsg: '',
      invoiceInfo: id === 59 ? later : twoCards,
    }));
    const view = await renderPure(baseProps(undefined, { getInvoice }));
    expect(await revealedPin()).toBe('1234-5678-9012');

    // The way a purchase made above it comes back: a navigate to the route already in the stack.
    await act(async () => view.navigate('InvoiceDetails', { id: 59 }));
    expect(getInvoice).toHaveBeenLastCalledWith({ id: 59, token: 'login-token' }, false);
    expect(await revealedPin()).toBe('5555-6666-7777');
  });

  test('an invoice with two cards shows the first card only, with every row', async () => {
    await renderPure(baseProps(twoCards));
    expect(await revealedPin()).toBe('1234-5678-9012');
    expect(screen.queryByText('9999-8888-7777')).toBeNull();
    expect(rowValues()).toEqual(['58', '\u20665 / 3 / 2021\u2069', 'Tessaro Wallet', 'PUBG Mobile', '60 UC', 'TS0001', '1,500 IQD']);
    expect(screen.getByText('PUBG Mobile 60 UC card')).toBeOnTheScreen();
  });

  test('an unknown brand or method leaves its row empty; the rest shows', async () => {
    const invoice = makeInvoice({
      payment_way: 'cash',
      invintories: [makeInvoiceItem({ product: { brand_id: 404, name: '$10', nameAr: '10 دولار' } })],
    });
    await renderPure(baseProps(invoice));
    const values = rowValues();
    expect(values[2]).toBe('');
    expect(values[3]).toBe('');
    expect(values[4]).toBe('$10');
  });

  test.each([
    ['no total', undefined],
    ['a total of null', null],
  ])('an invoice with %s shows the currency alone as its total, no made-up number', async (_case, total) => {
    const invoice = makeInvoice({ invintories: [first], total_price: total as unknown as Invoice['total_price'] });
    await renderPure(baseProps(invoice));
    expect(rowValues()[6]).toBe(' IQD');
  });

  test.each([
    ['no picture', undefined],
    ['the server\'s "imagetxt"', 'imagetxt'],
  ])('a product with %s shows the full logo', async (_case, image) => {
    const invoice = makeInvoice({ invintories: [makeInvoiceItem({ product: { brand_id: 107, name: '60 UC', nameAr: '60 شدة', image } })] });
    await renderPure(baseProps(invoice));
    expect(screen.getByTestId('invoiceDetails.picture').props.source).toBe(logo);
  });

  test('in Arabic the denomination, the product name and the share message name the card in Arabic; the date is one run', async () => {
    const shareText = jest.fn(async (_message: string): Promise<ShareOutcome> => ({ action: 'dismissed' }));
    const props = baseProps(twoCards, { shareText });
    // Loaded inside the Arabic registry, so that the view and its share message speak Arabic.
    const load = () => {
      const { InvoiceDetailsPure: ArabicPure } = jest.requireActual<typeof InvoiceDetailsModule>('./InvoiceDetails');
      return function ArabicInvoice(screenProps: ScreenProps) {
        return <ArabicPure {...screenProps} {...props} />;
      };
    };
    await renderScreen(load, { name: 'InvoiceDetails', params: { id: 58 }, locale: 'ar' });
    expect(screen.getByTestId('invoiceDetails.row.3')).toHaveTextContent('ببجي موبايل');
    expect(screen.getByTestId('invoiceDetails.row.4')).toHaveTextContent('60 شدة');
    // Without the isolates the spaced day would be drawn from the right, as "2021 / 3 / 5".
    expect(screen.getByText('تاريخ الشراء')).toBeOnTheScreen();
    expect(screen.getByTestId('invoiceDetails.row.1')).toHaveTextContent('\u20665 / 3 / 2021\u2069');
    expect(screen.getByText('1,500 دينار')).toBeOnTheScreen();
    expect(screen.queryByText('PUBG Mobile')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('invoiceDetails.share')));
    const lines = shareText.mock.calls[0][0].split('\n');
    expect(lines[0]).toBe('شكرا لاختيارك Tessaro');
    expect(lines[1]).toBe('تم شراء بطاقة ببجي موبايل (60 شدة) بنجاح');
    expect(lines[3]).toMatch(/^المبلغ المدفوع: \S+ دينار$/);
    expect(lines[5]).toBe('الرقم التسلسلي للبطاقة: TS0001');
  });
});

describe('copy and share', () => {
  test('"copy" puts the PIN on the clipboard and says "PIN copied"', async () => {
    const props = baseProps(twoCards);
    await renderPure(props);
    await act(async () => fireEvent.press(screen.getByTestId('invoiceDetails.copy')));
    expect(props.copyText).toHaveBeenCalledWith('1234-5678-9012');
    expect(props.postToast).toHaveBeenCalledWith('PIN copied');
  });

  test('a clipboard that refuses shows its error instead of a toast', async () => {
    const props = baseProps(twoCards, { copyText: jest.fn(async () => Promise.reject(new Error('Clipboard blocked'))) });
    await renderPure(props);
    await act(async () => fireEvent.press(screen.getByTestId('invoiceDetails.copy')));
    expect(props.showAlert).toHaveBeenCalledWith('Alert', 'Clipboard blocked');
    expect(props.postToast).not.toHaveBeenCalled();
  });

  // The amount is written by the app's one money rule, whatever its separators: here only its
  // currency and digits are fixed.
  test('the share message, line by line, of the first card: no blank start, the brand, the currency, a spaced serial', () => {
    const lines = invoiceShareMessage(twoCards, first, link, 'PUBG Mobile').split('\n');
    expect(lines).toHaveLength(7);
    expect(lines[3]).toMatch(/^Amount paid: 1\D?500 IQD$/);
    expect([...lines.slice(0, 3), ...lines.slice(4)]).toEqual([
      'Thank you for choosing Tessaro',
      'Your PUBG Mobile card (60 UC) has been purchased successfully',
      'Card pin code: 1234-5678-9012',
      'Invoice number: 58',
      'Card serial number: TS0001',
      `Need more? Download the app here ${link}`,
    ]);
  });

  test('a card whose brand is not known is named alone', () => {
    expect(invoiceShareMessage(twoCards, first, link, '  ').split('\n')[1]).toBe('Your card 60 UC has been purchased successfully');
  });

  test.each([
    ['absent', undefined],
    ['null', null],
  ])('an invoice whose total is %s shares no made-up amount', (_case, total) => {
    const lines = invoiceShareMessage({ ...twoCards, total_price: total as unknown as number }, first, link).split('\n');
    expect(lines).toContain('Amount paid: ');
  });

  test.each<[string, ShareOutcome, string | undefined]>([
    ['shared, no target named', { action: 'shared' }, 'Card was shared'],
    ['shared to a named target', { action: 'shared', activityType: 'com.apple.UIKit.activity.Message' }, undefined],
    ['dismissed', { action: 'dismissed' }, 'Not shared'],
    ['copied, where no sheet exists', { action: 'copied' }, 'Card details copied, ready to paste'],
  ])('"Share Card" %s', async (_case, outcome, toast) => {
    const props = baseProps(twoCards, { shareText: jest.fn(async () => outcome) });
    await renderPure(props);
    await act(async () => fireEvent.press(screen.getByTestId('invoiceDetails.share')));
    expect(props.shareText).toHaveBeenCalledWith(invoiceShareMessage(twoCards, first, link, 'PUBG Mobile'));
    if (toast) expect(props.postToast).toHaveBeenCalledWith(toast);
    else expect(props.postToast).not.toHaveBeenCalled();
  });

  test('a share sheet that fails shows a system alert with its message', async () => {
    const props = baseProps(twoCards, { shareText: jest.fn(async () => Promise.reject(new Error('No activity found'))) });
    await renderPure(props);
    await act(async () => fireEvent.press(screen.getByTestId('invoiceDetails.share')));
    expect(props.showAlert).toHaveBeenCalledWith('No activity found');
    expect(props.postToast).not.toHaveBeenCalled();
  });
});
