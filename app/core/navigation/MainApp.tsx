import { useEffect } from 'react';

import { SwitchRoutes } from '../../shared/routes';
import { Splash } from '../Splash';
import { createSwitchNavigator } from './createSwitchNavigator';
import { lazyScreen } from './lazyScreen';
import { StackAuthentication } from './StackAuthentication';

const Switch = createSwitchNavigator();

// The main area (drawer, main stack and its first screen, the store center) is code of its own,
// out of the first bundle, which carries the splash and the login only.
const MainArea = lazyScreen(() => import('./StackDrawerNavigator').then((module) => module.StackDrawerNavigator));

/** The top level: the splash, the authentication area or the main area, one at a time. */
export function MainApp() {
  // Fetched while the splash waits for the catalogue, so the main area appears at once after it.
  useEffect(() => {
    void MainArea.preload();
  }, []);

  return (
    <Switch.Navigator initialRouteName={SwitchRoutes.SPLASH}>
      <Switch.Screen name={SwitchRoutes.SPLASH} component={Splash} />
      <Switch.Screen name={SwitchRoutes.AUTHENTICATION} component={StackAuthentication} />
      <Switch.Screen name={SwitchRoutes.HOME} component={MainArea} />
    </Switch.Navigator>
  );
}
