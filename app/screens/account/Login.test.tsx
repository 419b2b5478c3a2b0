import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { ar } from '../../localization/ar';
import type { ScreenProps } from '../../testing/render';
import { renderScreen } from '../../testing/render';
import type * as LoginModule from './Login';
import { Login, LoginPure } from './Login';

type DataProps = Omit<ComponentProps<typeof LoginPure>, 'navigation' | 'route'>;

function baseProps(overrides: Partial<DataProps> = {}): DataProps {
  return {
    login: jest.fn(async () => ({ user: undefined, isLogin: false, token: '' })),
    showMessage: jest.fn(),
    ...overrides,
  };
}

function renderPure(props: DataProps, params?: object) {
  const Screen = (screenProps: ScreenProps) => <LoginPure {...screenProps} {...props} />;
  return renderScreen(() => Screen, { name: 'Login', params });
}

function fill(phone: string, password: string) {
  if (phone) fireEvent.changeText(screen.getByTestId('login.phone'), phone);
  if (password) fireEvent.changeText(screen.getByTestId('login.password'), password);
}

describe('validation', () => {
  test.each([
    ['an empty form', '', '', 'The Phone Cannot Be Left Blank'],
    ['an empty phone with a good password', '', 'secret12', 'The Phone Cannot Be Left Blank'],
    ['a valid phone and a 5-character password', '7701234567', '12345', 'The Password Cannot Be Less Than 6 Characters'],
    ['a valid phone and no password', '7701234567', '', 'The Password Cannot Be Less Than 6 Characters'],
    ['a phone beginning with 72', '7201234567', 'secret12', 'Check Phone Value'],
    ['a phone beginning with 72 and a short password', '7201234567', '123', 'Check Phone Value'],
  ])('%s: one message, nothing sent', async (_case, phone, password, message) => {
    const props = baseProps();
    await renderPure(props);
    fill(phone, password);
    fireEvent.press(screen.getByTestId('login.submit'));

    expect(props.showMessage).toHaveBeenCalledTimes(1);
    expect(props.showMessage).toHaveBeenCalledWith('Alert', message);
    expect(props.login).not.toHaveBeenCalled();
  });

  test('the message reaches the shared dialog through the store', async () => {
    const view = await renderScreen(() => Login, { name: 'Login' });
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(view.store.getState().app).toMatchObject({ showMessage: true, title: 'Alert', message: 'The Phone Cannot Be Left Blank' });
    expect(view.store.getState().app.numberOfShow).toBe(0);
  });
});

describe('logging in', () => {
  test('a valid phone and password are sent as typed', async () => {
    const props = baseProps();
    await renderPure(props);
    fill('7701234567', 'secret12');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(props.login).toHaveBeenCalledWith({ phone: '7701234567', password: 'secret12' }));
    expect(props.showMessage).not.toHaveBeenCalled();
  });

  test('a successful login opens the store', async () => {
    const props = baseProps({ login: jest.fn(async () => ({ user: { id: 1 }, isLogin: true, token: 'abc' })) });
    const view = await renderPure(props);
    fill('7701234567', 'secret12');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(view.navigations).toEqual([{ name: 'Home', params: undefined }]));
  });

  test.each<[string, DataProps['login']]>([
    ['the server refused', async () => ({ user: undefined, isLogin: false, token: '' })],
    ['whose request failed', async () => ({ status: false, errMsg: 'Something went wrong!' })],
  ])('a login %s keeps the form', async (_case, login) => {
    const props = baseProps({ login: jest.fn(login) });
    const view = await renderPure(props);
    fill('7701234567', 'secret12');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(props.login).toHaveBeenCalled());
    expect(view.navigations).toEqual([]);
    expect(screen.getByTestId('login.phone').props.value).toBe('7701234567');
  });

  test('an exception from the action is only logged, without the password', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const props = baseProps({ login: jest.fn(async () => Promise.reject(new Error('boom'))) });
    const view = await renderPure(props);
    fill('7701234567', 'secret12');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('boom')));
    expect(log.mock.calls.flat().join(' ')).not.toContain('secret12');
    expect(view.navigations).toEqual([]);
    log.mockRestore();
  });
});

describe('opened after a password reset', () => {
  const params = { phone: '7709876543', newPassword: 'fresh-pass' };

  test('shows the new credentials and submits them without typing', async () => {
    const props = baseProps();
    await renderPure(props, params);
    expect(screen.getByTestId('login.phone').props.value).toBe('7709876543');
    expect(screen.getByTestId('login.password').props.value).toBe('fresh-pass');

    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(props.login).toHaveBeenCalledWith({ phone: '7709876543', password: 'fresh-pass' }));
  });

  test('typed text wins, and a cleared field shows the parameter again', async () => {
    const props = baseProps();
    await renderPure(props, params);
    fireEvent.changeText(screen.getByTestId('login.phone'), '7701111111');
    expect(screen.getByTestId('login.phone').props.value).toBe('7701111111');

    fireEvent.changeText(screen.getByTestId('login.phone'), '');
    expect(screen.getByTestId('login.phone').props.value).toBe('7709876543');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(props.login).toHaveBeenCalledWith({ phone: '7709876543', password: 'fresh-pass' }));
  });
});

describe('the other ways out', () => {
  test.each([
    ['login.skip', 'Home'],
    ['login.signup', 'Signup'],
    ['login.forgot', 'ResetPassword'],
  ])('%s opens %s without logging in', async (testID, route) => {
    const view = await renderScreen(() => Login, { name: 'Login' });
    fireEvent.press(screen.getByTestId(testID));
    expect(view.navigations.map((navigation) => navigation.name)).toEqual([route]);
    expect(view.store.getState().app.isLogin).toBe(false);
  });

  test('"SKIP" ends with a caret pointing forward in English', async () => {
    await renderScreen(() => Login, { name: 'Login' });
    const skip = screen.getByTestId('login.skip');
    expect(skip).toHaveTextContent('SKIP');
    // The glyph is decorative, hidden from screen readers.
    expect(within(skip).getByTestId('glyph.caretright', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByTestId('glyph.caretleft', { includeHiddenElements: true })).toBeNull();
  });
});

describe('in Arabic', () => {
  test('the texts are Arabic and the "SKIP" caret points left', async () => {
    await renderScreen(() => jest.requireActual<typeof LoginModule>('./Login').Login, { name: 'Login', locale: 'ar' });
    const skip = screen.getByTestId('login.skip');
    expect(skip).toHaveTextContent('تخطي');
    // The glyph is decorative, hidden from screen readers.
    expect(within(skip).getByTestId('glyph.caretleft', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByTestId('glyph.caretright', { includeHiddenElements: true })).toBeNull();
  });

  test('the validation message is Arabic under the Arabic title', async () => {
    const view = await renderScreen(() => jest.requireActual<typeof LoginModule>('./Login').Login, { name: 'Login', locale: 'ar' });
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(view.store.getState().app).toMatchObject({
      showMessage: true,
      title: ar['Alert'],
      message: ar['The Phone Cannot Be Left Blank'],
    });
  });
});
