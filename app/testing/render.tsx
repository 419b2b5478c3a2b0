// The one render helper of the screen tests: a screen under test inside a real store, a real
// navigation container and a small stack whose other routes are stubs that only record how they
// were reached. With `locale: 'ar'` the screen and every app module it imports are loaded afresh
// with an Arabic device locale, so the module-level language choice runs as on an Arabic phone.
import type {
  DefaultNavigatorOptions,
  NavigationState,
  ParamListBase,
  PartialState,
  RouteProp,
  StackActionHelpers,
  StackNavigationState,
  StackRouterOptions,
} from '@react-navigation/native';
import {
  CommonActions,
  createNavigationContainerRef,
  createNavigatorFactory,
  NavigationContainer,
  StackRouter,
  useNavigationBuilder,
} from '@react-navigation/native';
import type { createStackNavigator, StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import type { RenderResult } from '@testing-library/react-native';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { AuthenticationNavigation, MainNavigation } from '../shared/screenNavigation';
import type { createAppStore } from '../state/store';
import type { Action } from '../state/types';
import { createTestStore } from './store';

/**
 * What a screen under test is handed. The test's stack is not typed by route (its routes are the
 * screen and whatever stubs the test names), so its handle stands for the handle of any screen.
 */
export type ScreenProps = { navigation: MainNavigation & AuthenticationNavigation; route: RouteProp<ParamListBase> };
export type ScreenComponent = ComponentType<ScreenProps>;
export type AppStore = ReturnType<typeof createAppStore>['store'];

/** A route reached from the screen under test, with the parameters it was given. */
export type Navigation = { name: string; params: object | undefined };

export type RenderScreenOptions = {
  /** The route name the screen is registered under. */
  name?: string;
  /** The screen's own route parameters. */
  params?: object;
  /** Further routes of the stack; reaching one is recorded in `navigations`. */
  stubs?: readonly string[];
  /** Further real screens of the stack, by route name, for a test that goes from one to another. */
  screens?: Readonly<Record<string, ScreenComponent>>;
  locale?: 'en' | 'ar';
  /** A store prepared by the test; by default a fresh one over an in-memory storage. */
  store?: AppStore;
};

export type RenderedScreen = RenderResult & {
  store: AppStore;
  /** Every route other than the screen's own that became the focused one, in order. */
  navigations: Navigation[];
  /** The focused route now. */
  currentRoute: () => Navigation;
  /** Navigates as a screen's own navigate does: back to an entry of that name when there is one. */
  navigate: (name: string, params?: object) => void;
  /** The route names of the stack now, bottom first. */
  stackRoutes: () => string[];
};

/** The routes that the app's screens lead to; all of them exist in every rendered stack. */
export const defaultStubs = ['Home', 'Login', 'Signup', 'ResetPassword', 'StoreCenter', 'CardDetails', 'TopUpView'] as const;

// Modules that hold React contexts or the renderer's own state: a freshly loaded Arabic screen must
// use the very instances the helper renders with, or hooks and contexts would not connect.
/* eslint-disable @typescript-eslint/no-require-imports -- the shared instances load lazily, by name */
const sharedModules: Readonly<Record<string, () => unknown>> = {
  react: () => require('react'),
  'react/jsx-runtime': () => require('react/jsx-runtime'),
  'react/jsx-dev-runtime': () => require('react/jsx-dev-runtime'),
  'react-native': () => require('react-native'),
  'react-redux': () => require('react-redux'),
  '@react-navigation/native': () => require('@react-navigation/native'),
  '@react-navigation/core': () => require('@react-navigation/core'),
  '@react-navigation/elements': () => require('@react-navigation/elements'),
  'react-native-safe-area-context': () => require('react-native-safe-area-context'),
  'react-native-screens': () => require('react-native-screens'),
  'react-native-gesture-handler': () => require('react-native-gesture-handler'),
  '@testing-library/react-native': () => require('@testing-library/react-native'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const deviceLocale = { en: 'en-US', ar: 'ar-IQ' } as const;

/**
 * Runs `load` in a module registry whose device locale is the given one and returns what it
 * loaded, so that the module-level language choice runs as on a phone in that language. English is
 * the locale of the test run itself, so nothing is reloaded for it.
 */
function loadInLocale<T>(load: () => T, locale: 'en' | 'ar'): T {
  if (locale === 'en') return load();
  const outer = Object.fromEntries(Object.entries(sharedModules).map(([name, get]) => [name, get()]));
  let loaded: { value: T } | undefined;
  jest.isolateModules(() => {
    for (const [name, module] of Object.entries(outer)) jest.doMock(name, () => module);
    jest.doMock('../platform/locale', () => ({ getDeviceLocale: () => deviceLocale[locale] }));
    loaded = { value: load() };
  });
  jest.dontMock('../platform/locale');
  if (!loaded) throw new Error('The loader returned nothing');
  return loaded.value;
}

/** Loads kit or app modules as an Arabic phone would: `loadInArabic(() => jest.requireActual(...))`. */
export function loadInArabic<T>(load: () => T): T {
  return loadInLocale(load, 'ar');
}

function focusedRoute(state: NavigationState | PartialState<NavigationState> | undefined): Navigation {
  if (!state) return { name: '', params: undefined };
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (route.state) return focusedRoute(route.state);
  return { name: route.name, params: route.params };
}

type TestStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  StackNavigationOptions,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

// The app's stack semantics (push, return to an existing entry, back, replace) without its card
// animations: only the focused entry is drawn, so a test never waits for a transition.
function TestStackNavigator({ id, initialRouteName, children, screenOptions }: TestStackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackNavigationOptions,
    Record<string, never>
  >(StackRouter, { id, initialRouteName, children, screenOptions });
  const focused = state.routes[state.index];
  return <NavigationContent>{descriptors[focused.key].render()}</NavigationContent>;
}

const createTestStack = createNavigatorFactory(TestStackNavigator) as typeof createStackNavigator;

function StubScreen({ route }: StackScreenProps<ParamListBase>) {
  return <Text>{`stub:${route.name}`}</Text>;
}

/**
 * Renders a screen in a stack of its own. `load` gives the component and is called by the helper,
 * so that an Arabic render can load the module afresh with the Arabic language settled:
 * `renderScreen(() => jest.requireActual<typeof LoginModule>('./Login').Login, options)`, with
 * `import type * as LoginModule from './Login'`.
 */
export async function renderScreen(load: () => ScreenComponent, options: RenderScreenOptions = {}): Promise<RenderedScreen> {
  const { name = 'Screen', params, stubs = defaultStubs, screens = {}, locale = 'en' } = options;
  const store = options.store ?? createTestStore().store;
  const Screen = loadInLocale(load, locale);
  const Stack = createTestStack();
  const navigations: Navigation[] = [];
  let current: Navigation = { name, params };
  let stack: string[] = [name];

  const onStateChange = (state: NavigationState | undefined) => {
    stack = state ? state.routes.map((route) => route.name) : [];
    const next = focusedRoute(state);
    if (next.name === current.name && next.params === current.params) return;
    current = next;
    if (next.name !== name) navigations.push(next);
  };

  const container = createNavigationContainerRef<ParamListBase>();
  const view = render(
    <Provider store={store}>
      <SafeAreaProvider
        initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
      >
        <NavigationContainer ref={container} onStateChange={onStateChange}>
          <Stack.Navigator initialRouteName={name}>
            <Stack.Screen
              name={name}
              component={Screen as unknown as ComponentType<StackScreenProps<ParamListBase>>}
              initialParams={params}
            />
            {Object.entries(screens).map(([route, component]) => (
              <Stack.Screen key={route} name={route} component={component} />
            ))}
            {stubs
              .filter((stub) => stub !== name && !(stub in screens))
              .map((stub) => (
                <Stack.Screen key={stub} name={stub} component={StubScreen} />
              ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  // Let the container settle its first state before the test starts pressing.
  await act(async () => {});
  const navigate = (target: string, targetParams?: object) =>
    container.dispatch(CommonActions.navigate(target, targetParams, { pop: true }));
  return { ...view, store, navigations, currentRoute: () => current, stackRoutes: () => stack, navigate };
}

/** A fresh store with the given actions already dispatched, for screens that read loaded data. */
export function storeWith(...actions: Action[]): AppStore {
  const { store } = createTestStore();
  for (const action of actions) store.dispatch(action);
  return store;
}
