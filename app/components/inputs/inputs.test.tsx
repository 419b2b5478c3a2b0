// The Arabic variants are loaded afresh in an isolated module registry, which only require() does.
/* eslint-disable @typescript-eslint/no-require-imports -- the Arabic variants load in an isolated registry */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import logo from '../../assets/images/logo.png';
import { makeSelectItems } from '../../testing/fixtures';
import { DynamicInput } from './DynamicInput';
import { DynamicInputDialog } from './DynamicInputDialog';
import { InputDialog } from './InputDialog';
import { PasswordInput } from './PasswordInput';
import { PasswordInputs } from './PasswordInputs';
import { PhoneInput } from './PhoneInput';
import { PhoneInputContact } from './PhoneInputContact';
import { SelectInput } from './SelectInput';

describe('phone fields', () => {
  test.each([
    ['Arabic-Indic digits', '٠٧٧٠١٢٣٤٥٦', '0770123456'],
    ['ASCII digits', '7701234567', '7701234567'],
    ['mixed digits', '٧٧0١', '7701'],
    ['Persian digits', '۷۷۰۱۲۳۴۵۶۷', '7701234567'],
  ])('PhoneInput reports %s as ASCII digits', (_case, typed, reported) => {
    const onChangeText = jest.fn();
    render(<PhoneInput testID="phone" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByTestId('phone'), typed);
    expect(onChangeText).toHaveBeenLastCalledWith(reported);
  });

  test('PhoneInputContact reports Arabic-Indic digits unchanged', () => {
    const onChangeText = jest.fn();
    render(<PhoneInputContact testID="phone" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByTestId('phone'), '٧٧٠١٢٣٤٥٦٧');
    expect(onChangeText).toHaveBeenLastCalledWith('٧٧٠١٢٣٤٥٦٧');
  });

  // The text field lets a whole written number in, so that it can be read before anything is cut;
  // what reaches the screen is never more than the 10 local digits.
  test.each([
    ['PhoneInput', PhoneInput],
    ['PhoneInputContact', PhoneInputContact],
  ])('%s is a phone dial pad with room for a pasted number, whatever the screen asks', (_name, Field) => {
    render(<Field testID="phone" {...({ maxLength: 12, keyboardType: 'default' } as object)} />);
    expect(screen.getByTestId('phone').props).toMatchObject({ maxLength: 24, keyboardType: 'phone-pad' });
  });

  const pasted: [string, string][] = [
    ['with its leading 0', '07701234567'],
    ['with 964', '9647701234567'],
    ['with +964', '+9647701234567'],
    ['with 00964', '009647701234567'],
    ['with +964 and spaces', '+964 770 123 4567'],
    ['with dashes', '0770-123-4567'],
    ['in Arabic-Indic digits', '٠٧٧٠١٢٣٤٥٦٧'],
    ['in Persian digits with +964', '+۹۶۴۷۷۰۱۲۳۴۵۶۷'],
    ['between spaces', '  07701234567 '],
  ];

  test.each([
    ['PhoneInput', PhoneInput],
    ['PhoneInputContact', PhoneInputContact],
  ])('%s takes a whole pasted number as its 10 local digits', (_name, Field) => {
    for (const [form, text] of pasted) {
      const onChangeText = jest.fn();
      const { unmount } = render(<Field testID="phone" onChangeText={onChangeText} />);
      fireEvent.changeText(screen.getByTestId('phone'), text);
      expect([form, onChangeText.mock.calls]).toEqual([form, [['7701234567']]]);
      unmount();
    }
  });

  test.each([
    ['an eleventh digit typed after ten', '77012345678'],
    ['a foreign number', '+44 20 7946 0958'],
    ['a number pasted into one already there', '77007701234567'],
    ['a line of none of the networks written as +964', '+964 720 123 4567'],
  ])('PhoneInput refuses %s, as the 10-character limit did', (_case, text) => {
    const onChangeText = jest.fn();
    render(<PhoneInput testID="phone" value="7701234567" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByTestId('phone'), text);
    expect(onChangeText).not.toHaveBeenCalled();
  });

  // Typing goes through as before, the partial and the unreadable texts included: the screen's
  // check has the last word.
  test.each([
    ['the first digit', '7', '7'],
    ['a leading 0 of ten characters', '0770123456', '0770123456'],
    ['digits and spaces', '770 123 45', '770 123 45'],
    ['a number of another line', '7201234567', '7201234567'],
  ])('PhoneInput passes %s on as typed', (_case, typed, reported) => {
    const onChangeText = jest.fn();
    render(<PhoneInput testID="phone" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByTestId('phone'), typed);
    expect(onChangeText).toHaveBeenLastCalledWith(reported);
  });

  test('PhoneInputContact ignores the placeholder it is given', () => {
    render(<PhoneInputContact testID="phone" placeholder="Phone Number" />);
    expect(screen.getByTestId('phone').props.placeholder).toBe('Your Phone');
  });

  test.each([
    ['PhoneInput', () => require('./PhoneInput').PhoneInput],
    ['PhoneInputContact', () => require('./PhoneInputContact').PhoneInputContact],
  ])('%s keeps flag, "+964" and the number left to right in Arabic', (_name, load) => {
    const { loadInArabic } = require('../../testing/render');
    const Field = loadInArabic(load);
    render(<Field testID="phone" />);
    // The layout is mirrored in Arabic; a reversed row is what puts the prefix back at the left.
    expect(screen.getByTestId('phone.frame')).toHaveStyle({ flexDirection: 'row-reverse' });
    expect(screen.getByTestId('phonePrefix')).toHaveStyle({ flexDirection: 'row-reverse' });
  });
});

describe('PasswordInput', () => {
  test('starts masked; each press of the toggle flips the mask and its text', () => {
    render(<PasswordInput testID="pw" title="PASSWORD" value="secret1" />);
    const field = () => screen.getByTestId('pw');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show' }));
    expect(field().props.secureTextEntry).toBe(false);
    expect(screen.getByText('Hide')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Hide' }));
    expect(field().props.secureTextEntry).toBe(true);
    expect(field().props.value).toBe('secret1');
  });

  test('each field keeps its own mask', () => {
    render(
      <PasswordInputs
        data={[
          { title: 'Old Password', name: 'oldPassword' },
          { title: 'New Password', name: 'newPassword' },
        ]}
      />,
    );
    fireEvent.press(screen.getAllByRole('button', { name: 'Show' })[0]);
    expect(screen.getByTestId('passwordInputs.oldPassword').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('passwordInputs.newPassword').props.secureTextEntry).toBe(true);
  });
});

describe('PasswordInputs', () => {
  test('reports each edit under its entry name, in list order, and the button calls changePassword', () => {
    const onChangeText = jest.fn();
    const changePassword = jest.fn();
    render(
      <PasswordInputs
        data={[
          { title: 'Old Password', name: 'oldPassword', value: 'old-one' },
          { title: 'New Password', name: 'newPassword' },
        ]}
        onChangeText={onChangeText}
        buttonTitle="Change Password"
        changePassword={changePassword}
      />,
    );
    expect(screen.getAllByText(/Password$/).map((t) => t.props.children)).toEqual(['Old Password', 'New Password', 'Change Password']);
    expect(screen.getByTestId('passwordInputs.oldPassword').props.value).toBe('old-one');
    fireEvent.changeText(screen.getByTestId('passwordInputs.newPassword'), 'abc123');
    expect(onChangeText).toHaveBeenLastCalledWith({ newPassword: 'abc123' });
    fireEvent.changeText(screen.getByTestId('passwordInputs.oldPassword'), 'x');
    expect(onChangeText).toHaveBeenLastCalledWith({ oldPassword: 'x' });
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    expect(changePassword).toHaveBeenCalledTimes(1);
  });

  test('without data only the button shows', () => {
    render(<PasswordInputs buttonTitle="VERIFY PASSWORD" />);
    expect(screen.queryByRole('button', { name: 'Show' })).toBeNull();
    expect(screen.getByRole('button', { name: 'VERIFY PASSWORD' })).toBeOnTheScreen();
  });
});

describe('boxes that keep their own text', () => {
  function PromoScreen() {
    const [show, setShow] = useState(true);
    const [promo, setPromo] = useState('');
    return (
      <>
        <Text>{`promo: ${promo}`}</Text>
        <Text onPress={() => setShow(true)}>open</Text>
        <InputDialog
          show={show}
          title="Promocode"
          okTitle="Apply"
          cancelTitle="Cancel"
          value="ignored"
          onChangeText={setPromo}
          onPressCancel={() => setShow(false)}
        />
      </>
    );
  }

  test('InputDialog opens empty at every showing while the screen keeps the earlier text', () => {
    render(<PromoScreen />);
    expect(screen.getByTestId('inputDialog.input').props.value).toBeUndefined();
    fireEvent.changeText(screen.getByTestId('inputDialog.input'), 'SAVE10');
    fireEvent.press(screen.getByTestId('inputDialog.cancel'));
    expect(screen.queryByTestId('inputDialog.input')).toBeNull();
    fireEvent.press(screen.getByText('open'));
    const box = screen.getByTestId('inputDialog.input');
    expect(box.props.value).toBeUndefined();
    expect(box.props.defaultValue).toBeUndefined();
    expect(screen.getByText('promo: SAVE10')).toBeOnTheScreen();
  });

  test('InputDialog: OK, cancel, the backdrop and the back action each call their own callback; the box absorbs taps', () => {
    const onPressOk = jest.fn();
    const onPressCancel = jest.fn();
    render(<InputDialog show title="Top Up" okTitle="Apply" cancelTitle="Cancel" onPressOk={onPressOk} onPressCancel={onPressCancel} />);
    fireEvent.press(screen.getByText('Top Up'));
    fireEvent.press(screen.getByTestId('inputDialog'));
    expect(onPressCancel).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(onPressOk).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('inputDialog.backdrop', { includeHiddenElements: true }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent(screen.UNSAFE_getByProps({ visible: true, transparent: true }), 'requestClose');
    expect(onPressCancel).toHaveBeenCalledTimes(3);
  });

  test('DynamicInput starts empty although given a value, and shows and reports what is typed', () => {
    const onChangeText = jest.fn();
    render(<DynamicInput testID="box" value="0770" onChangeText={onChangeText} />);
    expect(screen.getByTestId('box').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('box'), '0771');
    expect(screen.getByTestId('box').props.value).toBe('0771');
    expect(onChangeText).toHaveBeenLastCalledWith('0771');
  });

  test('DynamicInput inside a dialog is empty again at the next showing', () => {
    function PhonePrompt() {
      const [show, setShow] = useState(true);
      return (
        <>
          <Text onPress={() => setShow((s) => !s)}>toggle</Text>
          <DynamicInputDialog show={show} title="Enter a phone number" inputElement={<DynamicInput testID="box" />} />
        </>
      );
    }
    render(<PhonePrompt />);
    fireEvent.changeText(screen.getByTestId('box'), '0770');
    fireEvent.press(screen.getByText('toggle'));
    fireEvent.press(screen.getByText('toggle'));
    expect(screen.getByTestId('box').props.value).toBe('');
  });
});

describe('SelectInput', () => {
  const items = makeSelectItems(3);

  test.each([
    ['the second row', 1, [false, true, false]],
    ['no row for -1', -1, [false, false, false]],
    ['no row when absent', undefined, [false, false, false]],
    ['no row past the end', 3, [false, false, false]],
  ])('highlights %s', (_case, selectedIndex, highlighted) => {
    render(<SelectInput show data={items} selectedIndex={selectedIndex} />);
    const rows = items.map((_, index) => screen.getByTestId(`selectInput.row.${index}`));
    rows.forEach((row, index) => (highlighted[index] ? expect(row).toBeSelected() : expect(row).not.toBeSelected()));
    const filled = rows.map((row) => StyleSheet.flatten(row.props.style).backgroundColor !== undefined);
    expect(filled).toEqual(highlighted);
  });

  test('a row press reports its position and leaves the picker open; the backdrop asks to close', () => {
    const onSelect = jest.fn();
    const onRequestClose = jest.fn();
    render(<SelectInput show data={items} onSelect={onSelect} onRequestClose={onRequestClose} />);
    fireEvent.press(screen.getByText(items[2].name));
    expect(onSelect).toHaveBeenCalledWith(2);
    expect(screen.getByText(items[0].name)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('selectInput.backdrop', { includeHiddenElements: true }));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  test('rows without ids are told apart by position; Arabic shows nameAr', () => {
    const { loadInArabic } = require('../../testing/render');
    const ArabicSelect = loadInArabic(() => require('./SelectInput').SelectInput);
    const same = [
      { name: 'Same', nameAr: 'نفس ١' },
      { name: 'Same', nameAr: 'نفس ٢' },
    ];
    render(<ArabicSelect show data={same} />);
    expect(screen.getByText('نفس ١')).toBeOnTheScreen();
    expect(screen.getByText('نفس ٢')).toBeOnTheScreen();
    expect(screen.queryByText('Same')).toBeNull();
  });
});

describe('DynamicInputDialog picture', () => {
  test.each([
    ['no image', undefined, logo],
    ['an empty image', '', logo],
    ['"imagetxt"', 'imagetxt', logo],
    ['an address', 'https://cdn.example.test/pay.png', { uri: 'https://cdn.example.test/pay.png' }],
  ])('with %s', (_case, image, expected) => {
    render(<DynamicInputDialog show title="ZainCash" image={image} />);
    expect(screen.getByTestId('dynamicInputDialog.picture').props.source).toEqual(expected);
  });

  test('shows a list of elements in order and its fixed CANCEL and OK buttons', () => {
    const onPressOk = jest.fn();
    const onPressCancel = jest.fn();
    render(
      <DynamicInputDialog
        show
        title="Card"
        inputElement={[<Text key="a">first</Text>, <Text key="b">second</Text>]}
        onPressOk={onPressOk}
        onPressCancel={onPressCancel}
      />,
    );
    expect(screen.getAllByText(/first|second/).map((t) => t.props.children)).toEqual(['first', 'second']);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(onPressOk).toHaveBeenCalledTimes(1);
    expect(onPressCancel).toHaveBeenCalledTimes(1);
  });
});
