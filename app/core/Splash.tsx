import { useContext, useEffect, useRef, useState } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';
import { connect, useStore } from 'react-redux';

import background from '../assets/background/authentication.jpg';
import { Logo } from '../components/logos/Logo';
import { Text } from '../components/text/Text';
import { t } from '../localization/i18n';
import { push } from '../platform/push';
import { registerServiceWorker } from '../platform/serviceWorker';
import { afterLogin } from '../shared/afterLogin';
import { ScreenNames, SwitchRoutes } from '../shared/routes';
import type { SwitchNavigation } from '../shared/screenNavigation';
import { getCards, getNotification, getPaymentMethods, getSliderData, getUserData, setNotificationToken } from '../state/actions';
import type { StoreState } from '../state/types';
import { color } from '../theme';
import { isMainScreen, navigationTo, StartAddress, startOutcome } from './navigation/linking';
import { MainArea } from './navigation/MainArea';
import { type PlatformServices, useServices } from './services';
import { checkForUpdate, chooseStart, getData, registerForPushNotificationsAsync, type StartRoute, type StartupData } from './startup';

// A notification that arrives while the app is in front is shown as an alert, silently and
// without a badge. Installed once, before any screen exists.
push.setForegroundPresentation();

export type SplashProps = StartupData & {
  /** The restored login, read once when the splash is first shown. */
  isLogin: boolean;
  token: string;
  services: Pick<PlatformServices, 'push' | 'updates' | 'device' | 'loadFonts'>;
  getUserData: (args: { token: string }, show: boolean) => Promise<unknown>;
  setNotificationToken: (token: string) => unknown;
  goToHome: () => void;
  /** `unchecked`: a stored login the start could not check, for want of a network. */
  goToLogin: (unchecked: boolean) => void;
  /** Runs once the start's first step (the banners) has completed: what is fetched beside the start begins there. */
  afterFirstStep?: () => void;
};

/**
 * The first screen of every start: update check, push registration, fonts, the catalogue
 * preload, then the main area for a login the server still accepts, else the login screen. It
 * only ever leaves; nothing navigates back to it.
 */
export function SplashPure(props: SplashProps) {
  const [isUpdating, setUpdating] = useState(false);
  // The start runs once, with the values restored at the moment the splash appeared.
  const first = useRef(props);

  useEffect(() => {
    const { services, isLogin, token } = first.current;
    const run = async () => {
      await checkForUpdate(services.updates, () => setUpdating(true));
      void registerForPushNotificationsAsync(services, (pushToken) => first.current.setNotificationToken(pushToken));
      // Fonts that cannot be loaded leave the platform's default face; the start goes on.
      await services.loadFonts().catch(() => false);
      await getData(first.current, token, first.current.afterFirstStep);
      const { route, unchecked } = await chooseStart({ isLogin, token }, first.current.getUserData);
      if (route === SwitchRoutes.HOME) first.current.goToHome();
      else first.current.goToLogin(unchecked);
      // In a browser, the app's files are kept for starts without a network, once the first
      // screen is up and the page idle.
      registerServiceWorker();
    };
    void run();
  }, []);

  return (
    <ImageBackground source={background} style={styles.fill} resizeMode="cover">
      <View style={styles.top} />
      <Logo size="large" withTitle animate />
      <View style={styles.updateBand}>{isUpdating ? <Text style={styles.updating}>{`${t('Updating')}..`}</Text> : null}</View>
      <View style={styles.bottom} />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: color.black, alignItems: 'center' },
  top: { flex: 1 },
  updateBand: { flex: 0.68, justifyContent: 'center' },
  bottom: { flex: 0.32 },
  updating: { color: color.green },
});

type RouteProps = { navigation: SwitchNavigation };

const mapState = (state: StoreState) => ({ isLogin: state.app.isLogin, token: state.app.token });

const mapDispatch = {
  getSliderData: () => getSliderData(),
  getCards,
  getPaymentMethods,
  getNotification,
  getUserData,
  setNotificationToken,
};

type BoundProps = ReturnType<typeof mapState> & StartupData & Pick<SplashProps, 'getUserData' | 'setNotificationToken'>;

function SplashRoute({ navigation, ...bound }: BoundProps & RouteProps) {
  const services = useServices();
  const takeStartAddress = useContext(StartAddress);
  const store = useStore<StoreState>();
  // The start-up's own choice, or the screen of the address the app was opened at when it may be
  // shown; a screen that waits for a login is opened by the login. The login shown for a stored
  // login that could not be checked says so, and leads to the cards kept on the device.
  const finish = (route: StartRoute, unchecked = false) => {
    const { app, brands, user } = store.getState();
    const outcome = startOutcome(takeStartAddress(), route, { brands, isLogin: app.isLogin, user });
    if (outcome.afterLogin) afterLogin.wait(navigationTo(outcome.afterLogin), outcome.asGuest && navigationTo(outcome.asGuest));
    const offline = unchecked && app.isLogin;
    const show = outcome.show?.name === ScreenNames.LOGIN && offline ? { ...outcome.show, params: { offline: true } } : outcome.show;
    if (!show) {
      if (route === SwitchRoutes.HOME) navigation.navigate(SwitchRoutes.HOME);
      else navigation.navigate(SwitchRoutes.AUTHENTICATION, { screen: ScreenNames.LOGIN, params: offline ? { offline: true } : undefined });
    } else if (isMainScreen(show.name)) {
      // A guest's way into the main area was not fetched during the splash (only a stored login's
      // is): its code comes first, so that the screen is not held up behind two fetches in a row.
      void MainArea.preload().then(() => navigation.dispatch(navigationTo(show)));
    } else {
      navigation.dispatch(navigationTo(show));
    }
  };
  // A stored login most likely ends in the main area: its code is fetched while the splash waits
  // for the catalogue, once the banners are in (MainApp draws it ahead).
  const preloadMainArea = bound.isLogin ? () => void MainArea.preload() : undefined;
  return (
    <SplashPure
      {...bound}
      services={services}
      goToHome={() => finish(SwitchRoutes.HOME)}
      goToLogin={(unchecked) => finish(ScreenNames.LOGIN, unchecked)}
      afterFirstStep={preloadMainArea}
    />
  );
}

export const Splash = connect(mapState, mapDispatch)(SplashRoute);
