import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PinReveal } from './PinReveal';

const PIN = '1234-5678-9012-3456';
const shownText = () => screen.getByTestId('pin.text').props.children;

test('shows dots, the same for every PIN, until pressed; a second press hides it again', async () => {
  const { rerender } = render(<PinReveal testID="pin" pin={PIN} />);
  expect(shownText()).toBe('••••••••');
  expect(screen.queryByText(PIN)).toBeNull();
  rerender(<PinReveal testID="pin" pin="12" />);
  expect(shownText()).toBe('••••••••');
  rerender(<PinReveal testID="pin" pin={PIN} />);

  // Hidden, the dots say in words that a press shows them; shown, the PIN stands alone.
  expect(screen.getByTestId('pin.hint')).toHaveTextContent('Tap to show');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Hidden PIN, Tap to show' })));
  expect(shownText()).toBe(PIN);
  expect(screen.queryByTestId('pin.hint')).toBeNull();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: `${PIN}, Hide PIN` })));
  expect(shownText()).toBe('••••••••');
  expect(screen.getByTestId('pin.hint')).toHaveTextContent('Tap to show');
});

test.each<[string, boolean, () => Promise<boolean>]>([
  ['the check passes', true, () => Promise.resolve(true)],
  ['the owner cancels the check', false, () => Promise.resolve(false)],
  ['the check fails', false, () => Promise.reject(new Error('no sensor'))],
])('when %s the PIN shows: %s', async (_case, revealed, onRevealRequest) => {
  render(<PinReveal testID="pin" pin={PIN} onRevealRequest={onRevealRequest} />);
  await act(async () => fireEvent.press(screen.getByTestId('pin')));
  expect(shownText()).toBe(revealed ? PIN : '••••••••');
});

test('presses while the check is open ask only once', async () => {
  let answer: (allowed: boolean) => void = () => undefined;
  const onRevealRequest = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
  render(<PinReveal testID="pin" pin={PIN} onRevealRequest={onRevealRequest} />);
  await act(async () => {
    fireEvent.press(screen.getByTestId('pin'));
    fireEvent.press(screen.getByTestId('pin'));
  });
  await act(async () => answer(true));
  expect(onRevealRequest).toHaveBeenCalledTimes(1);
  expect(shownText()).toBe(PIN);
});
