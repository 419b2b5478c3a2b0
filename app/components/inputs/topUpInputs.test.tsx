import { fireEvent, render, screen } from '@testing-library/react-native';

import { NetworkTag } from './NetworkTag';
import { RecentNumbers } from './RecentNumbers';

describe('RecentNumbers', () => {
  test('offers each number, newest first; a press picks it and its cross removes it', () => {
    const onPick = jest.fn();
    const onRemove = jest.fn();
    render(<RecentNumbers numbers={['07801234567', '07701234567']} onPick={onPick} onRemove={onRemove} />);
    expect(screen.getByText('Recent numbers')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /^07/ }).map((button) => button.props.accessibilityLabel)).toEqual([
      '07801234567',
      '07701234567',
    ]);

    fireEvent.press(screen.getByRole('button', { name: '07701234567' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove number 07801234567' }));
    expect(onPick).toHaveBeenCalledWith('07701234567');
    expect(onRemove).toHaveBeenCalledWith('07801234567');
    expect(onPick).toHaveBeenCalledTimes(1);
  });

  test('draws nothing without numbers', () => {
    render(<RecentNumbers numbers={[]} onPick={jest.fn()} onRemove={jest.fn()} />);
    expect(screen.queryByTestId('recentNumbers')).toBeNull();
  });
});

test.each([
  ['the network of the number', 'Zain', false, true],
  ['nothing for a line of no network', '', false, false],
])('NetworkTag shows %s', (_case, label, mismatch, shown) => {
  render(<NetworkTag label={label} mismatch={mismatch} />);
  if (shown) expect(screen.getByText(label)).toBeOnTheScreen();
  else expect(screen.queryByTestId('networkTag')).toBeNull();
});
