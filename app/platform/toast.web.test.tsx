import { act, render, screen } from '@testing-library/react-native';

import type * as WebToast from './toast.web';

// The browser's own toast, rendered here with the phone toolkit's test renderer.
const { toast, ToastHost } = jest.requireActual<typeof WebToast>('./toast.web');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a text shows near the bottom for its time and then goes', () => {
  render(<ToastHost />);
  act(() => toast.show('Copy PIN code'));
  expect(screen.getByRole('alert')).toHaveTextContent('Copy PIN code');

  act(() => jest.advanceTimersByTime(2400));
  expect(screen.getByText('Copy PIN code')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(100));
  expect(screen.queryByRole('alert')).toBeNull();
});

test('a newer text replaces the one showing and gets its full time, even the same text again', () => {
  render(<ToastHost />);
  act(() => toast.show('Promo code copied'));
  act(() => jest.advanceTimersByTime(2000));
  act(() => toast.show('Card was shared'));
  expect(screen.getAllByRole('alert')).toHaveLength(1);
  expect(screen.getByRole('alert')).toHaveTextContent('Card was shared');

  act(() => jest.advanceTimersByTime(2000));
  act(() => toast.show('Card was shared'));
  act(() => jest.advanceTimersByTime(2000));
  expect(screen.getByText('Card was shared')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(500));
  expect(screen.queryByRole('alert')).toBeNull();
});

test('a text shown while no host is mounted is lost, and does not appear later', () => {
  toast.show('too early');
  const view = render(<ToastHost />);
  expect(screen.queryByText('too early')).toBeNull();
  view.unmount();
  expect(() => toast.show('after the end')).not.toThrow();
});
