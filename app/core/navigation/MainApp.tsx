import { useState } from 'react';
import { Platform } from 'react-native';
import { useStore } from 'react-redux';

import { type SwitchParamList, SwitchRoutes } from '../../shared/routes';
import type { StoreState } from '../../state/types';
import { Splash } from '../Splash';
import { createSwitchNavigator } from './createSwitchNavigator';
import { MainArea } from './MainArea';
import { StackAuthentication } from './StackAuthentication';

const Switch = createSwitchNavigator<SwitchParamList>();

// In a browser a stored login's main area is drawn, hidden, while the splash waits for the server,
// so that it appears at once after the user check.
const drawMainAreaAhead = Platform.OS === 'web' ? { [SwitchRoutes.SPLASH]: SwitchRoutes.HOME } : undefined;

/** The top level: the splash, the authentication area or the main area, one at a time. */
export function MainApp() {
  // A stored login most likely ends in the main area: the splash fetches its code while it waits
  // for the catalogue, and it is drawn here ahead, so that it appears at once after the user check.
  const store = useStore<StoreState>();
  const [storedLogin] = useState(() => store.getState().app.isLogin);

  return (
    <Switch.Navigator initialRouteName={SwitchRoutes.SPLASH} drawAhead={storedLogin ? drawMainAreaAhead : undefined}>
      <Switch.Screen name={SwitchRoutes.SPLASH} component={Splash} />
      <Switch.Screen name={SwitchRoutes.AUTHENTICATION} component={StackAuthentication} />
      <Switch.Screen name={SwitchRoutes.HOME} component={MainArea} />
    </Switch.Navigator>
  );
}
