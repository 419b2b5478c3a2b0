/*
 * Tests the prefetch from two sides. The first group drives `screenPrefetch` with a fake idle
 * queue and a fake fetch, to check when and how often the fetch starts. The last test draws the
 * real navigator, fetches the code of its screens and checks that a navigation then shows its
 * screen without a waiting state.
 */
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { productsAPI } from '../../server/endpoints';
import { createTestStore } from '../../testing/store';
import { CustomNavigator } from './CustomNavigator';
import { preloadEveryScreen } from './lazyScreen';
import { screenPrefetch } from './prefetchScreens';

jest.mock('../../server/endpoints', () => ({
  ...jest.requireActual('../../server/endpoints'),
  // The request stays on its way: the test looks at when it leaves, not at what comes back.
  productsAPI: jest.fn(() => new Promise(() => undefined)),
}));

describe('the prefetch of every screen', () => {
  // Each call makes a fresh `screenPrefetch`, whose once-only flag starts unset, so the tests do
  // not affect one another.
  function setUp() {
    const idle: (() => void)[] = [];
    const whenIdle = jest.fn((work: () => void) => idle.push(work));
    const preloadAll = jest.fn(async () => undefined);
    return {
      prefetch: screenPrefetch(whenIdle, preloadAll),
      whenIdle,
      preloadAll,
      // `splice(0)` empties the queue as it hands the work over, so a second idle moment runs only
      // what was queued since the first.
      becomeIdle: () => idle.splice(0).forEach((work) => work()),
    };
  }

  test('waits for the idle moment: nothing is fetched before it, everything once it comes', () => {
    const { prefetch, whenIdle, preloadAll, becomeIdle } = setUp();
    prefetch();
    expect(whenIdle).toHaveBeenCalledTimes(1);
    expect(preloadAll).not.toHaveBeenCalled();
    becomeIdle();
    expect(preloadAll).toHaveBeenCalledTimes(1);
  });

  test('runs once however many first screens ask for it, before and after the idle moment', () => {
    const { prefetch, whenIdle, preloadAll, becomeIdle } = setUp();
    prefetch();
    prefetch();
    becomeIdle();
    // Asked again after the work has run: the flag stays set, so nothing new is queued for the
    // next idle moment.
    prefetch();
    becomeIdle();
    expect(whenIdle).toHaveBeenCalledTimes(1);
    expect(preloadAll).toHaveBeenCalledTimes(1);
  });
});

test('with the code fetched ahead, the card screen appears in the same frame as the press and its request leaves on mount', async () => {
  const { store } = createTestStore();
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <CustomNavigator />
      </NavigationContainer>
    </Provider>,
  );
  await act(async () => {});
  await act(() => preloadEveryScreen());

  // One synchronous pass, as a press is: no promise, timer or frame gets its turn in between.
  act(() => ref.navigate('CardDetails', { brand: { id: 107, name: 'PUBG Mobile', nameAr: 'ببجي موبايل' } }));
  // Checked right after the press and without `waitFor`, which would also let through a screen
  // that appeared some frames later.
  expect(productsAPI).toHaveBeenCalledTimes(1);
  expect(productsAPI).toHaveBeenCalledWith({ id: 107 });
  expect(screen.getByText('PUBG Mobile')).toBeOnTheScreen();
  expect(screen.queryByTestId('wait')).toBeNull();
});
