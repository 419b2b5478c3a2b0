// The Arabic variants are loaded afresh in an isolated module registry, which only require() does.
/* eslint-disable @typescript-eslint/no-require-imports -- the Arabic variants load in an isolated registry */
import { fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import cards from '../../assets/icons/cards.png';
import { loadInArabic } from '../../testing/render';
import { color } from '../../theme';
import { BigButton } from './BigButton';
import { BigButtonFull } from './BigButtonFull';
import { FooterButton } from './FooterButton';
import { Text } from './Text';
import { TextBold } from './TextBold';
import { TextButton } from './TextButton';

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('Text and TextBold', () => {
  test('English keeps the caller weight in Text and forces bold in TextBold', () => {
    render(
      <>
        <Text>plain</Text>
        <Text style={{ fontWeight: '300' }}>light</Text>
        <TextBold style={{ fontWeight: '300' }}>bold</TextBold>
      </>,
    );
    expect(styleOf('plain').fontWeight).toBeUndefined();
    expect(styleOf('plain').fontFamily).toBeUndefined();
    expect(styleOf('light').fontWeight).toBe('300');
    expect(styleOf('bold').fontWeight).toBe('bold');
  });

  test('Arabic draws both in the bold Arabic family and drops every weight', () => {
    const kit = loadInArabic(() => ({ Text: require('./Text').Text, TextBold: require('./TextBold').TextBold }));
    render(
      <>
        <kit.Text style={{ fontWeight: 'bold', color: 'red' }}>نص</kit.Text>
        <kit.TextBold>عريض</kit.TextBold>
      </>,
    );
    for (const text of ['نص', 'عريض']) {
      expect(styleOf(text).fontFamily).toBe('GEDinarOneBold');
      expect(styleOf(text)).not.toHaveProperty('fontWeight');
    }
    expect(styleOf('نص').color).toBe('red');
  });

  test('a caller font family wins over the Arabic family', () => {
    const { Text: ArabicText } = loadInArabic(() => require('./Text'));
    render(<ArabicText style={{ fontFamily: 'Roboto2' }}>رقم</ArabicText>);
    expect(styleOf('رقم').fontFamily).toBe('Roboto2');
  });
});

describe('BigButton', () => {
  test.each([
    ['default colours', {}, color.white],
    ['textColor alone', { textColor: color.green }, color.green],
    ['titleStyle colour over textColor', { textColor: color.green, titleStyle: { color: 'red' } }, 'red'],
  ])('label colour with %s', (_case, props, expected) => {
    render(<BigButton title="LOGIN" {...props} />);
    expect(styleOf('LOGIN').color).toBe(expected);
  });

  test('containerStyle replaces the frame, size and fill it sets', () => {
    render(
      <BigButton title="Buy Now" borderColor={color.green} containerStyle={{ width: 10, borderColor: 'blue', backgroundColor: 'pink' }} />,
    );
    const box = StyleSheet.flatten(screen.getByRole('button', { name: 'Buy Now' }).props.style);
    expect(box).toMatchObject({ width: 10, borderColor: 'blue', backgroundColor: 'pink', borderWidth: 2 });
  });

  test('leaving both slots out leaves the title area alone in the row, and their content unbuilt', () => {
    render(
      <BigButton testID="b" title="SKIP" withoutStart withoutEnd startComponent={<Text>start</Text>} endComponent={<Text>end</Text>} />,
    );
    expect(screen.queryByText('start')).toBeNull();
    expect(screen.queryByTestId('b.start')).toBeNull();
    expect(screen.queryByTestId('b.end')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('b.title').props.style).flex).toBe(1);
  });

  test('slots show their components and share the componentContainerStyle', () => {
    render(
      <BigButton
        testID="b"
        title="SKIP"
        startComponent={<Text>start</Text>}
        endComponent={<Text>end</Text>}
        componentContainerStyle={{ flex: 0.9 }}
      />,
    );
    for (const slot of ['start', 'end']) {
      const container = screen.getByTestId(`b.${slot}`);
      expect(StyleSheet.flatten(container.props.style)).toMatchObject({ flex: 0.9 });
      expect(within(container).getByText(slot)).toHaveTextContent(slot);
    }
  });

  test('a press calls onPress once', () => {
    const onPress = jest.fn();
    render(<BigButton title="LOGIN" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('BigButtonFull', () => {
  test('fills the box, the caller containerStyle still wins', () => {
    render(<BigButtonFull title="SIGN UP" fullColor={color.green} containerStyle={{ backgroundColor: 'navy' }} />);
    expect(StyleSheet.flatten(screen.getByRole('button', { name: 'SIGN UP' }).props.style).backgroundColor).toBe('navy');
  });

  test.each([
    ['no colour given', {}, color.black],
    ['textColor white: its own label style wins', { textColor: color.white }, color.black],
    ['a titleStyle colour wins over both', { textColor: color.white, titleStyle: { color: 'red' } }, 'red'],
  ])('label with %s', (_case, props, expected) => {
    render(<BigButtonFull title="LOGOUT" fullColor={color.green} {...props} />);
    expect(styleOf('LOGOUT')).toMatchObject({ color: expected, textDecorationLine: 'underline' });
  });
});

describe('TextButton', () => {
  // userEvent presses the host views the way a finger does; fireEvent would find the component's
  // own onPress prop by walking up the tree and call it from the plain text too.
  test('only the touchable text answers a press', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    render(<TextButton text="FORGOT THE PASSWORD" touchableText="PRESS HERE" onPress={onPress} />);
    await user.press(screen.getByText('FORGOT THE PASSWORD'));
    expect(onPress).not.toHaveBeenCalled();
    await user.press(screen.getByRole('link', { name: 'PRESS HERE' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('FooterButton', () => {
  test('a quarter turn clockwise turns the frame and turns the icon back, so it stays upright', () => {
    render(<FooterButton testID="footer.wallet" icon={cards} text="WALLET" rotate={90} />);
    expect(screen.getByTestId('footer.wallet.frame')).toHaveStyle({ transform: [{ rotate: '90deg' }] });
    expect(screen.getByTestId('footer.wallet.icon')).toHaveStyle({ transform: [{ rotate: '-90deg' }] });
    expect(screen.getByText('WALLET')).toBeOnTheScreen();
  });
});
