import type {
  DefaultNavigatorOptions,
  NavigationListBase,
  NavigationProp,
  NavigatorTypeBagBase,
  ParamListBase,
  Router,
  TabActionHelpers,
  TabNavigationState,
  TabRouterOptions,
  TypedNavigator,
} from '@react-navigation/native';
import { createNavigatorFactory, TabRouter, useNavigationBuilder } from '@react-navigation/native';
import { Activity } from 'react';
import { StyleSheet, View } from 'react-native';

type SwitchState = TabNavigationState<ParamListBase>;
type SwitchAction = Parameters<ReturnType<typeof TabRouter>['getStateForAction']>[1];

/**
 * Shows one route at a time and keeps no history: going back is not handled, and the route that is
 * left loses its navigation state and its parameters, so coming back to it starts afresh.
 */
function SwitchRouter(options: TabRouterOptions): Router<SwitchState, SwitchAction> {
  const router = TabRouter({ ...options, backBehavior: 'none' });
  return {
    ...router,
    getStateForAction(state, action, config) {
      const next = router.getStateForAction(state, action, config);
      if (next === null || next.index === undefined || next.index === state.index) return next;
      const left = state.routes[state.index];
      const routes = next.routes.map((route) =>
        route.key === left.key ? { key: route.key, name: route.name, params: config.routeParamList[route.name] } : route,
      );
      return { ...next, routes } as typeof next;
    },
  };
}

// The switch draws no chrome of its own, so a route takes no options.
type SwitchOptions = Record<string, never>;
type SwitchEventMap = Record<string, never>;

type SwitchNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  SwitchState,
  SwitchOptions,
  SwitchEventMap,
  NavigationProp<ParamListBase>
> &
  TabRouterOptions & {
    /**
     * For a route, the route it most likely leads to, drawn ahead while the first is shown: hidden,
     * rendered when React has nothing else to do and without any of its effects, so that once it is
     * navigated to it is revealed as it stands instead of being drawn from nothing. Its screens see
     * no focus until then.
     */
    drawAhead?: Partial<Record<string, string>>;
  };

function SwitchNavigator({ id, initialRouteName, children, screenListeners, screenOptions, drawAhead }: SwitchNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    SwitchState,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    SwitchOptions,
    SwitchEventMap
  >(SwitchRouter, { id, initialRouteName, children, screenListeners, screenOptions });
  const focused = state.routes[state.index];
  const ahead = drawAhead?.[focused.name];
  // Keyed in one list, so that the route drawn ahead keeps its tree when it becomes the one shown.
  const drawn = state.routes.filter((route) => route.key === focused.key || route.name === ahead);
  return (
    <NavigationContent>
      {drawn.map((route) => (
        <Activity key={route.key} mode={route.key === focused.key ? 'visible' : 'hidden'}>
          <View style={styles.fill}>{descriptors[route.key].render()}</View>
        </Activity>
      ))}
    </NavigationContent>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

type SwitchTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: SwitchState;
  ScreenOptions: SwitchOptions;
  EventMap: SwitchEventMap;
  NavigationList: NavigationListBase<ParamList>;
  Navigator: typeof SwitchNavigator;
};

export function createSwitchNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  SwitchTypeBag<ParamList> & NavigatorTypeBagBase
> {
  return createNavigatorFactory(SwitchNavigator)();
}
