import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { type PasswordChange, ResetPassword } from './ResetPassword';

const field = (name: string) => screen.getByTestId(`passwordInputs.${name}`);

// A screen that owns the dialog as the profile does: it merges each report and clears `show`.
function Owner({ onPressOK = () => {} }: { onPressOK?: () => void }) {
  const [show, setShow] = useState(true);
  const [fields, setFields] = useState<PasswordChange>({});
  return (
    <>
      <Text onPress={() => setShow(true)}>open</Text>
      <Text>{`held: ${JSON.stringify(fields)}`}</Text>
      <ResetPassword
        show={show}
        onChangeText={(change) => setFields((held) => ({ ...held, ...change }))}
        onPressOK={onPressOK}
        onPressCancel={() => setShow(false)}
      />
    </>
  );
}

test('three masked fields in order, each edit reported under its own key', () => {
  const onChangeText = jest.fn();
  render(<ResetPassword show onChangeText={onChangeText} />);
  expect(screen.getAllByText(/Password$/).map((text) => text.props.children)).toEqual([
    'Change Password',
    'Old Password',
    'New Password',
    'Re-Password',
    'Change Password',
  ]);
  for (const [name, text] of [
    ['oldPassword', 'old-one'],
    ['password', 'new-one1'],
    ['rePassword', 'new-one2'],
  ]) {
    expect(field(name).props.secureTextEntry).toBe(true);
    fireEvent.changeText(field(name), text);
    expect(onChangeText).toHaveBeenLastCalledWith({ [name]: text });
  }
  expect(onChangeText).toHaveBeenCalledTimes(3);
});

test('the button reports OK; the backdrop and the back action report cancel; a tap in the box does nothing', () => {
  const onPressOK = jest.fn();
  const onPressCancel = jest.fn();
  render(<ResetPassword show onPressOK={onPressOK} onPressCancel={onPressCancel} />);
  fireEvent.press(screen.getByTestId('changePassword'));
  expect(onPressCancel).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('passwordInputs.submit'));
  expect(onPressOK).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('changePassword.backdrop', { includeHiddenElements: true }));
  fireEvent(screen.UNSAFE_getByProps({ visible: true, transparent: true }), 'requestClose');
  expect(onPressCancel).toHaveBeenCalledTimes(2);
});

test('a new showing starts with three empty, masked fields while the owner keeps what was typed', () => {
  render(<Owner />);
  fireEvent.changeText(field('oldPassword'), 'old-one');
  fireEvent.press(screen.getAllByRole('button', { name: 'Show' })[0]);
  expect(field('oldPassword').props.secureTextEntry).toBe(false);
  fireEvent.press(screen.getByTestId('changePassword.backdrop', { includeHiddenElements: true }));
  expect(screen.queryByTestId('passwordInputs.oldPassword')).toBeNull();

  fireEvent.press(screen.getByText('open'));
  for (const name of ['oldPassword', 'password', 'rePassword']) {
    expect(field(name).props.value).toBeUndefined();
    expect(field(name).props.secureTextEntry).toBe(true);
  }
  expect(screen.getByText('held: {"oldPassword":"old-one"}')).toBeOnTheScreen();
});
