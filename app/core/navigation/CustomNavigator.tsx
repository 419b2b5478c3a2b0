import { DrawerStatusContext } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType, ReactNode } from 'react';
import { useCallback, useContext, useMemo } from 'react';
import { connect } from 'react-redux';

import { DrawerScreenContainer } from '../../components/frame/DrawerScreenContainer';
import type { FooterActions } from '../../components/frame/Footer';
import { StoreCenter } from '../../screens/catalogue/StoreCenter';
import { NotificationOverlay } from '../../screens/support/NotificationOverlay';
import { type MainStackParamList, routesWithoutFooter, type RouteWithoutParams, ScreenNames } from '../../shared/routes';
import type { MainStackNavigation } from '../../shared/screenNavigation';
import { hideNotification, showLoginAlert } from '../../state/actions';
import type { NotificationRecord, StoreState } from '../../state/types';
import { lazyScreen } from './lazyScreen';
import { openScreen } from './openScreen';
import { usePrefetchScreens } from './prefetchScreens';

const MainStack = createStackNavigator<MainStackParamList>();

// Each screen's code is fetched once the first screen is idle (on the web; see usePrefetchScreens),
// or else the first time it is shown.
const About = lazyScreen(() => import('../../screens/support/About').then((m) => m.About));
const CardDetails = lazyScreen(() => import('../../screens/purchase/CardDetails').then((m) => m.CardDetails));
const InvoiceDetails = lazyScreen(() => import('../../screens/purchase/InvoiceDetails').then((m) => m.InvoiceDetails));
const Profile = lazyScreen(() => import('../../screens/account/Profile').then((m) => m.Profile));
const Devices = lazyScreen(() => import('../../screens/account/Devices').then((m) => m.Devices));
const CompanyInfo = lazyScreen(() => import('../../screens/support/CompanyInfo').then((m) => m.CompanyInfo));
const NotificationList = lazyScreen(() => import('../../screens/support/Notification').then((m) => m.Notification));
const FAQ = lazyScreen(() => import('../../screens/support/FAQ').then((m) => m.FAQ));
const ContactUs = lazyScreen(() => import('../../screens/support/ContactUs').then((m) => m.ContactUs));
const Proceed = lazyScreen(() => import('../../screens/purchase/Proceed').then((m) => m.Proceed));
const TopUpView = lazyScreen(() => import('../../screens/purchase/TopUpView').then((m) => m.TopUpView));
const History = lazyScreen(() => import('../../screens/wallet/History').then((m) => m.History));
const TopUp = lazyScreen(() => import('../../screens/wallet/TopUp').then((m) => m.TopUp));
const InvoiceTopUp = lazyScreen(() => import('../../screens/wallet/InvoiceTopUp').then((m) => m.InvoiceTopUp));
const OrderStory = lazyScreen(() => import('../../screens/wallet/OrderStory').then((m) => m.OrderStory));

/** What the notification overlay above the main stack receives. */
export type NotificationOverlayProps = {
  show: boolean;
  notificationData: NotificationRecord;
  /** The main stack, where the overlay's button leads. */
  navigation: MainStackNavigation;
  onPressBack: () => void;
};

export type CustomNavigatorProps = {
  show: boolean;
  notification: NotificationRecord;
  hideNotification: () => void;
  /** Whether a customer is logged in, for the login gate of the footer's buttons. */
  isLogin?: boolean;
  showLoginAlert?: () => unknown;
  /** Drawn above whatever main screen is current; the notification overlay unless told otherwise. */
  Overlay?: ComponentType<NotificationOverlayProps>;
};

const ignore = () => undefined;

type StackState = { index: number; routes: readonly { name: string }[] };

/** The main stack's current route: the name at its index, or "" when there is none. */
function currentRouteName(state: StackState): string {
  return state.routes[state.index]?.name ?? '';
}

/** Whether the frame hides its footer over the main stack's current route. */
export function hidesFooter(state: StackState): boolean {
  return routesWithoutFooter.includes(currentRouteName(state));
}

/**
 * The main stack inside the screen frame. The frame's footer is hidden on the routes that must not
 * have it, and the notification overlay lies above the stack's screens.
 */
export function CustomNavigatorPure({
  show,
  notification,
  hideNotification: onPressBack,
  isLogin = false,
  showLoginAlert: askLogin = ignore,
  Overlay = NotificationOverlay,
}: CustomNavigatorProps) {
  usePrefetchScreens();
  // The footer's buttons open their screens from wherever the customer is, a guest's records behind the login gate.
  const footerActions = useMemo<FooterActions>(() => {
    const open = (name: RouteWithoutParams) => () => openScreen(name, isLogin, askLogin);
    return {
      home: open(ScreenNames.HOME),
      history: open(ScreenNames.HISTORY),
      wallet: open(ScreenNames.TOP_UP),
      notifications: open(ScreenNames.NOTIFICATION),
    };
  }, [isLogin, askLogin]);
  // Read without the hook that insists on a drawer, so that the stack also works on its own.
  const drawerOpen = useContext(DrawerStatusContext) === 'open';
  const layout = useCallback(
    ({ state, navigation, children }: { state: StackState; navigation: MainStackNavigation; children: ReactNode }) => (
      <DrawerScreenContainer hideFooter={hidesFooter(state)} covered={drawerOpen} footerActions={footerActions}>
        {children}
        <Overlay show={show} notificationData={notification} navigation={navigation} onPressBack={onPressBack} />
      </DrawerScreenContainer>
    ),
    [Overlay, show, notification, onPressBack, drawerOpen, footerActions],
  );

  return (
    // A new screen: its route name goes into `mainRoutes` in app/shared/routes.ts and its registration
    // here, as `component={lazyScreen(() => import(...).then((m) => m.X))}`.
    <MainStack.Navigator initialRouteName={ScreenNames.STORE_CENTER} layout={layout} screenOptions={screenOptions}>
      {/* The first screen of the main area travels with its code (loaded lazily as a whole, see
          MainApp): a chunk of its own would be one more fetch after that one. */}
      <MainStack.Screen name={ScreenNames.STORE_CENTER} component={StoreCenter} />
      <MainStack.Screen name={ScreenNames.ABOUT} component={About} />
      <MainStack.Screen name={ScreenNames.CARD_DETAILS} component={CardDetails} />
      <MainStack.Screen name={ScreenNames.TOP_UP_VIEW} component={TopUpView} />
      <MainStack.Screen name={ScreenNames.HISTORY} component={History} />
      <MainStack.Screen name={ScreenNames.PROFILE} component={Profile} />
      <MainStack.Screen name={ScreenNames.DEVICES} component={Devices} />
      <MainStack.Screen name={ScreenNames.INVOICE_DETAILS} component={InvoiceDetails} />
      <MainStack.Screen name={ScreenNames.INVOICE_TOP_UP} component={InvoiceTopUp} />
      <MainStack.Screen name={ScreenNames.ORDER_STORY} component={OrderStory} />
      <MainStack.Screen name={ScreenNames.COMPANY_INFO} component={CompanyInfo} />
      <MainStack.Screen name={ScreenNames.NOTIFICATION} component={NotificationList} />
      <MainStack.Screen name={ScreenNames.PROCEED} component={Proceed} />
      <MainStack.Screen name={ScreenNames.FAQ} component={FAQ} />
      <MainStack.Screen name={ScreenNames.CONTACT_US} component={ContactUs} />
      <MainStack.Screen name={ScreenNames.TOP_UP} component={TopUp} />
    </MainStack.Navigator>
  );
}

// Every card fills the window: in a browser a card would otherwise grow with its content and let
// the page scroll instead of the screen.
const screenOptions = { headerShown: false, cardStyle: { backgroundColor: 'transparent', flex: 1 } } as const;

const mapState = (state: StoreState) => ({
  show: state.notification.show,
  notification: state.notification.notification,
  isLogin: state.app.isLogin,
});

export const CustomNavigator = connect(mapState, { hideNotification, showLoginAlert })(CustomNavigatorPure);
