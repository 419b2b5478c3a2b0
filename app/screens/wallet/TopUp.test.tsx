import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { ar } from '../../localization/ar';
import { makeUser } from '../../testing/fixtures';
import type { ScreenProps } from '../../testing/render';
import { renderScreen, storeWith } from '../../testing/render';
import type * as TopUpModule from './TopUp';
import { TopUp, TopUpPure } from './TopUp';

type DataProps = Omit<ComponentProps<typeof TopUpPure>, 'navigation'>;
/**
 * Taken from the prop's own return type, so the table of replies below stops compiling if the
 * screen's contract changes.
 */
type Reply = Awaited<ReturnType<DataProps['topUp']>>;

/**
 * Route the wallet moves to after a reply carrying a page; the focus test also goes there to take
 * the wallet out of view.
 */
const stubs = ['Proceed'];

/**
 * Makes new mocks on each call, so call counts start at zero in each test. `purchases` and
 * `resolvePurchase` are left out: the component then falls back to an empty list, finds no open
 * attempt, and a confirmed amount goes straight to `topUp`. `satisfies` checks the shape but keeps
 * the mock types.
 */
function baseProps(reply: Reply = { status: true, errMsg: '', url: 'https://pay.example/p/1' }) {
  return {
    user: makeUser({ name: 'Zainab Ali', wallet: 25000 }),
    token: 'tk',
    isLogin: true,
    getUserData: jest.fn(),
    topUp: jest.fn(async () => reply),
    showMessage: jest.fn(),
  } satisfies DataProps;
}

/**
 * `DataProps` has no `navigation`, so spreading the test's props last overrides the data but
 * leaves the navigator's own object in place, which the focus and blur listeners need.
 */
function renderPure(props: DataProps) {
  const Screen = (screenProps: ScreenProps) => <TopUpPure {...screenProps} {...props} />;
  return renderScreen(() => Screen, { name: 'TopUp', stubs });
}

/**
 * Opens the dialog, types and confirms. `undefined` leaves the box untouched instead of typing an
 * empty text. The press sits in an async `act` because the handler goes on after awaiting `topUp`;
 * without it the navigation or message could come after the assertions.
 */
async function apply(typed: string | undefined) {
  fireEvent.press(screen.getByTestId('topUp.open'));
  if (typed !== undefined) fireEvent.changeText(screen.getByTestId('topUp.dialog.input'), typed);
  await act(async () => {
    fireEvent.press(screen.getByTestId('topUp.dialog.ok'));
  });
}

test('greets the user, shows the balance and asks the server for a fresh one', async () => {
  const props = baseProps();
  await renderPure(props);
  expect(screen.getByTestId('topUp.greeting')).toHaveTextContent('Hello Zainab Ali');
  expect(screen.getByTestId('topUp.balance')).toHaveTextContent('25,000 IQD');
  expect(props.getUserData).toHaveBeenCalledWith({ token: 'tk' });
});

test('asks for the balance again when it comes back into view, as after its top-up was paid', async () => {
  const props = baseProps();
  const view = await renderPure(props);
  await act(async () => view.navigate('Proceed'));
  // Leaving merely marks the wallet as left, so the single call so far is the one made on
  // mounting.
  expect(props.getUserData).toHaveBeenCalledTimes(1);
  await act(async () => view.navigate('TopUp'));
  expect(props.getUserData).toHaveBeenCalledTimes(2);
  expect(props.getUserData).toHaveBeenLastCalledWith({ token: 'tk' });
});

test('follows the user slice when the fresh record arrives; missing fields show empty', async () => {
  const store = storeWith({ type: 'LOGIN', isLogin: true, token: 'tk', user: { id: 3 } as never });
  await renderScreen(() => TopUp, { name: 'TopUp', store, stubs });
  expect(screen.getByTestId('topUp.greeting').props.children).toBe('Hello ');
  expect(screen.getByTestId('topUp.balance').props.children).toBe(' IQD');
  act(() => {
    store.dispatch({ type: 'UPDATE_USER_DATA', user: makeUser({ name: 'Omar', wallet: 35000 }) });
  });
  expect(screen.getByTestId('topUp.greeting')).toHaveTextContent('Hello Omar');
  expect(screen.getByTestId('topUp.balance')).toHaveTextContent('35,000 IQD');
});

describe('the amount', () => {
  test.each<[string, string | undefined, number | null]>([
    ['a whole number', '250000', 250000],
    ['digits followed by letters', '12abc', 12],
    ['nothing typed', undefined, null],
    ['Arabic-Indic digits', '٢٥٠٠٠', 25000],
    ['Persian digits', '۵۰۰۰', 5000],
    ['Arabic-Indic digits after a space', ' ٥٠٠٠', 5000],
    ['thousands separated as the app writes amounts', '10,000', 10000],
    ['Arabic-Indic digits with the Arabic thousands separator', '١٠٬٠٠٠', 10000],
    ['Persian digits with the Arabic thousands separator', '۲۵٬۰۰۰', 25000],
  ])('%s is sent as %p, and the dialog closes at once', async (_case, typed, amount) => {
    const props = baseProps();
    await renderPure(props);
    await apply(typed);
    expect(props.topUp).toHaveBeenCalledWith({ token: 'tk', amount });
    expect(screen.queryByTestId('topUp.dialog')).toBeNull();
  });

  test.each(['12.5', '12,5', '١٢٫٥', '1,0000'])('%s is refused, nothing is sent and the dialog stays open', async (typed) => {
    const props = baseProps();
    await renderPure(props);
    await apply(typed);
    expect(props.showMessage).toHaveBeenCalledWith('Alert', 'Enter Amount As Number Only');
    expect(props.topUp).not.toHaveBeenCalled();
    expect(screen.getByTestId('topUp.dialog')).toBeOnTheScreen();
  });

  test('an amount typed at an earlier opening is not sent from an empty box', async () => {
    const props = baseProps();
    await renderPure(props);
    fireEvent.press(screen.getByTestId('topUp.open'));
    fireEvent.changeText(screen.getByTestId('topUp.dialog.input'), '50000');
    fireEvent.press(screen.getByTestId('topUp.dialog.cancel'));
    // Cancelling hides the dialog but keeps the typed 50000 in state; it is the next opening that
    // clears it. Without that reset this call would send 50000 from a box that looks empty.
    await apply(undefined);
    expect(props.topUp).toHaveBeenCalledWith({ token: 'tk', amount: null });
  });
});

describe('the reply', () => {
  test('a payment page opens the payment screen for the wallet', async () => {
    const props = baseProps({ status: true, errMsg: '', url: 'https://pay.example/p/9' });
    const { navigations } = await renderPure(props);
    await apply('10000');
    expect(navigations).toEqual([{ name: 'Proceed', params: { url: 'https://pay.example/p/9', purpose: 'walletTopUp' } }]);
    expect(props.showMessage).not.toHaveBeenCalled();
  });

  // Anything but a true status together with a non-empty address ends in the alert. The server's
  // text wins when there is one, even on a success, and the general message fills in for an empty
  // one. An object is shown as its JSON text.
  test.each<[string, Reply, string]>([
    ['a refusal with its text', { status: false, errMsg: 'Please log in first.' }, 'Please log in first.'],
    ['a refusal without text', { status: false, errMsg: '' }, 'Something went wrong!'],
    ['a success without a page', { status: true, errMsg: '', url: '' }, 'Something went wrong!'],
    ['a success without a page but with a text', { status: true, errMsg: 'Top-ups are paused.', url: '' }, 'Top-ups are paused.'],
    ['a structured text', { status: false, errMsg: { amount: 'too small' } }, '{"amount":"too small"}'],
  ])('%s is shown under "Alert" and the wallet stays', async (_case, reply, message) => {
    const props = baseProps(reply);
    const { navigations } = await renderPure(props);
    await apply('10000');
    expect(props.showMessage).toHaveBeenCalledWith('Alert', message);
    expect(navigations).toEqual([]);
  });
});

describe('a guest', () => {
  test('left on the wallet by a logout sees a login prompt instead of the greeting and balance', async () => {
    const store = storeWith({ type: 'LOGIN', isLogin: true, token: 'tk', user: makeUser({ name: 'Zainab Ali', wallet: 25000 }) });
    const { navigations } = await renderScreen(() => TopUp, { name: 'TopUp', store, stubs: [...stubs, 'StackAuthentication'] });
    expect(screen.getByTestId('topUp.balance')).toHaveTextContent('25,000 IQD');

    act(() => {
      store.dispatch({ type: 'LOGOUT' });
    });
    expect(screen.queryByTestId('topUp.greeting')).toBeNull();
    expect(screen.queryByTestId('topUp.balance')).toBeNull();
    expect(screen.queryByTestId('topUp.open')).toBeNull();
    expect(screen.getByTestId('loginNeeded.message')).toHaveTextContent('Log in to see your balance and top up your wallet');
    expect(screen.getByTestId('header')).toHaveTextContent('Wallet');

    fireEvent.press(screen.getByTestId('loginNeeded.login'));
    expect(navigations.map((route) => route.name)).toEqual(['StackAuthentication']);
  });

  test('opening the wallet asks the server for nothing', async () => {
    const props = { ...baseProps(), isLogin: false, token: '' };
    await renderPure(props);
    // The mount effect returns before loading and before adding its listeners when nobody is
    // logged in.
    expect(props.getUserData).not.toHaveBeenCalled();
    expect(screen.getByTestId('loginNeeded.login')).toHaveTextContent('LOGIN');
  });

  test('sees the prompt in Arabic', async () => {
    // Requiring the component inside the callback delays the lookup until the renderer asks for
    // it, whereas the import at the top was resolved before this test chose a locale.
    await renderScreen(() => jest.requireActual<typeof TopUpModule>('./TopUp').TopUp, { name: 'TopUp', stubs, locale: 'ar' });
    expect(screen.getByTestId('loginNeeded.message')).toHaveTextContent(ar['Log in to see your balance and top up your wallet']);
    expect(screen.getByTestId('loginNeeded.login')).toHaveTextContent(ar.LOGIN);
  });
});

describe('a top-up of another amount while an earlier one is being checked', () => {
  const earlier = {
    key: 'k-5000',
    request: { kind: 'topUp' as const, args: { amount: 5000 } },
    about: { price: 5000 },
    startedAt: '',
    account: 'id:3',
    state: 'unknown' as const,
  };

  test.each([
    ['en', 'Your earlier top-up of 5,000 IQD is being checked… Check it now and then go on with the top-up of 25,000 IQD, or wait for it.'],
    ['ar', 'نتحقّق من شحن محفظتك السابق بمبلغ 5,000 دينار… تحقّق منه الآن ثم تابع شحن 25,000 دينار، أو انتظر نتيجته.'],
  ] as const)('is told of it (%s); going on sends what was typed, told to go on', async (locale, text) => {
    const props = baseProps();
    props.topUp.mockResolvedValueOnce({ status: false, errMsg: '', earlier } as never);
    // Loaded inside the locale, so that its texts are that language's.
    const load = () => {
      const { TopUpPure: Pure } = jest.requireActual<typeof TopUpModule>('./TopUp');
      const Screen = (screenProps: ScreenProps) => <Pure {...screenProps} {...props} />;
      return Screen;
    };
    const view = await renderScreen(load, { name: 'TopUp', stubs, locale });
    await apply('25000');
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(view.navigations).toEqual([]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('actionDialog.action'));
    });
    expect(props.topUp.mock.calls).toEqual([[{ token: 'tk', amount: 25000 }], [{ token: 'tk', amount: 25000 }, undefined, { goOn: true }]]);
    expect(view.navigations).toEqual([{ name: 'Proceed', params: { url: 'https://pay.example/p/1', purpose: 'walletTopUp' } }]);
  });
});
