import { createStackNavigator } from '@react-navigation/stack';

import { Login } from '../../screens/account/Login';
import { ScreenNames } from '../ScreenNames';

const Stack = createStackNavigator();

/** The authentication area: header-less screens drawn in their own frame. */
export function StackAuthentication() {
  return (
    <Stack.Navigator initialRouteName={ScreenNames.LOGIN} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={ScreenNames.LOGIN} component={Login} />
    </Stack.Navigator>
  );
}
