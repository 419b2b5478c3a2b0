import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { authenticationRoutes, mainRoutes } from '../../shared/routes';
import { createTestStore } from '../../testing/store';
import { CustomNavigatorPure } from './CustomNavigator';
import { StackAuthentication } from './StackAuthentication';

// Routes that are named (and may already be navigated to) but whose screens are not built yet.
// Registering a screen means taking its route out of this list; the test below then holds it to
// its stack.
const notYetBuilt: readonly string[] = [
  'About',
  'CompanyInfo',
  'Notification',
  'FAQ',
  'ContactUs',
];

/** The route names the navigator of `stack` registers, read from its state once it is drawn. */
async function registeredBy(stack: ReactElement): Promise<readonly string[]> {
  const ref = createNavigationContainerRef<ParamListBase>();
  const { store } = createTestStore();
  const view = render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>{stack}</NavigationContainer>
    </Provider>,
  );
  await act(async () => {});
  const names = ref.getRootState()?.routeNames ?? [];
  view.unmount();
  return names;
}

const stacks = [
  ['StackAuthentication', authenticationRoutes, () => <StackAuthentication />],
  ['CustomNavigator', mainRoutes, () => <CustomNavigatorPure show={false} notification={{}} hideNotification={() => {}} />],
] as const;

describe.each(stacks)('%s', (_stack, routes, draw) => {
  let registered: readonly string[] = [];
  beforeAll(async () => {
    registered = await registeredBy(draw());
  });

  test.each(routes.filter((name) => !notYetBuilt.includes(name)))('registers %s', (name) => {
    expect(registered).toContain(name);
  });

  test('registers no route that the route list does not give it', () => {
    expect(registered.filter((name) => !(routes as readonly string[]).includes(name))).toEqual([]);
  });
});

test('a route marked not yet built is not registered (take it off the list once it is)', async () => {
  const registered = [
    ...(await registeredBy(stacks[0][2]())),
    ...(await registeredBy(stacks[1][2]())),
  ];
  expect(registered.filter((name) => notYetBuilt.includes(name))).toEqual([]);
});
