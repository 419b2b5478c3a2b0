/*
 * Follows a lazily loaded screen through waiting, showing, preloading, failing and retrying. The
 * tests hold the loader's promise open and settle it by hand, so they can look at the overlay
 * before the code arrives and count how often the code was asked for. Each test makes its own
 * screen, because the loaded code, the running fetch and the lazy component in use live in
 * lazyScreen's closure.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { deferredScreen } from '../../testing/deferredScreen';
import { lazyScreen } from './lazyScreen';

test('shows the waiting overlay until the code arrives, then the screen with its props', async () => {
  // A placeholder until the loader runs: the promise executor puts the real resolver here.
  // Rendering the screen starts the loader, so calling `resolve` before the render would do
  // nothing.
  let resolve: (component: (props: { name: string }) => React.JSX.Element) => void = () => {};
  const Screen = lazyScreen<{ name: string }>(
    () =>
      new Promise((done) => {
        resolve = done;
      }),
  );
  render(<Screen name="Tessaro" />);
  expect(screen.getByTestId('wait')).toBeOnTheScreen();
  resolve(({ name }) => <Text>{name}</Text>);
  expect(await screen.findByText('Tessaro')).toBeOnTheScreen();
  expect(screen.queryByTestId('wait')).toBeNull();
});

describe('preloading', () => {
  test('code preloaded before the first show is drawn at once, without the overlay, and fetched once', async () => {
    const code = deferredScreen<{ name: string }>();
    const Screen = lazyScreen(code.load);
    const preloaded = Screen.preload();
    // A second preload while the first is running joins the same promise, which is why the load
    // count below is 1.
    void Screen.preload();
    code.settle().resolve(({ name }) => <Text>{name}</Text>);
    await preloaded;

    render(<Screen name="Store" />);
    expect(screen.getByText('Store')).toBeOnTheScreen();
    expect(screen.queryByTestId('wait')).toBeNull();
    expect(code.calls.load).toBe(1);
  });

  test('waiting for the code asks for nothing; it ends when a preload after a failed one brings the code', async () => {
    const code = deferredScreen<{ name: string }>();
    const Screen = lazyScreen(code.load);
    let here = false;
    void Screen.whenLoaded().then(() => (here = true));
    await Promise.resolve();
    expect(code.calls.load).toBe(0);

    const failed = Screen.preload();
    code.settle().reject(new Error('offline'));
    await failed;
    expect(here).toBe(false);

    const second = Screen.preload();
    code.settle().resolve(({ name }) => <Text>{name}</Text>);
    await second;
    // The loader's success handler resolves whenLoaded before preload's own promise completes, so
    // `here` is already set once `second` has been awaited.
    expect(here).toBe(true);
    expect(code.calls.load).toBe(2);
    // Later waits end at once.
    await expect(Screen.whenLoaded()).resolves.toBeUndefined();
  });

  test('a failed preload resolves anyway, and showing the screen asks for the code again', async () => {
    const code = deferredScreen<{ name: string }>();
    const Screen = lazyScreen(code.load);
    const preloaded = Screen.preload();
    code.settle().reject(new Error('offline'));
    await expect(preloaded).resolves.toBeUndefined();

    render(<Screen name="Store" />);
    expect(screen.getByTestId('wait')).toBeOnTheScreen();
    // The failure cleared the running fetch, so this render starts a second load instead of
    // joining the rejected one.
    expect(code.calls.load).toBe(2);
    code.settle().resolve(({ name }) => <Text>{name}</Text>);
    expect(await screen.findByText('Store')).toBeOnTheScreen();
  });

  test('a screen shown while its code was on the way keeps its state once the code is there', async () => {
    const code = deferredScreen<{ label: string }>();
    const Screen = lazyScreen(code.load);
    let mounts = 0;
    function Counter({ label }: { label: string }) {
      const [count, setCount] = useState(() => {
        // The state initializer runs once per mount, so this counts mounts: a remount would raise
        // it to 2 and set the count back to 0.
        mounts += 1;
        return 0;
      });
      return (
        <Text testID="counter" onPress={() => setCount(count + 1)}>
          {`${label} ${count}`}
        </Text>
      );
    }
    const view = render(<Screen label="taps" />);
    code.settle().resolve(Counter);
    fireEvent.press(await screen.findByTestId('counter'));
    // By now the code is loaded, yet the mounted screen must stay on the suspended path it began
    // with; moving to the direct one would remount Counter and lose the tap.
    view.rerender(<Screen label="presses" />);
    expect(screen.getByTestId('counter')).toHaveTextContent('presses 1');
    expect(mounts).toBe(1);
  });
});

describe('code that cannot be fetched', () => {
  test('leaves a way to try again instead of a blank window, and the retry fetches the code anew', async () => {
    const code = deferredScreen<{ name: string }>();
    const Screen = lazyScreen(code.load);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<Screen name="Store" />);
    code.settle().reject(new Error('offline'));
    expect(await screen.findByText('Something went wrong!')).toBeOnTheScreen();
    expect(screen.queryByTestId('wait')).toBeNull();

    // The press clears the boundary's failed state and raises the attempt, so the screen takes up
    // the new lazy component made after the failure. The old one would throw its stored error
    // again.
    fireEvent.press(screen.getByTestId('lazyScreen.retry'));
    expect(screen.getByTestId('wait')).toBeOnTheScreen();
    expect(code.calls.load).toBe(2);
    code.settle().resolve(({ name }) => <Text>{name}</Text>);
    expect(await screen.findByText('Store')).toBeOnTheScreen();
  });

  test('a screen shown again after a failure asks for the code again', async () => {
    const code = deferredScreen<{ name: string }>();
    const Screen = lazyScreen(code.load);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const first = render(<Screen name="Store" />);
    code.settle().reject(new Error('offline'));
    await screen.findByTestId('lazyScreen.failed');
    // Unmounting drops the boundary's failed state, so the second render starts afresh without a
    // press on retry.
    first.unmount();

    render(<Screen name="Store" />);
    expect(code.calls.load).toBe(2);
    code.settle().resolve(({ name }) => <Text>{name}</Text>);
    expect(await screen.findByText('Store')).toBeOnTheScreen();
  });
});
