import { SwitchRoutes } from '../../shared/routes';
import { Splash } from '../Splash';
import { createSwitchNavigator } from './createSwitchNavigator';
import { StackAuthentication } from './StackAuthentication';
import { StackDrawerNavigator } from './StackDrawerNavigator';

const Switch = createSwitchNavigator();

/** The top level: the splash, the authentication area or the main area, one at a time. */
export function MainApp() {
  return (
    <Switch.Navigator initialRouteName={SwitchRoutes.SPLASH}>
      <Switch.Screen name={SwitchRoutes.SPLASH} component={Splash} />
      <Switch.Screen name={SwitchRoutes.AUTHENTICATION} component={StackAuthentication} />
      <Switch.Screen name={SwitchRoutes.HOME} component={StackDrawerNavigator} />
    </Switch.Navigator>
  );
}
