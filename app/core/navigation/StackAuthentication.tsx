import { createStackNavigator } from '@react-navigation/stack';
import { useEffect } from 'react';

import { Login } from '../../screens/account/Login';
import { type AuthenticationParamList, ScreenNames } from '../../shared/routes';
import { lazyScreen } from './lazyScreen';
import { MainArea } from './MainArea';
import { usePrefetchScreens } from './prefetchScreens';

const Stack = createStackNavigator<AuthenticationParamList>();

// The screens after the login: their code comes with every other screen's once the login is idle.
const ResetPassword = lazyScreen(() => import('../../screens/account/ResetPassword').then((m) => m.ResetPassword));
const Signup = lazyScreen(() => import('../../screens/account/Signup').then((m) => m.Signup));
const TermsConditions = lazyScreen(() => import('../../screens/account/TermsConditions').then((m) => m.TermsConditions));

/** The authentication area: header-less screens drawn in their own frame. */
export function StackAuthentication() {
  usePrefetchScreens();
  // "SKIP" and a login lead to the main area: its code is fetched once the login has been drawn
  // (after the next frame), so that fetching it does not hold up the first screen.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void MainArea.preload(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  return (
    // A new screen: its route name goes into `authenticationRoutes` in app/shared/routes.ts and its registration
    // here, as `component={lazyScreen(() => import(...).then((m) => m.X))}`.
    <Stack.Navigator initialRouteName={ScreenNames.LOGIN} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={ScreenNames.LOGIN} component={Login} />
      <Stack.Screen name={ScreenNames.RESET_PASSWORD} component={ResetPassword} />
      <Stack.Screen name={ScreenNames.SIGNUP} component={Signup} />
      <Stack.Screen name={ScreenNames.TERMS_CONDITIONS} component={TermsConditions} />
    </Stack.Navigator>
  );
}
