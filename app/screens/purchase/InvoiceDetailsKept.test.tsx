// The invoice screen's own kept copies, PIN reveal and "Buy again".
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { ShareOutcome } from '../../platform/share';
import type { Invoice } from '../../state/types';
import { makeBrand, makeInvoice, makeInvoiceItem, makeUser } from '../../testing/fixtures';
import type { ScreenProps } from '../../testing/render';
import { defaultStubs, renderScreen } from '../../testing/render';
import { InvoiceDetailsPure } from './InvoiceDetails';

type DataProps = Omit<ComponentProps<typeof InvoiceDetailsPure>, 'navigation' | 'route'>;

const pubg = makeBrand({ id: 107, name: 'PUBG Mobile' });
const asiacell = makeBrand({ id: 101, name: 'Asiacell', isTopup: true });
const user = makeUser({ id: 6 });
const item = makeInvoiceItem({ pin: '4321-8765', product: { id: 41, brand_id: 107, name: '325 UC', nameAr: '325 شدة' } });
const bought = makeInvoice({ id: 70, invintories: [item] });

function baseProps(reply: { status: boolean; invoiceInfo?: Invoice; kept?: boolean }, overrides: Partial<DataProps> = {}): DataProps {
  return {
    token: 'login-token',
    loading: false,
    brands: { '107': pubg, '101': asiacell },
    paymentsMethods: [],
    showWaiting: jest.fn(),
    hideWaiting: jest.fn(),
    getInvoice: jest.fn(async () => reply),
    copyText: jest.fn(async () => undefined),
    shareText: jest.fn(async (): Promise<ShareOutcome> => ({ action: 'shared' })),
    showAlert: jest.fn(),
    postToast: jest.fn(),
    oneLinkUrl: '',
    user,
    ...overrides,
  };
}

async function renderPure(props: DataProps) {
  const Screen = (screenProps: ScreenProps) => <InvoiceDetailsPure {...screenProps} {...props} />;
  return renderScreen(() => Screen, { name: 'InvoiceDetails', params: { id: 70 }, stubs: defaultStubs });
}

const pinText = () => String(screen.getByTestId('invoiceDetails.pin.text').props.children);

describe('the PIN', () => {
  test('shows as dots until pressed, never in the clear before', async () => {
    await renderPure(baseProps({ status: true, invoiceInfo: bought }));
    expect(pinText()).toBe('••••••••');
    expect(screen.queryByText('4321-8765')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('invoiceDetails.pin')));
    expect(pinText()).toBe('4321-8765');
  });

  test('stays hidden when the device lock is not passed', async () => {
    const mayRevealPin = jest.fn(async () => false);
    await renderPure(baseProps({ status: true, invoiceInfo: bought }, { mayRevealPin }));
    await act(async () => fireEvent.press(screen.getByTestId('invoiceDetails.pin')));
    expect(mayRevealPin).toHaveBeenCalledTimes(1);
    expect(pinText()).toBe('••••••••');
  });
});

test.each([
  ['the copy kept on this device is marked so', true],
  ["the server's answer carries no mark", false],
])('%s', async (_case, kept) => {
  await renderPure(baseProps({ status: true, invoiceInfo: bought, kept }));
  if (kept) expect(screen.getByText('Kept on this device')).toBeOnTheScreen();
  else expect(screen.queryByText('Kept on this device')).toBeNull();
});

describe('"Buy again"', () => {
  test('opens the brand on the denomination bought', async () => {
    const view = await renderPure(baseProps({ status: true, invoiceInfo: bought }));
    fireEvent.press(screen.getByTestId('invoiceDetails.buyAgain'));
    expect(view.navigations).toEqual([{ name: 'CardDetails', params: { brand: pubg, productId: 41, productName: '325 UC' } }]);
  });

  test('a top-up brand opens on the top-up screen with the user', async () => {
    const topUp = makeInvoice({
      id: 71,
      invintories: [makeInvoiceItem({ product: { id: 3, brand_id: 101, name: '5,000 IQD', nameAr: '' } })],
    });
    const view = await renderPure(baseProps({ status: true, invoiceInfo: topUp }));
    fireEvent.press(screen.getByTestId('invoiceDetails.buyAgain'));
    expect(view.navigations).toEqual([{ name: 'TopUpView', params: { brand: asiacell, productId: 3, productName: '5,000 IQD', user } }]);
  });

  test('an invoice that names no brand offers nothing to buy again', async () => {
    const unknown = makeInvoice({ invintories: [makeInvoiceItem({ product: { name: '?', nameAr: '?' } })] });
    await renderPure(baseProps({ status: true, invoiceInfo: unknown }));
    expect(screen.queryByTestId('invoiceDetails.buyAgain')).toBeNull();
  });
});
