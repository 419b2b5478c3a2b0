import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { loadInArabic } from '../../testing/render';
import type * as CodeSentNoteModule from './CodeSentNote';
import { CodeSentNote } from './CodeSentNote';
import { InputDialog } from './InputDialog';
import { NewCodeButton, waitClock } from './NewCodeButton';

describe('NewCodeButton', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  });
  afterEach(() => jest.useRealTimers());

  const button = () => screen.getByTestId('resend');

  test('counts down each second to the moment given, and only then can be pressed', () => {
    const onPress = jest.fn();
    render(<NewCodeButton testID="resend" readyAt={Date.now() + 3000} onPress={onPress} />);
    expect(button()).toHaveTextContent('New code in 0:03');
    fireEvent.press(button());
    expect(onPress).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(1000));
    expect(button()).toHaveTextContent('New code in 0:02');
    act(() => jest.advanceTimersByTime(2000));
    expect(button()).toHaveTextContent('Send a new code');
    expect(button()).toBeEnabled();
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
    // Nothing keeps ticking once the wait is over.
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each([
    ['now', 0],
    ['a moment already past', -5000],
  ])('given %s it offers a new code at once', (_case, offset) => {
    render(<NewCodeButton testID="resend" readyAt={Date.now() + offset} onPress={jest.fn()} />);
    expect(button()).toHaveTextContent('Send a new code');
    expect(button()).toBeEnabled();
  });

  test('a later moment given after the wait starts a new countdown', () => {
    const view = render(<NewCodeButton testID="resend" readyAt={Date.now()} onPress={jest.fn()} />);
    act(() => jest.advanceTimersByTime(30_000));
    view.rerender(<NewCodeButton testID="resend" readyAt={Date.now() + 60_000} onPress={jest.fn()} />);
    expect(button()).toHaveTextContent('New code in 1:00');
    expect(button()).toBeDisabled();
    act(() => jest.advanceTimersByTime(59_000));
    expect(button()).toHaveTextContent('New code in 0:01');
  });

  test.each([
    [0, '0:00'],
    [9, '0:09'],
    [60, '1:00'],
    [605, '10:05'],
    [3600, '60:00'],
  ])('%i seconds read %s', (seconds, clock) => {
    expect(waitClock(seconds)).toBe(clock);
  });
});

describe('CodeSentNote', () => {
  test.each([
    [false, 'We sent the code by SMS to '],
    [true, 'We sent a new code by SMS to '],
  ])('resent %s: the sentence, with the number as one isolated left-to-right run', (resent, sentence) => {
    render(<CodeSentNote testID="note" phone="+964 770 123 4567" resent={resent} />);
    expect(screen.getByTestId('note')).toHaveTextContent(new RegExp(`^${sentence}`));
    const number = screen.getByTestId('note.number');
    expect(number.props.children).toBe('\u2066+964\u00a0770\u00a0123\u00a04567\u2069');
    expect(number).toHaveStyle({ writingDirection: 'ltr' });
  });

  test('in Arabic: the Arabic sentence around the same isolated run', () => {
    const ArabicNote = loadInArabic(() => jest.requireActual<typeof CodeSentNoteModule>('./CodeSentNote').CodeSentNote);
    render(<ArabicNote testID="note" phone="+964 770 123 4567" />);
    expect(screen.getByTestId('note')).toHaveTextContent(/^أرسلنا الرمز برسالة نصية إلى الرقم/);
    expect(screen.getByTestId('note.number').props.children).toBe('\u2066+964\u00a0770\u00a0123\u00a04567\u2069');
  });
});

describe('InputDialog for a code', () => {
  test('a new entry key empties the box while the dialog stays, and what is shown under the box stays too', () => {
    const dialog = (entryKey: number) => (
      <InputDialog show testID="code" entryKey={entryKey} onChangeText={jest.fn()}>
        <CodeSentNote testID="note" phone="+964 770 123 4567" />
      </InputDialog>
    );
    const view = render(dialog(0));
    const box = () => screen.getByTestId('code.input');
    fireEvent.changeText(box(), '9999');
    view.rerender(dialog(0));
    expect(box()).not.toHaveDisplayValue('');
    view.rerender(dialog(1));
    expect(box()).toHaveDisplayValue('');
    expect(screen.getByTestId('note')).toHaveTextContent(/^We sent the code by SMS to/);
  });
});
