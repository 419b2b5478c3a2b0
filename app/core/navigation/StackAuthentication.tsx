import { createStackNavigator } from '@react-navigation/stack';

import { Login } from '../../screens/account/Login';
import { ScreenNames } from '../../shared/routes';

const Stack = createStackNavigator();

/** The authentication area: header-less screens drawn in their own frame. */
export function StackAuthentication() {
  return (
    // A new screen: its route name goes into `authenticationRoutes` in app/shared/routes.ts and its registration
    // here, as `component={lazyScreen(() => import(...).then((m) => m.X))}`.
    <Stack.Navigator initialRouteName={ScreenNames.LOGIN} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={ScreenNames.LOGIN} component={Login} />
    </Stack.Navigator>
  );
}
