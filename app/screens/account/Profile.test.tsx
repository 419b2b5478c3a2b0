import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import type * as ReactNative from 'react-native';

import type { DatePickerProps } from '../../platform/datePicker';
import { datePicker } from '../../platform/datePicker';
import { makeUser } from '../../testing/fixtures';
import type { ScreenProps } from '../../testing/render';
import { renderScreen, storeWith } from '../../testing/render';
import type * as ProfileModule from './Profile';
import { ProfilePure } from './Profile';

// The platform's picker exists only on a phone; here it is a plain view that keeps its props, so
// a test can turn it or confirm it as the customer would. How it reports (iOS turns, Android and
// the web confirm) is switched per test.
jest.mock('../../platform/datePicker', () => {
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    datePicker: { reports: 'turn', dimmed: true },
    DatePicker: (props: DatePickerProps) => <View {...props} testID="datePicker" />,
  };
});

type DataProps = Omit<ComponentProps<typeof ProfilePure>, 'navigation'>;

function baseProps(overrides: Partial<DataProps> = {}): DataProps {
  return { user: makeUser(), updateUserData: jest.fn(), showMessage: jest.fn(), ...overrides };
}

function renderPure(props: DataProps) {
  const Screen = (screenProps: ScreenProps) => <ProfilePure {...screenProps} {...props} />;
  return renderScreen(() => Screen, { name: 'Profile' });
}

const valueOf = (row: string) => screen.getByTestId(`profile.${row}.value`).props.children;
const picker = () => screen.getByTestId('datePicker').props as DatePickerProps;
const field = (name: string) => screen.getByTestId(`passwordInputs.${name}`);

describe('the rows show the stored account', () => {
  test('name, phone, e-mail, the masked password, gender and date of birth', async () => {
    await renderPure(
      baseProps({
        user: makeUser({
          name: 'Zainab Ali',
          phone: '+9647701234567',
          email: 'z@example.iq',
          gender: true,
          birthday: '1995-03-05T12:00:00.000Z',
        }),
      }),
    );
    expect(screen.getByTestId('profile.name')).toHaveTextContent('Zainab Ali');
    expect(valueOf('phone')).toBe('+9647701234567');
    expect(valueOf('email')).toBe('z@example.iq');
    expect(screen.getByText('*************')).toBeOnTheScreen();
    expect(valueOf('gender')).toBe('Male');
    expect(valueOf('birthday')).toBe('5 / 3 / 1995');
  });

  test.each([
    ['clear', 'Female', false],
    ['absent', '', undefined],
    ['null', '', null],
  ])('a gender %s shows "%s"', async (_case, shown, gender) => {
    await renderPure(baseProps({ user: makeUser({ gender }) }));
    expect(valueOf('gender')).toBe(shown);
  });

  test.each([
    ['absent', undefined],
    ['not a date', 'someday'],
  ])('a birthday %s shows nothing and opens the picker on today', async (_case, birthday) => {
    await renderPure(baseProps({ user: makeUser({ birthday, email: undefined }) }));
    expect(valueOf('birthday')).toBe('');
    expect(valueOf('email')).toBe('');
    const before = Date.now();
    fireEvent.press(screen.getByTestId('profile.birthday'));
    expect(picker().value.getTime()).toBeGreaterThanOrEqual(before - 1000);
    expect(picker().value.getTime()).toBeLessThanOrEqual(Date.now());
  });

  test('a change stored by the action shows at once', async () => {
    const store = storeWith({ type: 'UPDATE_USER_DATA', user: makeUser({ name: 'Zainab Ali', gender: false }) });
    await renderScreen(() => jest.requireActual<typeof ProfileModule>('./Profile').Profile, { name: 'Profile', store });
    expect(valueOf('gender')).toBe('Female');
    act(() => {
      store.dispatch({ type: 'UPDATE_USER_DATA', user: makeUser({ name: 'Zainab Hasan', gender: true }) });
    });
    expect(screen.getByTestId('profile.name')).toHaveTextContent('Zainab Hasan');
    expect(valueOf('gender')).toBe('Male');
  });
});

describe('the name', () => {
  test('"OK" without typing sends the stored name unchanged', async () => {
    const props = baseProps({ user: makeUser({ name: 'Zainab Ali' }) });
    await renderPure(props);
    fireEvent.press(screen.getByTestId('profile.changeName'));
    expect(screen.getByTestId('profile.nameInput').props.value).toBe('Zainab Ali');
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile.nameDialog.ok'));
    });
    expect(props.updateUserData).toHaveBeenCalledWith({ name: 'Zainab Ali' });
    expect(screen.queryByTestId('profile.nameInput')).toBeNull();
  });

  test('a cleared box stays empty, so the new name replaces the stored one', async () => {
    const props = baseProps({ user: makeUser({ name: 'Demo Customer' }) });
    await renderPure(props);
    fireEvent.press(screen.getByTestId('profile.changeName'));
    fireEvent.changeText(screen.getByTestId('profile.nameInput'), '');
    expect(screen.getByTestId('profile.nameInput').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('profile.nameInput'), 'Muhammad Kareem');
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile.nameDialog.ok'));
    });
    expect(props.updateUserData).toHaveBeenCalledWith({ name: 'Muhammad Kareem' });
  });

  test('an emptied box asks for a name, sends nothing and stays open', async () => {
    const props = baseProps({ user: makeUser({ name: 'Demo Customer' }) });
    await renderPure(props);
    fireEvent.press(screen.getByTestId('profile.changeName'));
    fireEvent.changeText(screen.getByTestId('profile.nameInput'), '  ');
    fireEvent.press(screen.getByTestId('profile.nameDialog.ok'));
    expect(props.showMessage).toHaveBeenCalledWith('Alert', 'The Name Cannot Be Left Blank');
    expect(props.updateUserData).not.toHaveBeenCalled();
    expect(screen.getByTestId('profile.nameInput').props.value).toBe('  ');
  });

  test("a name the server refuses keeps the dialog with the name typed; the server's message is shown by the action", async () => {
    const refused = { status: false, errMsg: 'The name is too long: at most 100 characters.' };
    const props = baseProps({ updateUserData: jest.fn().mockResolvedValue(refused) });
    await renderPure(props);
    fireEvent.press(screen.getByTestId('profile.changeName'));
    fireEvent.changeText(screen.getByTestId('profile.nameInput'), 'x'.repeat(101));
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile.nameDialog.ok'));
    });
    expect(screen.getByTestId('profile.nameInput').props.value).toBe('x'.repeat(101));
  });

  test('the typed name is sent unchecked; a reopened dialog shows it again, and "CANCEL" sends nothing', async () => {
    const props = baseProps();
    await renderPure(props);
    fireEvent.press(screen.getByTestId('profile.changeName'));
    fireEvent.changeText(screen.getByTestId('profile.nameInput'), 'Zainab 2');
    fireEvent.press(screen.getByTestId('profile.nameDialog.cancel'));
    expect(props.updateUserData).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('profile.changeName'));
    expect(screen.getByTestId('profile.nameInput').props.value).toBe('Zainab 2');
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile.nameDialog.ok'));
    });
    expect(props.updateUserData).toHaveBeenCalledWith({ name: 'Zainab 2' });
    expect(props.showMessage).not.toHaveBeenCalled();
  });
});

describe('the e-mail', () => {
  async function openEmail(props: DataProps) {
    await renderPure(props);
    fireEvent.press(screen.getByTestId('profile.email'));
  }

  test('the box opens on the stored address; deleting every character leaves it empty for a new one', async () => {
    const props = baseProps({ user: makeUser({ email: 'z@example.iq' }) });
    await openEmail(props);
    expect(screen.getByTestId('profile.emailInput').props.value).toBe('z@example.iq');
    fireEvent.changeText(screen.getByTestId('profile.emailInput'), '');
    expect(screen.getByTestId('profile.emailInput').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('profile.emailInput'), 'new@example.iq');
    fireEvent.press(screen.getByTestId('profile.emailDialog.ok'));
    expect(props.updateUserData).toHaveBeenCalledWith({ email: 'new@example.iq' });
  });

  test.each([
    ['an address without the at sign', 'zainab.example.iq', 'z@example.iq', 'Check Email Value'],
    ['nothing typed and none stored', '', undefined, 'The Email Cannot Be Left Blank'],
  ])('%s: the message under the fixed "Alert", the dialog closed, nothing sent', async (_case, typed, stored, message) => {
    const props = baseProps({ user: makeUser({ email: stored }) });
    await openEmail(props);
    if (typed) fireEvent.changeText(screen.getByTestId('profile.emailInput'), typed);
    fireEvent.press(screen.getByTestId('profile.emailDialog.ok'));
    expect(props.showMessage).toHaveBeenCalledWith('Alert', message);
    expect(props.updateUserData).not.toHaveBeenCalled();
    expect(screen.queryByTestId('profile.emailInput')).toBeNull();
  });

  test('a well-formed address is sent alone', async () => {
    const props = baseProps();
    await openEmail(props);
    fireEvent.changeText(screen.getByTestId('profile.emailInput'), 'new@example.iq');
    fireEvent.press(screen.getByTestId('profile.emailDialog.ok'));
    expect(props.updateUserData).toHaveBeenCalledWith({ email: 'new@example.iq' });
    expect(props.showMessage).not.toHaveBeenCalled();
  });
});

describe('the password', () => {
  type Typed = Partial<Record<'oldPassword' | 'password' | 'rePassword', string>>;

  async function changePassword(typed: Typed) {
    const props = baseProps();
    await renderPure(props);
    fireEvent.press(screen.getByTestId('profile.changePassword'));
    for (const [name, text] of Object.entries(typed)) fireEvent.changeText(field(name), text);
    await act(async () => {
      fireEvent.press(screen.getByTestId('passwordInputs.submit'));
    });
    return props;
  }

  test.each<[string, Typed, string]>([
    [
      'a 5-character new password',
      { oldPassword: 'old-pass', password: '12345', rePassword: '12345' },
      'The Password Cannot Be Less Than 6 Characters',
    ],
    ['no new password typed', { oldPassword: 'old-pass' }, 'The Password Cannot Be Less Than 6 Characters'],
    ['a different repeat', { oldPassword: 'old-pass', password: 'fresh-pass', rePassword: 'fresh-pasS' }, 'Password Not Match'],
    ['no repeat typed', { oldPassword: 'old-pass', password: 'fresh-pass' }, 'Password Not Match'],
  ])('%s: the message, the dialog stays open, nothing sent', async (_case, typed, message) => {
    const props = await changePassword(typed);
    expect(props.showMessage).toHaveBeenCalledTimes(1);
    expect(props.showMessage).toHaveBeenCalledWith('Alert', message);
    expect(props.updateUserData).not.toHaveBeenCalled();
    expect(field('oldPassword')).toBeOnTheScreen();
  });

  test('a valid change sends the old and the new password, closes the dialog and says the password changed', async () => {
    const props = await changePassword({ oldPassword: 'old-pass', password: 'fresh-pass', rePassword: 'fresh-pass' });
    expect(props.updateUserData).toHaveBeenCalledWith({ oldPassword: 'old-pass', password: 'fresh-pass' });
    expect(screen.queryByTestId('passwordInputs.oldPassword')).toBeNull();
    expect(props.showMessage).toHaveBeenCalledWith('Successfully Changed', 'Your password has been changed.');
  });

  test('a wrong old password keeps the dialog and its three fields, and claims no success', async () => {
    const props = baseProps({ updateUserData: jest.fn().mockResolvedValue({ status: false, errMsg: 'The old password is not correct.' }) });
    await renderPure(props);
    fireEvent.press(screen.getByTestId('profile.changePassword'));
    const typed = { oldPassword: 'wrong-pass', password: 'fresh-pass', rePassword: 'fresh-pass' };
    for (const [name, text] of Object.entries(typed)) fireEvent.changeText(field(name), text);
    // The very same fields, so what was typed in them is still there.
    const before = Object.keys(typed).map(field);
    await act(async () => {
      fireEvent.press(screen.getByTestId('passwordInputs.submit'));
    });
    expect(Object.keys(typed).map(field)).toEqual(before);
    expect(props.showMessage).not.toHaveBeenCalled();
    // The old password corrected, the same dialog sends again with the new one kept.
    fireEvent.changeText(field('oldPassword'), 'old-pass');
    await act(async () => {
      fireEvent.press(screen.getByTestId('passwordInputs.submit'));
    });
    expect(props.updateUserData).toHaveBeenLastCalledWith({ oldPassword: 'old-pass', password: 'fresh-pass' });
  });

  // Sent without it, the change would carry neither password and change nothing, yet be told as done.
  test('without an old password it is asked for, nothing is sent and the dialog stays', async () => {
    const props = await changePassword({ password: 'fresh-pass', rePassword: 'fresh-pass' });
    expect(props.showMessage).toHaveBeenCalledWith('Alert', 'Enter your old password');
    expect(props.updateUserData).not.toHaveBeenCalled();
    expect(field('oldPassword')).toBeOnTheScreen();
  });

  test('a reopened dialog starts empty while the screen keeps the passwords typed before', async () => {
    const props = baseProps();
    await renderPure(props);
    fireEvent.press(screen.getByTestId('profile.changePassword'));
    fireEvent.changeText(field('oldPassword'), 'old-pass');
    fireEvent.changeText(field('password'), 'fresh-pass');
    fireEvent.press(screen.getByTestId('changePassword.backdrop', { includeHiddenElements: true }));
    fireEvent.press(screen.getByTestId('profile.changePassword'));
    expect(field('oldPassword').props.value).toBeUndefined();
    fireEvent.changeText(field('rePassword'), 'fresh-pass');
    await act(async () => {
      fireEvent.press(screen.getByTestId('passwordInputs.submit'));
    });
    expect(props.updateUserData).toHaveBeenCalledWith({ oldPassword: 'old-pass', password: 'fresh-pass' });
  });
});

describe('the gender', () => {
  test.each([
    [0, 'Male', true],
    [1, 'Female', false],
  ])('choosing row %i ("%s") sends gender %s and closes the picker', async (index, name, gender) => {
    const props = baseProps({ user: makeUser({ gender: undefined }) });
    await renderPure(props);
    fireEvent.press(screen.getByTestId('profile.gender'));
    expect(screen.getByTestId(`profile.genderPicker.row.${index}`)).toHaveTextContent(name);
    // No row is highlighted.
    expect(screen.getByTestId(`profile.genderPicker.row.${index}`)).not.toBeSelected();
    fireEvent.press(screen.getByTestId(`profile.genderPicker.row.${index}`));
    expect(props.updateUserData).toHaveBeenCalledWith({ gender });
    expect(screen.queryByTestId('profile.genderPicker')).toBeNull();
  });
});

describe('the date of birth', () => {
  const stored = '1995-03-25T12:00:00.000Z';
  const outside = () => fireEvent.press(screen.getByTestId('profile.datePicker.outside', { includeHiddenElements: true }));

  async function openPicker(props: DataProps) {
    await renderPure(props);
    fireEvent.press(screen.getByTestId('profile.birthday'));
  }

  test('the picker starts on the stored birthday', async () => {
    await openPicker(baseProps({ user: makeUser({ birthday: stored }) }));
    expect(picker().value).toEqual(new Date(stored));
  });

  describe('on iOS', () => {
    test('every turn is kept, nothing is sent until a tap outside, which sends the last one', async () => {
      const props = baseProps({ user: makeUser({ birthday: stored }) });
      await openPicker(props);
      act(() => picker().onChange(new Date('1990-07-04T12:00:00.000Z')));
      act(() => picker().onChange(new Date('1991-08-05T12:00:00.000Z')));
      expect(props.updateUserData).not.toHaveBeenCalled();
      expect(screen.getByTestId('datePicker')).toBeOnTheScreen();
      outside();
      expect(props.updateUserData).toHaveBeenCalledWith({ birthday: '8/5/1991' });
      expect(screen.queryByTestId('datePicker')).toBeNull();
    });

    test('closing without turning sends nothing; turning back to the stored day sends nothing', async () => {
      const props = baseProps({ user: makeUser({ birthday: stored }) });
      await openPicker(props);
      outside();
      expect(props.updateUserData).not.toHaveBeenCalled();

      fireEvent.press(screen.getByTestId('profile.birthday'));
      act(() => picker().onChange(new Date('1990-07-04T12:00:00.000Z')));
      act(() => picker().onChange(new Date(stored)));
      outside();
      expect(props.updateUserData).not.toHaveBeenCalled();
    });

    test('a reopened picker starts on the day turned to before', async () => {
      const props = baseProps({ user: makeUser({ birthday: stored }) });
      await openPicker(props);
      act(() => picker().onChange(new Date('1990-07-04T12:00:00.000Z')));
      outside();
      fireEvent.press(screen.getByTestId('profile.birthday'));
      expect(picker().value).toEqual(new Date('1990-07-04T12:00:00.000Z'));
    });
  });

  describe('on Android and the web', () => {
    beforeEach(() => jest.replaceProperty(datePicker, 'reports', 'confirm'));

    test('a confirmed date is sent as month/day/year and closes the picker', async () => {
      const props = baseProps({ user: makeUser({ birthday: stored }) });
      await openPicker(props);
      act(() => picker().onConfirm(new Date('2001-12-09T12:00:00.000Z')));
      expect(props.updateUserData).toHaveBeenCalledWith({ birthday: '12/9/2001' });
      expect(screen.queryByTestId('datePicker')).toBeNull();
    });

    test.each([
      ['dismissed', () => act(() => picker().onDismiss())],
      ['left by a tap outside', () => outside()],
    ])('a picker %s closes and sends nothing', async (_case, close) => {
      const props = baseProps({ user: makeUser({ birthday: stored }) });
      await openPicker(props);
      close();
      expect(props.updateUserData).not.toHaveBeenCalled();
      expect(screen.queryByTestId('datePicker')).toBeNull();
    });
  });
});

describe('in Arabic', () => {
  test('the rows are labelled in Arabic and the gender choices are the Arabic words', async () => {
    const store = storeWith({ type: 'UPDATE_USER_DATA', user: makeUser({ gender: true }) });
    await renderScreen(() => jest.requireActual<typeof ProfileModule>('./Profile').Profile, { name: 'Profile', store, locale: 'ar' });
    expect(screen.getByText('رقم الهاتف')).toBeOnTheScreen();
    expect(valueOf('gender')).toBe('ذكر');
    fireEvent.press(screen.getByTestId('profile.gender'));
    expect(screen.getByTestId('profile.genderPicker.row.1')).toHaveTextContent('أنثى');
  });
});

test('the "Devices" row opens the list of the devices signed in', async () => {
  const Screen = (screenProps: ScreenProps) => <ProfilePure {...screenProps} {...baseProps()} />;
  const view = await renderScreen(() => Screen, { name: 'Profile', stubs: ['Devices'] });
  await act(async () => fireEvent.press(screen.getByTestId('profile.devices')));
  expect(view.currentRoute().name).toBe('Devices');
});
