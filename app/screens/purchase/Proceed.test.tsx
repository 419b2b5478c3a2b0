import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { OutcomeReply } from '../../state/purchaseDestination';
import { WEB_VIEW_TEST_ID } from '../../testing/fakeWebView';
import type { ScreenProps } from '../../testing/render';
import { renderScreen } from '../../testing/render';
import { COMPLETION_SENTINEL } from './paymentPage';
import { ProceedPure } from './Proceed';

jest.mock('react-native-webview', () => jest.requireActual('../../testing/fakeWebView'));
jest.mock('../../platform/config', () => ({
  config: { apiUrl: 'https://shop.example.iq/api', v3BaseUrl: '', termsUrl: '', termsUrlAR: '', oneLinkUrl: '' },
}));

type DataProps = Omit<ComponentProps<typeof ProceedPure>, 'navigation' | 'route'>;

const PAGE = 'https://pay.example.com/checkout/81f2';
const RESULT = 'https://shop.example.iq/api/payments/81f2/result';
const stubs = ['StoreCenter', 'TopUp', 'InvoiceTopUp', 'InvoiceDetails'];

function baseProps(reply: OutcomeReply = { status: true, errMsg: '' }): DataProps & { getUrlData: jest.Mock } {
  return {
    token: 'secret-token',
    getUrlData: jest.fn(async () => reply),
    getUserData: jest.fn(),
    showMessage: jest.fn(),
    settledPages: new Set<string>(),
  };
}

/** The screen with a stand-in for going back, since it is the first of the test's stack. */
async function renderPure(props: DataProps, params: object = { url: PAGE }, { withScreenBefore = false } = {}) {
  const goBack = jest.fn();
  const Screen = (screenProps: ScreenProps) => {
    const { navigation } = screenProps;
    // A screen before it, as the header sees one: its stack does not list it, and going back is possible.
    const before = withScreenBefore ? { getState: () => ({ ...navigation.getState(), routes: [] }), canGoBack: () => true } : {};
    return <ProceedPure {...screenProps} navigation={{ ...navigation, goBack, ...before }} {...props} />;
  };
  const rendered = await renderScreen(() => Screen, { name: 'Proceed', params, stubs });
  return { ...rendered, goBack };
}

const webView = () => screen.getByTestId(WEB_VIEW_TEST_ID);

async function navigateTo(url: string) {
  await act(async () => {
    fireEvent(webView(), 'navigationStateChange', { url, loading: true });
  });
}

test('loads the page with the watching script, behind the waiting overlay until the first load ends', async () => {
  await renderPure(baseProps());
  expect(webView().props.source).toEqual({ uri: PAGE, headers: undefined });
  expect(webView().props.injectedJavaScript).toContain(COMPLETION_SENTINEL);
  expect(screen.getByTestId('wait')).toBeOnTheScreen();
  await act(async () => {
    fireEvent(webView(), 'loadEnd', { nativeEvent: {} });
  });
  expect(screen.queryByTestId('wait')).toBeNull();
  expect(screen.getByText('Payment')).toBeOnTheScreen();
});

// What a wallet top-up opens the page with, and how a wallet of an earlier build said the same.
const WALLET_TOP_UP = { url: PAGE, purpose: 'walletTopUp' };
const walletTopUps = [
  ['its purpose', WALLET_TOP_UP],
  ["the wallet's route name of earlier builds", { url: PAGE, screenName: 'TopUp' }],
] as const;

test.each([
  ['a card purchase', { url: PAGE }],
  ['a wallet top-up', WALLET_TOP_UP],
])('the completion sentinel leads to the store center, with no request, from %s', async (_case, params) => {
  const props = baseProps();
  const { navigations } = await renderPure(props, params);
  await navigateTo(`${COMPLETION_SENTINEL}?ref=1`);
  expect(navigations).toEqual([{ name: 'StoreCenter', params: undefined }]);
  expect(props.getUrlData).not.toHaveBeenCalled();
});

describe('the reply at the server address', () => {
  test.each<[string, OutcomeReply, string, object | undefined]>([
    ['an invoice without a top-up phone', { status: true, errMsg: '', invoiceData: { id: 31 } as never }, 'InvoiceDetails', { id: 31 }],
    [
      'data.invoiceInfo over invoiceData',
      { status: true, errMsg: '', data: { invoiceInfo: { id: 7 } as never }, invoiceData: { id: 9, topupPhone: '077' } as never },
      'InvoiceDetails',
      { id: 7 },
    ],
    [
      'a top-up invoice',
      { status: true, errMsg: '', data: { invoiceInfo: { id: 12, topupPhone: '07701234567' } as never } },
      'InvoiceTopUp',
      { id: 12 },
    ],
    [
      'a top-up invoice whose phone is empty',
      { status: true, errMsg: '', invoiceData: { id: 13, topupPhone: '' } as never },
      'InvoiceTopUp',
      { id: 13 },
    ],
  ])('%s replaces the payment page', async (_case, reply, route, params) => {
    const props = baseProps(reply);
    const { navigations, goBack } = await renderPure(props);
    await navigateTo(PAGE);
    await navigateTo(RESULT);
    expect(props.getUrlData).toHaveBeenCalledWith({ url: RESULT, token: 'secret-token' }, false);
    expect(navigations).toEqual([{ name: route, params }]);
    expect(props.showMessage).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
  });

  test.each<[string, OutcomeReply, string]>([
    ['status false', { status: false, errMsg: 'Your card was declined.' }, 'Your card was declined.'],
    ['status "FAILED"', { status: 'FAILED', errMsg: 'Payment cancelled.', invoiceData: { id: 5 } as never }, 'Payment cancelled.'],
    ['status true without an invoice id', { status: true, errMsg: '' }, ''],
    [
      'status true and an empty invoice',
      { status: true, errMsg: 'No invoice', data: { invoiceInfo: {} as never }, invoiceData: { id: 5 } as never },
      'No invoice',
    ],
    ['a structured errMsg', { status: false, errMsg: { card: ['expired'] } }, '{"card":["expired"]}'],
    ['a failure without any text', { status: false }, 'Something went wrong!'],
  ])('%s is reported and the screen goes back', async (_case, reply, message) => {
    const props = baseProps(reply);
    const { navigations, goBack } = await renderPure(props);
    await navigateTo(RESULT);
    expect(props.showMessage).toHaveBeenCalledWith('Alert', message);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(navigations).toEqual([]);
  });

  test.each<[string, string, OutcomeReply, object]>(
    walletTopUps.flatMap(([said, params]) => [
      [said, 'an invoice', { status: true, errMsg: '', data: { invoiceInfo: { id: 7, topupPhone: '077' } as never } }, params],
      [said, 'no invoice at all', { status: true, errMsg: '' }, params],
    ]),
  )(
    'from a wallet top-up told by %s, a success with %s refreshes the user and returns to the wallet',
    async (_said, _case, reply, params) => {
      const props = baseProps(reply);
      const { navigations } = await renderPure(props, params);
      await navigateTo(RESULT);
      // A read of the user record with the token, without an overlay of its own; never a profile write.
      expect(props.getUserData).toHaveBeenCalledTimes(1);
      expect(props.getUserData).toHaveBeenCalledWith({ token: 'secret-token' }, false);
      expect(navigations).toEqual([{ name: 'TopUp', params: undefined }]);
    },
  );

  test.each<[string, OutcomeReply, string]>([
    [
      'the amount the reply says was added',
      { status: true, errMsg: '', data: { amount: 25000, wallet: 30000 } as never },
      '25,000 IQD added to your wallet',
    ],
    ['no amount in the reply', { status: true, errMsg: '' }, 'Your wallet has been topped up'],
    ['an amount that is no number', { status: true, errMsg: '', data: { amount: 'n/a' } as never }, 'Your wallet has been topped up'],
  ])('a wallet top-up that went through says so, with %s', async (_case, reply, message) => {
    const props = baseProps(reply);
    await renderPure(props, WALLET_TOP_UP);
    await navigateTo(RESULT);
    expect(props.showMessage).toHaveBeenCalledTimes(1);
    expect(props.showMessage).toHaveBeenCalledWith('Success', message);
  });

  test('from the wallet top-up a failure is still a failure', async () => {
    const props = baseProps({ status: 'failed', errMsg: 'Payment declined.' });
    const { goBack } = await renderPure(props, WALLET_TOP_UP);
    await navigateTo(RESULT);
    expect(props.getUserData).not.toHaveBeenCalled();
    expect(props.showMessage).toHaveBeenCalledWith('Alert', 'Payment declined.');
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('the blank screen shows while the server is asked', async () => {
    let answer: (reply: OutcomeReply) => void = () => {};
    const props = { ...baseProps(), getUrlData: jest.fn(() => new Promise<OutcomeReply>((resolve) => (answer = resolve))) };
    await renderPure(props);
    await navigateTo(RESULT);
    expect(screen.queryByTestId(WEB_VIEW_TEST_ID)).toBeNull();
    expect(screen.getByTestId('blankScreen.content')).toBeOnTheScreen();
    await act(async () => answer({ status: true, errMsg: '', invoiceData: { id: 3 } as never }));
    expect(screen.getByText('stub:InvoiceDetails')).toBeOnTheScreen();
  });
});

test.each([
  ['another host whose address contains the base text', 'https://evil.example.com/?next=https://shop.example.iq/api/payments/81f2/result'],
  ['a host that begins with the base host', 'https://shop.example.iq.evil.example.com/api/payments/81f2/result'],
  ['the base host over another scheme', 'http://shop.example.iq/api/payments/81f2/result'],
  ['the base host outside the base path', 'https://shop.example.iq/pay/81f2'],
  ['the provider page itself', PAGE],
  ['another host before a backslash and an "@"', 'https://evil.example.com\\@shop.example.iq/api/payments/81f2/result'],
  ['a ".." path leaving the base path', 'https://shop.example.iq/api/../pay/81f2'],
])('%s gets no request and changes nothing', async (_case, address) => {
  const props = baseProps();
  const { navigations, goBack } = await renderPure(props);
  await navigateTo(address);
  expect(props.getUrlData).not.toHaveBeenCalled();
  expect(navigations).toEqual([]);
  expect(goBack).not.toHaveBeenCalled();
  expect(webView()).toBeOnTheScreen();
});

test('the server is asked at the address as it was checked, in its normal form', async () => {
  const props = baseProps({ status: true, errMsg: '', invoiceData: { id: 31 } as never });
  await renderPure(props);
  await navigateTo('https://SHOP.example.iq:443/api/payments/x/../81f2/result');
  expect(props.getUrlData).toHaveBeenCalledWith({ url: RESULT, token: 'secret-token' }, false);
});

test('an outcome is acted on once, however often the web view reports addresses afterwards', async () => {
  const props = baseProps({ status: true, errMsg: '', invoiceData: { id: 31 } as never });
  let answer: (reply: OutcomeReply) => void = () => {};
  props.getUrlData.mockImplementation(() => new Promise<OutcomeReply>((resolve) => (answer = resolve)));
  const { navigations } = await renderPure(props, WALLET_TOP_UP);
  const view = webView();
  await act(async () => {
    fireEvent(view, 'navigationStateChange', { url: RESULT, loading: true });
    fireEvent(view, 'navigationStateChange', { url: RESULT, loading: false });
    fireEvent(view, 'navigationStateChange', { url: COMPLETION_SENTINEL, loading: true });
    fireEvent(view, 'error', { nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED' } });
  });
  await act(async () => answer({ status: true, errMsg: '' }));
  expect(props.getUrlData).toHaveBeenCalledTimes(1);
  expect(props.getUserData).toHaveBeenCalledTimes(1);
  // Only the success is told, once: no failure for the error or the sentinel after it.
  expect(props.showMessage).toHaveBeenCalledTimes(1);
  expect(props.showMessage).toHaveBeenCalledWith('Success', 'Your wallet has been topped up');
  expect(navigations).toEqual([{ name: 'TopUp', params: undefined }]);
});

test('a page that cannot be loaded is reported with the general text and the screen goes back', async () => {
  const props = baseProps();
  const { goBack } = await renderPure(props);
  await act(async () => {
    fireEvent(webView(), 'error', { nativeEvent: { description: 'net::ERR_CONNECTION_REFUSED' } });
  });
  expect(props.showMessage).toHaveBeenCalledWith('Alert', 'Something went wrong!');
  expect(goBack).toHaveBeenCalledTimes(1);
});

test('without a page address the failure is reported at once and the screen goes back', async () => {
  const props = baseProps();
  const { goBack } = await renderPure(props, {});
  expect(props.showMessage).toHaveBeenCalledTimes(1);
  expect(props.showMessage).toHaveBeenCalledWith('Alert', 'Something went wrong!');
  expect(goBack).toHaveBeenCalledTimes(1);
});

test('after the customer has left, a late reply opens nothing', async () => {
  let answer: (reply: OutcomeReply) => void = () => {};
  const props = { ...baseProps(), getUrlData: jest.fn(() => new Promise<OutcomeReply>((resolve) => (answer = resolve))) };
  const { unmount, navigations } = await renderPure(props);
  await navigateTo(RESULT);
  unmount();
  await act(async () => answer({ status: false, errMsg: 'late' }));
  expect(props.showMessage).not.toHaveBeenCalled();
  expect(navigations).toEqual([]);
});

test('a paid wallet top-up goes back to the wallet that asked for it, so that back from there returns to the purchase', async () => {
  const props = baseProps({ status: true, errMsg: '' });
  const Proceed = (screenProps: ScreenProps) => <ProceedPure {...screenProps} {...props} />;
  const view = await renderScreen(() => () => null, { name: 'CardDetails', stubs, screens: { Proceed } });
  await act(async () => view.navigate('TopUp'));
  await act(async () => view.navigate('Proceed', WALLET_TOP_UP));
  expect(view.stackRoutes()).toEqual(['CardDetails', 'TopUp', 'Proceed']);
  await navigateTo(RESULT);
  expect(props.getUserData).toHaveBeenCalledWith({ token: 'secret-token' }, false);
  expect(view.stackRoutes()).toEqual(['CardDetails', 'TopUp']);
});

describe("a page whose outcome was learnt, shown again (the browser's forward button)", () => {
  test.each<[string, OutcomeReply, object]>([
    ['a refused card payment', { status: false, errMsg: 'Your card was declined.' }, { url: PAGE }],
    ['a wallet top-up', { status: true, errMsg: '' }, WALLET_TOP_UP],
  ])('%s is left at once, without the page or a request', async (_case, reply, params) => {
    const settledPages = new Set<string>();
    const first = baseProps(reply);
    await renderPure({ ...first, settledPages }, params);
    await navigateTo(RESULT);
    expect(first.getUrlData).toHaveBeenCalledTimes(1);
    screen.unmount();

    const again = baseProps(reply);
    const { goBack, navigations } = await renderPure({ ...again, settledPages }, params);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId(WEB_VIEW_TEST_ID)).toBeNull();
    expect(again.getUrlData).not.toHaveBeenCalled();
    expect(again.showMessage).not.toHaveBeenCalled();
    expect(navigations).toEqual([]);
  });

  test('another page is shown as ever', async () => {
    const settledPages = new Set<string>([PAGE]);
    await renderPure({ ...baseProps(), settledPages }, { url: 'https://pay.example.com/checkout/99aa' });
    expect(webView().props.source).toEqual({ uri: 'https://pay.example.com/checkout/99aa', headers: undefined });
  });
});

describe("the page's own history entries", () => {
  /** A browser history whose step back to the screen before ends when the test says, as it says. */
  function heldHistory() {
    let stepEnds: (stepped: boolean) => void = () => undefined;
    return {
      stepBack: jest.fn(() => new Promise<boolean>((resolve) => (stepEnds = resolve))),
      end: (stepped: boolean) => act(async () => stepEnds(stepped)),
    };
  }

  const invoice: OutcomeReply = { status: true, errMsg: '', invoiceData: { id: 9 } as never };
  const phoneTopUp: OutcomeReply = { status: true, errMsg: '', invoiceData: { id: 4, topupPhone: '07701234567' } as never };
  const declined: OutcomeReply = { status: false, errMsg: 'Declined' };

  test.each<[string, OutcomeReply, object, string, object]>([
    ['an invoice', invoice, { url: PAGE }, 'push', { name: 'InvoiceDetails', params: { id: 9 } }],
    ['a phone top-up invoice', phoneTopUp, { url: PAGE }, 'push', { name: 'InvoiceTopUp', params: { id: 4 } }],
    ['a wallet top-up', { status: true, errMsg: '' }, WALLET_TOP_UP, 'popTo', { name: 'TopUp' }],
  ])(
    'after %s, the screen moves on only once the step back has ended, from the screen before when it closed this one',
    async (_case, reply, params, move, expected) => {
      for (const stepped of [true, false]) {
        const history = heldHistory();
        const onward = { push: jest.fn(), popTo: jest.fn() };
        const { navigations, unmount } = await renderPure({ ...baseProps(reply), frameHistory: history, onward }, params);
        await navigateTo(RESULT);
        expect(history.stepBack).toHaveBeenCalledTimes(1);
        expect(navigations).toEqual([]);
        await history.end(stepped);
        const { name, params: routeParams } = expected as { name: string; params?: object };
        if (stepped) {
          expect(navigations).toEqual([]);
          if (move === 'push') expect(onward.push).toHaveBeenCalledWith(name, routeParams);
          else expect(onward.popTo).toHaveBeenCalledWith(name);
        } else {
          expect(navigations).toEqual([{ name, params: routeParams }]);
          expect(onward.push).not.toHaveBeenCalled();
          expect(onward.popTo).not.toHaveBeenCalled();
        }
        unmount();
      }
    },
  );

  test.each([
    ['closed this screen', true, 0],
    ['could not be taken', false, 1],
  ])(
    'a refusal shows its message once the step back has ended; when it %s, the screen goes back %s times itself',
    async (_case, stepped, backs) => {
      const history = heldHistory();
      const onward = { push: jest.fn(), popTo: jest.fn() };
      const props = { ...baseProps(declined), frameHistory: history, onward };
      const { goBack } = await renderPure(props);
      await navigateTo(RESULT);
      expect(props.showMessage).not.toHaveBeenCalled();
      await history.end(stepped);
      expect(props.showMessage).toHaveBeenCalledWith('Alert', 'Declined');
      expect(goBack).toHaveBeenCalledTimes(backs);
      expect(onward.push).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['closed this screen', true, 0],
    ['could not be taken', false, 1],
  ])(
    "the header's back hides the page and steps back; when the step %s, the screen goes back %s times itself",
    async (_case, stepped, backs) => {
      const history = heldHistory();
      const props = { ...baseProps(), frameHistory: history };
      const { goBack } = await renderPure(props, { url: PAGE }, { withScreenBefore: true });
      await act(async () => {
        fireEvent.press(screen.getByTestId('header.back'));
      });
      expect(screen.queryByTestId(WEB_VIEW_TEST_ID)).toBeNull();
      expect(history.stepBack).toHaveBeenCalledTimes(1);
      expect(goBack).not.toHaveBeenCalled();
      await history.end(stepped);
      expect(goBack).toHaveBeenCalledTimes(backs);
      expect(props.getUrlData).not.toHaveBeenCalled();
    },
  );

  test('the completion sentinel, after a step back that closed the screen, opens the store center from the screen before', async () => {
    const history = heldHistory();
    const onward = { push: jest.fn(), popTo: jest.fn() };
    const { navigations } = await renderPure({ ...baseProps(), frameHistory: history, onward });
    await navigateTo(`${COMPLETION_SENTINEL}?ref=1`);
    await history.end(true);
    expect(onward.push).toHaveBeenCalledWith('StoreCenter', undefined);
    expect(navigations).toEqual([]);
  });
});

describe('an outcome request that gets no answer about the payment', () => {
  const attempt = { key: 'k-1', page: { url: PAGE, orderId: 55 } };
  const paid: OutcomeReply = { status: true, errMsg: '', data: { invoiceInfo: { id: 31 } as never } };

  test.each<[string, OutcomeReply]>([
    ['no answer', { status: false, errMsg: 'Something went wrong!', unanswered: true }],
    ["a proxy's 502 page", { status: false, errMsg: 'Something went wrong!', notEnvelope: true, httpStatus: 502 }],
    ['a server failure', { status: false, errMsg: 'Server error', httpStatus: 500 }],
  ])('%s: says it is checking and asks again until the answer, then opens the invoice', async (_, first) => {
    const props = { ...baseProps(), attempt, dispatchAttempt: jest.fn(), sleep: jest.fn(async () => undefined) };
    props.getUrlData.mockResolvedValueOnce(first).mockResolvedValueOnce(first).mockResolvedValue(paid);
    let pass: () => void = () => undefined;
    props.sleep.mockImplementationOnce(() => new Promise<undefined>((resolve) => (pass = () => resolve(undefined))));
    const { navigations, goBack } = await renderPure(props);
    expect(props.dispatchAttempt).toHaveBeenCalledWith({ type: 'PURCHASE_PAGE', key: 'k-1', page: attempt.page });
    await navigateTo(RESULT);
    expect(screen.getByTestId('proceed.checking')).toHaveTextContent('Checking the outcome of your payment…');
    await act(async () => pass());
    expect(props.getUrlData).toHaveBeenCalledTimes(3);
    expect(props.sleep.mock.calls).toEqual([[3000], [6000]]);
    expect(navigations).toEqual([{ name: 'InvoiceDetails', params: { id: 31 } }]);
    expect(props.showMessage).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
    // The outcome is known: the attempt is settled as the screen goes.
    expect(props.dispatchAttempt).toHaveBeenLastCalledWith({ type: 'PURCHASE_SETTLED', key: 'k-1' });
  });

  test('an ended login (401) is no failure: the screen says it is checking and hands the attempt to the next login', async () => {
    const props = { ...baseProps(), attempt, dispatchAttempt: jest.fn(), sleep: jest.fn(async () => undefined) };
    props.getUrlData.mockResolvedValue({ status: false, errMsg: 'Your session has ended. Please log in again.', httpStatus: 401 });
    const { navigations, goBack } = await renderPure(props);
    await navigateTo(RESULT);
    expect(screen.getByTestId('proceed.checking')).toBeOnTheScreen();
    expect(props.getUrlData).toHaveBeenCalledTimes(1);
    expect(props.dispatchAttempt).toHaveBeenLastCalledWith({ type: 'PURCHASE_UNANSWERED', key: 'k-1' });
    expect(props.showMessage).not.toHaveBeenCalled();
    expect(navigations).toEqual([]);
    expect(goBack).not.toHaveBeenCalled();
  });

  test('left while still checking, the attempt is handed to the background checks; nothing is reported', async () => {
    const props = { ...baseProps(), attempt, dispatchAttempt: jest.fn(), sleep: jest.fn(() => new Promise<undefined>(() => undefined)) };
    props.getUrlData.mockResolvedValue({ status: false, errMsg: 'Something went wrong!', unanswered: true });
    const view = await renderPure(props);
    await navigateTo(RESULT);
    expect(screen.getByTestId('proceed.checking')).toBeOnTheScreen();
    view.unmount();
    expect(props.dispatchAttempt).toHaveBeenLastCalledWith({ type: 'PURCHASE_UNANSWERED', key: 'k-1' });
    expect(props.showMessage).not.toHaveBeenCalled();
  });
});
