/*
 * Drives the password reset screen through its phone step, its code step and the request for a new
 * code, mostly on the unconnected component with mocks for the two requests and the message.
 * baseProps gives replies that succeed, and a test overrides the one it wants to behave otherwise.
 * The code and password fields exist only after an accepted phone, so reachSecondPhase has to be
 * awaited before fillSecond. The last groups open the screen from the real login to follow the way
 * back, and render the connected screen in Arabic.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { ScreenProps } from '../../testing/render';
import { renderScreen } from '../../testing/render';
import type * as LoginModule from './Login';
import type * as ResetPasswordModule from './ResetPassword';
import { ResetPasswordPure } from './ResetPassword';

/**
 * Navigation is left out because it reaches the component through the screen props of the rendered
 * navigator, not from a test.
 */
type DataProps = Omit<ComponentProps<typeof ResetPasswordPure>, 'navigation'>;

/**
 * Each call makes new mocks, so call counts do not carry over from one test to the next. The
 * overrides are spread last and so replace the defaults.
 */
function baseProps(overrides: Partial<DataProps> = {}): DataProps {
  return {
    resetPassword: jest.fn(async () => ({ status: true, errMsg: '' })),
    verifyPassword: jest.fn(async () => ({ status: true, errMsg: '' })),
    showMessage: jest.fn(),
    ...overrides,
  };
}

function renderPure(props: DataProps) {
  // Made once, outside the function given to renderScreen, so that function returns the same
  // component whenever it is called. A new component type would make React remount the screen and
  // lose what was typed.
  const Screen = (screenProps: ScreenProps) => <ResetPasswordPure {...screenProps} {...props} />;
  return renderScreen(() => Screen, { name: 'ResetPassword' });
}

async function reachSecondPhase(props: DataProps, phone = '7701234567') {
  await renderPure(props);
  fireEvent.changeText(screen.getByTestId('resetPassword.phone'), phone);
  fireEvent.press(screen.getByTestId('resetPassword.reset'));
  // The second step appears after the mocked reply resolves, not on the press itself, so this has
  // to be waited for. The default phone passes the validator; one that fails would never get here.
  await waitFor(() => expect(screen.queryByTestId('resetPassword.verify')).not.toBeNull());
}

/**
 * An empty argument leaves its field untouched, so the screen's initial '' is what gets checked or
 * sent.
 */
function fillSecond(verify: string, next: string, repeat: string) {
  if (verify) fireEvent.changeText(screen.getByTestId('resetPassword.verifyPassword'), verify);
  if (next) fireEvent.changeText(screen.getByTestId('resetPassword.newPassword'), next);
  if (repeat) fireEvent.changeText(screen.getByTestId('resetPassword.reNewPassword'), repeat);
}

describe('first phase: the phone', () => {
  // The messages come from the real ValidatorHelper. 770123456 has nine digits where the accepted
  // 7701234567 has ten, and an empty phone gets a message of its own.
  test.each([
    ['no phone', '', 'The Phone Cannot Be Left Blank'],
    ['a phone beginning with 72', '7201234567', 'Check Phone Value'],
    ['a phone one digit short', '770123456', 'Check Phone Value'],
  ])('%s: one message, no request', async (_case, phone, message) => {
    const props = baseProps();
    await renderPure(props);
    if (phone) fireEvent.changeText(screen.getByTestId('resetPassword.phone'), phone);
    fireEvent.press(screen.getByTestId('resetPassword.reset'));
    // The check runs and returns before the first await in the handler, so the outcome can be read
    // right after the press without waiting.
    expect(props.showMessage).toHaveBeenCalledTimes(1);
    expect(props.showMessage).toHaveBeenCalledWith('Alert', message);
    expect(props.resetPassword).not.toHaveBeenCalled();
  });

  test('an accepted phone replaces the phone field by the code sent by SMS, shown as typed, and the two password fields', async () => {
    const props = baseProps();
    await reachSecondPhase(props);
    expect(props.resetPassword).toHaveBeenCalledWith({ phone: '7701234567' });
    expect(screen.queryByTestId('resetPassword.phone')).toBeNull();
    const code = screen.getByTestId('resetPassword.verifyPassword');
    // A field that is not masked may leave this prop undefined or set it to false, and either
    // passes. The password fields below must have exactly true.
    expect(code.props.secureTextEntry).toBeFalsy();
    expect(code).toHaveProp('placeholder', 'Code sent by SMS');
    expect(code).toHaveProp('keyboardType', 'number-pad');
    expect(screen.getByText('SMS Code')).toBeOnTheScreen();
    expect(screen.queryByText('Verify Password')).toBeNull();
    for (const id of ['newPassword', 'reNewPassword']) {
      expect(screen.getByTestId(`resetPassword.${id}`).props.secureTextEntry).toBe(true);
    }
    expect(screen.getByTestId('resetPassword.note.number').props.children).toBe('\u2066+964\u00a0770\u00a0123\u00a04567\u2069');
    expect(props.showMessage).not.toHaveBeenCalled();
  });

  test("a refused phone shows the server's message and stays in the first phase", async () => {
    const props = baseProps({ resetPassword: jest.fn(async () => ({ status: false, errMsg: 'No account has this phone number.' })) });
    await renderPure(props);
    fireEvent.changeText(screen.getByTestId('resetPassword.phone'), '7701234567');
    fireEvent.press(screen.getByTestId('resetPassword.reset'));
    await waitFor(() => expect(props.showMessage).toHaveBeenCalledWith('Alert', 'No account has this phone number.'));
    // A refusal leaves the screen's state alone, so the number is still there to be corrected.
    expect(screen.getByTestId('resetPassword.phone').props.value).toBe('7701234567');
    expect(screen.queryByTestId('resetPassword.verify')).toBeNull();
  });
});

describe('second phase: the code and the new password', () => {
  // A missing new password falls under the length rule and has no message of its own. The last
  // pair differs just in the case of its final letter, which shows that the comparison is exact.
  test.each([
    ['a 5-character new password', '5555', '12345', '12345', 'The Password Cannot Be Less Than 6 Characters'],
    ['no new password', '5555', '', '', 'The Password Cannot Be Less Than 6 Characters'],
    ['a different repeat', '5555', 'fresh-pass', 'fresh-pasS', 'Password Not Match'],
  ])('%s: one message, no request', async (_case, verify, next, repeat, message) => {
    const props = baseProps();
    await reachSecondPhase(props);
    fillSecond(verify, next, repeat);
    fireEvent.press(screen.getByTestId('resetPassword.verify'));
    // One call in total: this also proves that getting through the first step opened no message.
    expect(props.showMessage).toHaveBeenCalledTimes(1);
    expect(props.showMessage).toHaveBeenCalledWith('Alert', message);
    expect(props.verifyPassword).not.toHaveBeenCalled();
  });

  test('an empty verification code is sent as it is: the server judges it', async () => {
    const props = baseProps({ verifyPassword: jest.fn(async () => ({ status: false, errMsg: 'The code is not correct.' })) });
    await reachSecondPhase(props);
    fillSecond('', 'fresh-pass', 'fresh-pass');
    fireEvent.press(screen.getByTestId('resetPassword.verify'));
    await waitFor(() => expect(props.showMessage).toHaveBeenCalledWith('Alert', 'The code is not correct.'));
    // The phone field is gone by now, but its value is still held by the screen and goes along
    // with the code.
    expect(props.verifyPassword).toHaveBeenCalledWith({ phone: '7701234567', verifyPassword: '', newPassword: 'fresh-pass' });
    // Still in the second phase, with the values typed.
    expect(screen.getByTestId('resetPassword.newPassword').props.value).toBe('fresh-pass');
  });

  test('success tells the customer with its own title', async () => {
    const props = baseProps();
    await reachSecondPhase(props);
    fillSecond('1234', 'fresh-pass', 'fresh-pass');
    fireEvent.press(screen.getByTestId('resetPassword.verify'));
    await waitFor(() =>
      expect(props.verifyPassword).toHaveBeenCalledWith({ phone: '7701234567', verifyPassword: '1234', newPassword: 'fresh-pass' }),
    );
    expect(props.showMessage).toHaveBeenCalledTimes(1);
    // A refusal is titled "Alert"; success passes its own title instead.
    expect(props.showMessage).toHaveBeenCalledWith('Successfully Changed', 'Login with new password');
  });
});

describe('a new code', () => {
  // A function rather than a stored element, so each use looks the button up in the tree as it is
  // then rendered.
  const resend = () => screen.getByTestId('resetPassword.resend');

  // The replies are typed from the prop itself, so they must fit what the screen accepts. 605
  // seconds are 10 minutes and 5 seconds, with the seconds padded to two digits: 10:05. A reply
  // without a wait leaves the button ready at once.
  test.each<[string, Awaited<ReturnType<DataProps['resetPassword']>>, string, boolean]>([
    ['a wait of a minute', { status: true, errMsg: '', resendAfterSeconds: 60 }, 'New code in 1:00', true],
    ['a wait of ten minutes and five seconds', { status: true, errMsg: '', resendAfterSeconds: 605 }, 'New code in 10:05', true],
    ['nothing about it (an older server)', { status: true, errMsg: '' }, 'Send a new code', false],
  ])('after a reset that tells %s, it is offered accordingly', async (_case, reply, title, disabled) => {
    await reachSecondPhase(baseProps({ resetPassword: jest.fn(async () => reply) }));
    expect(resend()).toHaveTextContent(title);
    if (disabled) expect(resend()).toBeDisabled();
    else expect(resend()).toBeEnabled();
  });

  test('is the reset asked again for the same phone; the second step keeps what was typed and the note says a new one went', async () => {
    // The first reply names no wait, so the button can be pressed straight away; the 60 seconds of
    // the second reply then disable it.
    const props = baseProps({
      resetPassword: jest
        .fn()
        .mockResolvedValueOnce({ status: true, errMsg: '' })
        .mockResolvedValueOnce({ status: true, errMsg: '', resendAfterSeconds: 60 }),
    });
    await reachSecondPhase(props);
    fillSecond('1111', 'fresh-pass', 'fresh-pass');
    fireEvent.press(resend());
    await waitFor(() => expect(screen.getByTestId('resetPassword.note')).toHaveTextContent(/^We sent a new code by SMS to/));
    expect(props.resetPassword).toHaveBeenLastCalledWith({ phone: '7701234567' });
    expect(resend()).toBeDisabled();
    // The typed values live in the screen's state, and a new code changes just the note and the
    // countdown, so even the old code stays in its field.
    for (const [id, value] of [
      ['verifyPassword', '1111'],
      ['newPassword', 'fresh-pass'],
      ['reNewPassword', 'fresh-pass'],
    ]) {
      expect(screen.getByTestId(`resetPassword.${id}`).props.value).toBe(value);
    }
  });

  test("refused, it shows the server's message and counts down from its Retry-After", async () => {
    // The screen sets the countdown before it looks at the status, so a refused request starts one
    // as well: 9 seconds read as 0:09.
    const props = baseProps({
      resetPassword: jest
        .fn()
        .mockResolvedValueOnce({ status: true, errMsg: '' })
        .mockResolvedValueOnce({ status: false, errMsg: 'A code was sent a moment ago.', retryAfterSeconds: 9 }),
    });
    await reachSecondPhase(props);
    fireEvent.press(resend());
    await waitFor(() => expect(props.showMessage).toHaveBeenCalledWith('Alert', 'A code was sent a moment ago.'));
    expect(resend()).toHaveTextContent('New code in 0:09');
    // The wording stays that of the first code, because a refusal does not mark a new one as sent.
    expect(screen.getByTestId('resetPassword.note')).toHaveTextContent(/^We sent the code by SMS to/);
    expect(screen.queryByTestId('resetPassword.verify')).not.toBeNull();
  });
});

// The reset screen opened from the real login screen, as in the app's authentication stack.
describe('between the login and the reset screen', () => {
  // The login module is loaded when this function is called; the type import at the top loads
  // nothing by itself.
  const loadLogin = () => jest.requireActual<typeof LoginModule>('./Login').Login;

  async function openFromLogin(props: DataProps) {
    // Registered under the route name that the login's "forgot" button opens, so the real login
    // leads to a reset screen whose requests are mocked.
    const Reset = (screenProps: ScreenProps) => <ResetPasswordPure {...screenProps} {...props} />;
    const view = await renderScreen(loadLogin, { name: 'Login', screens: { ResetPassword: Reset } });
    fireEvent.press(screen.getByTestId('login.forgot'));
    expect(view.stackRoutes()).toEqual(['Login', 'ResetPassword']);
    return view;
  }

  test('a successful change returns to the same login entry, which shows the phone and the new password', async () => {
    const props = baseProps();
    const view = await openFromLogin(props);
    fireEvent.changeText(screen.getByTestId('resetPassword.phone'), '7709876543');
    fireEvent.press(screen.getByTestId('resetPassword.reset'));
    await waitFor(() => expect(screen.queryByTestId('resetPassword.verify')).not.toBeNull());
    fillSecond('1234', 'fresh-pass', 'fresh-pass');
    fireEvent.press(screen.getByTestId('resetPassword.verify'));

    await waitFor(() => expect(screen.queryByTestId('login.phone')).not.toBeNull());
    // A single entry proves that the screen went back to the login below it. A second login
    // stacked on top would leave three entries.
    expect(view.stackRoutes()).toEqual(['Login']);
    // A partial match, since the screen also hands over the code, the repeated password and its
    // phase.
    expect(view.currentRoute().params).toMatchObject({ phone: '7709876543', newPassword: 'fresh-pass' });
    expect(screen.getByTestId('login.phone').props.value).toBe('7709876543');
    expect(screen.getByTestId('login.password').props.value).toBe('fresh-pass');
  });

  test('"BACK" in the second phase returns to the login, not to the first phase', async () => {
    const props = baseProps();
    const view = await openFromLogin(props);
    fireEvent.changeText(screen.getByTestId('resetPassword.phone'), '7701234567');
    fireEvent.press(screen.getByTestId('resetPassword.reset'));
    await waitFor(() => expect(screen.queryByTestId('resetPassword.verify')).not.toBeNull());
    // Both phases belong to one route and differ in a state flag of the screen, so going back once
    // leaves the whole screen, whatever its phase.
    fireEvent.press(screen.getByTestId('resetPassword.back'));
    expect(view.stackRoutes()).toEqual(['Login']);
    expect(screen.getByTestId('login.phone')).toBeOnTheScreen();
  });
});

describe('in Arabic', () => {
  test('"BACK" begins with the caret pointing right, and the phone field asks for the registered phone', async () => {
    // The connected export is rendered here and no props are passed to it; the test presses
    // nothing, so no request is made.
    await renderScreen(() => jest.requireActual<typeof ResetPasswordModule>('./ResetPassword').ResetPassword, {
      name: 'ResetPassword',
      locale: 'ar',
    });
    const back = screen.getByTestId('resetPassword.back');
    expect(back).toHaveTextContent('رجوع');
    // The glyph is decorative, hidden from screen readers.
    expect(within(back).getByTestId('glyph.caretright', { includeHiddenElements: true })).toBeOnTheScreen();
    // Hidden elements must be included here too. Without that, a left caret hidden from screen
    // readers would not be found and the check would pass for the wrong reason.
    expect(within(back).queryByTestId('glyph.caretleft', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('resetPassword.phone').props.placeholder).toBe('رقم الهاتف المسجل مسبقاً');
  });
});
