import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferredScreen } from '../../testing/deferredScreen';
import { lazyScreen, preloadEveryScreen } from './lazyScreen';

// Every lazy screen made in this file is fetched by each prefetch; the file keeps to the screens
// of its one test so that none of another test's loaders is left waiting.
describe('fetching every screen ahead', () => {
  test('fetches every screen, also those declared by fetched code, and one failure stops none of the others', async () => {
    const inner = deferredScreen<{ name: string }>();
    const failing = deferredScreen<{ name: string }>();
    let Inner: ReturnType<typeof lazyScreen<{ name: string }>> | undefined;
    // An area whose code, once it runs, declares a lazy screen of its own (as the main area does).
    const Area = lazyScreen<{ name: string }>(async () => {
      Inner = lazyScreen(inner.load);
      return function AreaScreen({ name }: { name: string }) {
        return <Text>{name}</Text>;
      };
    });
    const Failing = lazyScreen(failing.load);

    let done = false;
    const first = preloadEveryScreen().then(() => (done = true));
    await act(async () => {});
    failing.settle().reject(new Error('offline'));
    await act(async () => {});
    expect(inner.calls.load).toBe(1);
    expect(done).toBe(false);
    inner.settle().resolve(({ name }) => <Text>{name}</Text>);
    await first;

    render(<Area name="Area" />);
    expect(screen.getByText('Area')).toBeOnTheScreen();
    screen.unmount();
    const Fetched = Inner!;
    render(<Fetched name="Inner" />);
    expect(screen.getByText('Inner')).toBeOnTheScreen();
    expect(screen.queryByTestId('wait')).toBeNull();
    screen.unmount();

    // A later prefetch asks again only for the code that failed.
    const second = preloadEveryScreen();
    await act(async () => {});
    expect(failing.calls.load).toBe(2);
    failing.settle().resolve(({ name }) => <Text>{name}</Text>);
    await second;
    expect(inner.calls.load).toBe(1);
    render(<Failing name="Failing" />);
    expect(screen.getByText('Failing')).toBeOnTheScreen();
  });
});
