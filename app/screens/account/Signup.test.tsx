import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { ScreenProps } from '../../testing/render';
import { defaultStubs, renderScreen } from '../../testing/render';
import type * as SignupModule from './Signup';
import { SignupPure } from './Signup';

type DataProps = Omit<ComponentProps<typeof SignupPure>, 'navigation'>;

function baseProps(overrides: Partial<DataProps> = {}): DataProps {
  return {
    register: jest.fn(async () => ({ status: true, token: 'signup-token' })),
    checkOtp: jest.fn(async () => ({ status: true, isLogin: true, token: 'login-token', user: { id: 7 } })),
    resendCode: jest.fn(async () => ({ status: true, errMsg: '' })),
    showMessage: jest.fn(),
    ...overrides,
  };
}

const stubs = [...defaultStubs, 'TermsConditions'];

function renderPure(props: DataProps) {
  const Screen = (screenProps: ScreenProps) => <SignupPure {...screenProps} {...props} />;
  return renderScreen(() => Screen, { name: 'Signup', stubs });
}

type Form = { name: string; phone: string; password: string; rePassword: string; agree: boolean };

const goodForm: Form = { name: 'Ali Hassan', phone: '7701234567', password: 'secret12', rePassword: 'secret12', agree: true };

function fill(form: Partial<Form>) {
  const entries: [keyof Form, string][] = [
    ['name', 'signup.name'],
    ['phone', 'signup.phone'],
    ['password', 'signup.password'],
    ['rePassword', 'signup.rePassword'],
  ];
  for (const [field, testID] of entries) {
    const value = form[field];
    if (typeof value === 'string' && value !== '') fireEvent.changeText(screen.getByTestId(testID), value);
  }
  if (form.agree) fireEvent.press(screen.getByTestId('signup.agree'));
}

const codeBox = () => screen.queryByTestId('signup.code.input');

async function signUpAndOpenCode(props: DataProps) {
  await renderPure(props);
  fill(goodForm);
  fireEvent.press(screen.getByTestId('signup.submit'));
  await waitFor(() => expect(codeBox()).not.toBeNull());
}

describe('validation, in the order name, phone, password, repeat, terms', () => {
  test.each<[string, Partial<Form>, string]>([
    ['an empty form', {}, 'The Name Cannot Be Left Blank'],
    ['a name with a digit', { ...goodForm, name: 'Ali 2' }, 'Check Name Value'],
    ['a name with a hyphen and a bad phone', { ...goodForm, name: 'Ali-Hassan', phone: '72' }, 'Check Name Value'],
    ['no phone', { ...goodForm, phone: '' }, 'The Phone Cannot Be Left Blank'],
    ['a phone beginning with 72', { ...goodForm, phone: '7201234567' }, 'Check Phone Value'],
    ['a 5-character password', { ...goodForm, password: '12345', rePassword: '12345' }, 'The Password Cannot Be Less Than 6 Characters'],
    ['a mismatched repeat with the terms unaccepted', { ...goodForm, rePassword: 'secret13', agree: false }, 'Password Not Match'],
    ['a repeat differing only in letter case', { ...goodForm, password: 'Secret12' }, 'Password Not Match'],
    ['the terms unaccepted', { ...goodForm, agree: false }, 'Need to read and accept Terms & Conditions'],
  ])('%s: one message, nothing sent', async (_case, form, message) => {
    const props = baseProps();
    await renderPure(props);
    fill(form);
    fireEvent.press(screen.getByTestId('signup.submit'));

    expect(props.showMessage).toHaveBeenCalledTimes(1);
    expect(props.showMessage).toHaveBeenCalledWith('Alert', message);
    expect(props.register).not.toHaveBeenCalled();
    expect(codeBox()).toBeNull();
  });

  test('a name in Arabic letters with spaces passes', async () => {
    const props = baseProps();
    await renderPure(props);
    fill({ ...goodForm, name: 'علي حسن' });
    fireEvent.press(screen.getByTestId('signup.submit'));
    await waitFor(() => expect(props.register).toHaveBeenCalledWith({ name: 'علي حسن', phone: '7701234567', password: 'secret12' }));
  });
});

describe('the terms', () => {
  test('the check box flips on each press, without opening the terms', async () => {
    const view = await renderPure(baseProps());
    const box = () => screen.getByRole('checkbox');
    expect(box()).not.toBeChecked();
    fireEvent.press(box());
    expect(box()).toBeChecked();
    fireEvent.press(box());
    expect(box()).not.toBeChecked();
    expect(view.navigations).toEqual([]);
  });

  test('"Terms & Conditions" opens the terms screen', async () => {
    const view = await renderPure(baseProps());
    fireEvent.press(screen.getByTestId('signup.terms'));
    expect(view.navigations.map((navigation) => navigation.name)).toEqual(['TermsConditions']);
  });
});

describe('registration and the code dialog', () => {
  test('a valid form is registered and the code dialog opens empty', async () => {
    const props = baseProps();
    await signUpAndOpenCode(props);
    expect(props.register).toHaveBeenCalledWith({ name: 'Ali Hassan', phone: '7701234567', password: 'secret12' });
    expect(codeBox()?.props.value).toBeUndefined();
    expect(screen.getByText('Please Enter the Received Code')).toBeOnTheScreen();
    expect(codeBox()).toHaveProp('keyboardType', 'number-pad');
  });

  test.each<[string, DataProps['register']]>([
    ['refused', async () => ({ status: false, token: '' })],
    ['failed', async () => ({ status: false, errMsg: 'Something went wrong!' })],
  ])('a registration that the server %s opens no dialog', async (_case, register) => {
    const props = baseProps({ register: jest.fn(register) });
    await renderPure(props);
    fill(goodForm);
    fireEvent.press(screen.getByTestId('signup.submit'));
    await waitFor(() => expect(props.register).toHaveBeenCalled());
    expect(codeBox()).toBeNull();
    expect(props.showMessage).not.toHaveBeenCalled();
  });

  test('the code is checked with the token of the registration; the dialog stays until success opens the store', async () => {
    let answer: (value: Awaited<ReturnType<DataProps['checkOtp']>>) => void = () => undefined;
    const props = baseProps({ checkOtp: jest.fn(() => new Promise((resolve) => (answer = resolve))) });
    const view = await renderPure(props);
    fill(goodForm);
    fireEvent.press(screen.getByTestId('signup.submit'));
    await waitFor(() => expect(codeBox()).not.toBeNull());

    fireEvent.changeText(codeBox()!, '1234');
    fireEvent.press(screen.getByTestId('signup.code.ok'));
    expect(props.checkOtp).toHaveBeenCalledWith({ otp: '1234', token: 'signup-token' });
    expect(codeBox()).not.toBeNull();
    expect(view.navigations).toEqual([]);

    await act(async () => answer({ status: true, isLogin: true, token: 'login-token', user: { id: 7 } }));
    expect(view.navigations.map((navigation) => navigation.name)).toEqual(['Home']);
    expect(codeBox()).toBeNull();
  });

  test('a refused code keeps the dialog for the next try, with an empty box, and the right code then signs up', async () => {
    const refused = { status: false as const, isLogin: false, token: '', user: undefined };
    const accepted = { status: true, isLogin: true, token: 'login-token', user: { id: 7 } };
    const props = baseProps({ checkOtp: jest.fn().mockResolvedValueOnce(refused).mockResolvedValueOnce(accepted) });
    const view = await renderPure(props);
    fill(goodForm);
    fireEvent.press(screen.getByTestId('signup.submit'));
    await waitFor(() => expect(codeBox()).not.toBeNull());
    fireEvent.changeText(codeBox()!, '9999');
    fireEvent.press(screen.getByTestId('signup.code.ok'));
    await waitFor(() => expect(props.checkOtp).toHaveBeenCalled());
    expect(view.navigations).toEqual([]);
    expect(screen.getByTestId('signup.name').props.value).toBe('Ali Hassan');

    // A fresh box: "Send" at once has nothing to check.
    await waitFor(() => expect(codeBox()).not.toBeNull());
    fireEvent.press(screen.getByTestId('signup.code.ok'));
    expect(props.showMessage).toHaveBeenLastCalledWith('Alert', 'The Code Cannot Be Less Than 4 Characters');
    expect(props.checkOtp).toHaveBeenCalledTimes(1);

    fireEvent.changeText(codeBox()!, '1234');
    fireEvent.press(screen.getByTestId('signup.code.ok'));
    await waitFor(() => expect(view.navigations.map((navigation) => navigation.name)).toEqual(['Home']));
    expect(props.checkOtp).toHaveBeenLastCalledWith({ otp: '1234', token: 'signup-token' });
    expect(props.register).toHaveBeenCalledTimes(1);
  });

  test('a 3-character code keeps the dialog with its message; "Send" again checks the same 3 characters; after "Cancel", "SIGN UP" registers again', async () => {
    const props = baseProps();
    await signUpAndOpenCode(props);
    fireEvent.changeText(codeBox()!, '123');
    fireEvent.press(screen.getByTestId('signup.code.ok'));
    expect(props.showMessage).toHaveBeenLastCalledWith('Alert', 'The Code Cannot Be Less Than 4 Characters');
    expect(codeBox()).not.toBeNull();

    fireEvent.press(screen.getByTestId('signup.code.ok'));
    expect(props.showMessage).toHaveBeenCalledTimes(2);
    expect(props.showMessage).toHaveBeenLastCalledWith('Alert', 'The Code Cannot Be Less Than 4 Characters');
    expect(props.checkOtp).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('signup.code.cancel'));
    expect(codeBox()).toBeNull();
    fireEvent.press(screen.getByTestId('signup.submit'));
    await waitFor(() => expect(codeBox()).not.toBeNull());
    expect(props.register).toHaveBeenCalledTimes(2);
    expect(codeBox()?.props.value).toBeUndefined();
  });

  test('"Cancel" closes the dialog without checking the code', async () => {
    const props = baseProps();
    await signUpAndOpenCode(props);
    fireEvent.changeText(codeBox()!, '4321');
    fireEvent.press(screen.getByTestId('signup.code.cancel'));
    expect(codeBox()).toBeNull();
    expect(props.checkOtp).not.toHaveBeenCalled();
  });

  test('an exception from the registration is only logged', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const props = baseProps({ register: jest.fn(async () => Promise.reject(new Error('boom'))) });
    await renderPure(props);
    fill(goodForm);
    fireEvent.press(screen.getByTestId('signup.submit'));
    await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('boom')));
    expect(log.mock.calls.flat().join(' ')).not.toContain('secret12');
    expect(codeBox()).toBeNull();
    log.mockRestore();
  });
});

describe('where the code went, and a new one', () => {
  const note = () => screen.getByTestId('signup.code.note');
  const resend = () => screen.getByTestId('signup.code.resend');

  test('the dialog names the number the code was sent to, as registered, in the international form', async () => {
    await signUpAndOpenCode(baseProps());
    const number = () => screen.getByTestId('signup.code.note.number').props.children;
    expect(note()).toHaveTextContent(/^We sent the code by SMS to/);
    // One left-to-right run that does not break: isolated, with no-break spaces.
    expect(number()).toBe('\u2066+964\u00a0770\u00a0123\u00a04567\u2069');
    // Editing the form behind the dialog does not change where the code went.
    fireEvent.changeText(screen.getByTestId('signup.phone'), '7812345678');
    expect(number()).toBe('\u2066+964\u00a0770\u00a0123\u00a04567\u2069');
  });

  test.each<[string, Awaited<ReturnType<DataProps['register']>>, string, boolean]>([
    ['a wait of a minute', { status: true, token: 'signup-token', resendAfterSeconds: 60 }, 'New code in 1:00', true],
    ['no wait', { status: true, token: 'signup-token', resendAfterSeconds: 0 }, 'Send a new code', false],
    ['nothing about it (an older server)', { status: true, token: 'signup-token' }, 'Send a new code', false],
  ])('after a registration that tells %s, the new code is offered accordingly', async (_case, outcome, title, disabled) => {
    await signUpAndOpenCode(baseProps({ register: jest.fn(async () => outcome) }));
    expect(resend()).toHaveTextContent(title);
    if (disabled) expect(resend()).toBeDisabled();
    else expect(resend()).toBeEnabled();
  });

  test('a new code is asked for with the sign-up token, without registering again; the note says a new one went', async () => {
    const props = baseProps({ resendCode: jest.fn(async () => ({ status: true, errMsg: '', resendAfterSeconds: 60 })) });
    await signUpAndOpenCode(props);
    fireEvent.changeText(codeBox()!, '12');
    fireEvent.press(resend());
    await waitFor(() => expect(note()).toHaveTextContent(/^We sent a new code by SMS to/));
    expect(props.resendCode).toHaveBeenCalledWith({ token: 'signup-token' });
    expect(props.register).toHaveBeenCalledTimes(1);
    expect(resend()).toHaveTextContent('New code in 1:00');
    expect(resend()).toBeDisabled();
    // The box starts again for the new code.
    fireEvent.press(screen.getByTestId('signup.code.ok'));
    expect(props.checkOtp).not.toHaveBeenCalled();
  });

  test.each<[string, Awaited<ReturnType<DataProps['resendCode']>>, string]>([
    ['with the wait in its Retry-After', { status: false, errMsg: 'Wait', retryAfterSeconds: 42 }, 'New code in 0:42'],
    ['without saying how long', { status: false, errMsg: 'Wait' }, 'Send a new code'],
  ])('a refused new code %s: the countdown follows it and the note is unchanged', async (_case, reply, title) => {
    await signUpAndOpenCode(baseProps({ resendCode: jest.fn(async () => reply) }));
    fireEvent.press(resend());
    await waitFor(() => expect(resend()).toHaveTextContent(title));
    expect(note()).toHaveTextContent(/^We sent the code by SMS to/);
    expect(codeBox()).not.toBeNull();
  });
});

describe('the bound screen', () => {
  test.each([
    ['en', 'BACK', 'caretleft', 'caretright'],
    ['ar', 'رجوع', 'caretright', 'caretleft'],
  ] as const)('in %s "BACK" has the caret pointing backward', async (locale, title, caret, other) => {
    await renderScreen(() => jest.requireActual<typeof SignupModule>('./Signup').Signup, { name: 'Signup', locale });
    const back = screen.getByTestId('signup.back');
    expect(back).toHaveTextContent(title);
    // The glyph is decorative, hidden from screen readers.
    expect(within(back).getByTestId(`glyph.${caret}`, { includeHiddenElements: true })).toBeOnTheScreen();
    expect(within(back).queryByTestId(`glyph.${other}`, { includeHiddenElements: true })).toBeNull();
  });

  test('a validation message reaches the shared dialog through the store', async () => {
    const view = await renderScreen(() => jest.requireActual<typeof SignupModule>('./Signup').Signup, { name: 'Signup' });
    fireEvent.press(screen.getByTestId('signup.submit'));
    expect(view.store.getState().app).toMatchObject({ showMessage: true, title: 'Alert', message: 'The Name Cannot Be Left Blank' });
  });
});
