import { useEffect, useState } from 'react';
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
  // It is drawn ahead only once its code is here: drawn before, it would ask for the code itself,
  // at whatever moment React first gets to it, which can be just before the start's first request
  // and take the connection that request needs.
  const store = useStore<StoreState>();
  const [storedLogin] = useState(() => store.getState().app.isLogin);
  const [codeHere, setCodeHere] = useState(false);
  useEffect(() => {
    if (!storedLogin || !drawMainAreaAhead) return undefined;
    let mounted = true;
    void MainArea.whenLoaded().then(() => {
      if (mounted) setCodeHere(true);
    });
    return () => {
      mounted = false;
    };
  }, [storedLogin]);

  return (
    <Switch.Navigator initialRouteName={SwitchRoutes.SPLASH} drawAhead={storedLogin && codeHere ? drawMainAreaAhead : undefined}>
      <Switch.Screen name={SwitchRoutes.SPLASH} component={Splash} />
      <Switch.Screen name={SwitchRoutes.AUTHENTICATION} component={StackAuthentication} />
      <Switch.Screen name={SwitchRoutes.HOME} component={MainArea} />
    </Switch.Navigator>
  );
}
