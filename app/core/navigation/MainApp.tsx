import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import { type SwitchParamList, SwitchRoutes } from '../../shared/routes';
import type { StoreState } from '../../state/types';
import { Splash } from '../Splash';
import { createSwitchNavigator } from './createSwitchNavigator';
import { MainArea } from './MainArea';
import { StackAuthentication } from './StackAuthentication';

const Switch = createSwitchNavigator<SwitchParamList>();

/** The top level: the splash, the authentication area or the main area, one at a time. */
export function MainApp() {
  // A stored login most likely ends in the main area: its code is fetched while the splash waits
  // for the catalogue, so that it appears at once after it.
  const store = useStore<StoreState>();
  const [storedLogin] = useState(() => store.getState().app.isLogin);
  useEffect(() => {
    if (storedLogin) void MainArea.preload();
  }, [storedLogin]);

  return (
    <Switch.Navigator initialRouteName={SwitchRoutes.SPLASH}>
      <Switch.Screen name={SwitchRoutes.SPLASH} component={Splash} />
      <Switch.Screen name={SwitchRoutes.AUTHENTICATION} component={StackAuthentication} />
      <Switch.Screen name={SwitchRoutes.HOME} component={MainArea} />
    </Switch.Navigator>
  );
}
