import type { ParamListBase } from '@react-navigation/native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigationService } from '../../shared/NavigationService';
import { type AppRoute, type NavigateArgs, ScreenNames } from '../../shared/routes';
import { createSwitchNavigator } from './createSwitchNavigator';

const Switch = createSwitchNavigator();
const Inner = createStackNavigator();
const Main = createStackNavigator();

function Named({ route }: StackScreenProps<ParamListBase>) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const noAnimation = { headerShown: false, animation: 'none' } as const;

// The shape of the app's tree with stand-in screens: an authentication stack and a main area whose
// one route holds the main stack.
function Authentication() {
  return (
    <Inner.Navigator screenOptions={noAnimation}>
      <Inner.Screen name="Login" component={Named} />
    </Inner.Navigator>
  );
}

function MainStack() {
  return (
    <Main.Navigator screenOptions={noAnimation}>
      <Main.Screen name="StoreCenter" component={Named} />
      <Main.Screen name="CardDetails" component={Named} />
      <Main.Screen name="History" component={Named} />
    </Main.Navigator>
  );
}

function Home() {
  return (
    <Inner.Navigator screenOptions={noAnimation}>
      <Inner.Screen name="CustomNavigator" component={MainStack} />
    </Inner.Navigator>
  );
}

async function renderTree() {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer
      ref={(container) => {
        ref.current = container;
        NavigationService.setTopLevelNavigator(container);
      }}
    >
      <Switch.Navigator initialRouteName="Splash">
        <Switch.Screen name="Splash" component={Named} />
        <Switch.Screen name="StackAuthentication" component={Authentication} />
        <Switch.Screen name="Home" component={Home} />
      </Switch.Navigator>
    </NavigationContainer>,
  );
  await settle();
  const go = async <Name extends AppRoute>(...args: NavigateArgs<Name>) => {
    await act(async () => NavigationService.navigate<Name>(...args));
    await settle();
  };
  const stackOf = () => {
    const home = ref.getRootState()?.routes.find((route) => route.name === 'Home');
    const main = home?.state?.routes[0]?.state;
    return main?.routes.map((route) => route.name);
  };
  return { ref, go, stackOf };
}

// The stack finishes its (instant) transitions on timers; running them inside act keeps every
// update within the test's control.
async function settle() {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  NavigationService.setTopLevelNavigator(null);
  jest.useRealTimers();
});

test('the switch starts at its first route and shows nothing else', async () => {
  const { ref } = await renderTree();
  expect(ref.getCurrentRoute()?.name).toBe('Splash');
  expect(screen.getByText('Splash {}')).toBeOnTheScreen();
  expect(screen.queryByText(/^StoreCenter/)).toBeNull();
});

test('leaving the main area forgets its stack: coming back starts at the store center', async () => {
  const { ref, go, stackOf } = await renderTree();
  await go('Home');
  await go('CardDetails', { brand: { id: 3 } });
  expect(stackOf()).toEqual(['StoreCenter', 'CardDetails']);

  await go('Login');
  expect(ref.getCurrentRoute()?.name).toBe('Login');
  expect(screen.queryByText(/^CardDetails/)).toBeNull();

  await go('Home');
  expect(ref.getCurrentRoute()?.name).toBe('StoreCenter');
  expect(stackOf()).toEqual(['StoreCenter']);
});

test('parameters given to an area are dropped when it is left', async () => {
  const { ref, go } = await renderTree();
  await go('History');
  expect(ref.getCurrentRoute()?.name).toBe('History');
  await go('Login');
  await go('Home');
  // The nested target of the earlier visit must not be replayed.
  expect(ref.getCurrentRoute()?.name).toBe('StoreCenter');
});

test('going back is not a switch action: the shown route stays', async () => {
  const { ref, go } = await renderTree();
  await go('Login');
  const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await act(async () => ref.goBack());
  await settle();
  expect(ref.getCurrentRoute()?.name).toBe('Login');
  expect(report).toHaveBeenCalledWith(expect.stringContaining("The action 'GO_BACK' was not handled"));
  report.mockRestore();
});

describe('NavigationService', () => {
  test('reaches a main screen from the authentication area, with its parameters', async () => {
    const { ref, go } = await renderTree();
    await go('Login');
    await go('CardDetails', { brand: { id: 7 } });
    expect(ref.getCurrentRoute()).toMatchObject({ name: 'CardDetails', params: { brand: { id: 7 } } });
  });

  test('reaches the login from inside the main area, with its parameters', async () => {
    const { ref, go } = await renderTree();
    await go('Home');
    await go('Login', { phone: '07701234567', newPassword: 'secret1' });
    expect(ref.getCurrentRoute()).toMatchObject({ name: 'Login', params: { phone: '07701234567', newPassword: 'secret1' } });
  });

  test('a route already in the stack is returned to, not pushed again', async () => {
    const { go, stackOf } = await renderTree();
    await go('Home');
    await go('CardDetails', { brand: { id: 1 } });
    await go('History');
    await go('StoreCenter', { categoryId: 3 });
    expect(stackOf()).toEqual(['StoreCenter']);
    expect(screen.getByText('StoreCenter {"categoryId":3}')).toBeOnTheScreen();
  });

  test.each([
    ['HOME', ScreenNames.HOME],
    ['WALLET', ScreenNames.WALLET],
  ])('ScreenNames %s leads back to the store center', async (_key, name) => {
    const { ref, go, stackOf } = await renderTree();
    await go('Home');
    await go('History');
    await go(name);
    expect(ref.getCurrentRoute()?.name).toBe('StoreCenter');
    expect(stackOf()).toEqual(['StoreCenter']);
  });

  test('push opens a main screen on top even when one of its name is in the stack; popTo goes back to it', async () => {
    const { ref, go, stackOf } = await renderTree();
    await go('Home');
    await go('History');
    await go('CardDetails', { brand: { id: 1 } });
    await act(async () => NavigationService.push('History', undefined));
    await settle();
    expect(stackOf()).toEqual(['StoreCenter', 'History', 'CardDetails', 'History']);

    await act(async () => NavigationService.popTo('CardDetails'));
    await settle();
    expect(stackOf()).toEqual(['StoreCenter', 'History', 'CardDetails']);
    // Its parameters are kept.
    expect(ref.getCurrentRoute()).toMatchObject({ name: 'CardDetails', params: { brand: { id: 1 } } });
  });

  test('popTo opens the screen on top when the stack has none of its name', async () => {
    const { go, stackOf } = await renderTree();
    await go('Home');
    await go('CardDetails', { brand: { id: 1 } });
    await act(async () => NavigationService.popTo('History'));
    await settle();
    expect(stackOf()).toEqual(['StoreCenter', 'CardDetails', 'History']);
  });

  test('before the container is attached, navigating does nothing and does not throw', () => {
    NavigationService.setTopLevelNavigator(null);
    expect(() => NavigationService.navigate('Login')).not.toThrow();
    expect(() => NavigationService.push('History', undefined)).not.toThrow();
    expect(() => NavigationService.popTo('History')).not.toThrow();
  });
});
