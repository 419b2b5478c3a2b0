import { DrawerStatusContext } from '@react-navigation/drawer';
import type { NavigationHelpers, ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import type { ComponentType, ReactNode } from 'react';
import { useCallback, useContext } from 'react';
import { connect } from 'react-redux';

import { DrawerScreenContainer } from '../../components/frame/DrawerScreenContainer';
import { StoreCenter } from '../../screens/catalogue/StoreCenter';
import { routesWithoutFooter,ScreenNames  } from '../../shared/routes';
import { hideNotification } from '../../state/actions';
import type { NotificationRecord, StoreState } from '../../state/types';
import { lazyScreen } from './lazyScreen';

const MainStack = createStackNavigator();

type MainScreenProps = StackScreenProps<ParamListBase>;

const CardDetails = lazyScreen<MainScreenProps>(() => import('../../screens/purchase/CardDetails').then((m) => m.CardDetails));
const InvoiceDetails = lazyScreen<MainScreenProps>(() => import('../../screens/purchase/InvoiceDetails').then((m) => m.InvoiceDetails));
const Profile = lazyScreen<StackScreenProps<ParamListBase>>(() => import('../../screens/account/Profile').then((m) => m.Profile));
const Proceed = lazyScreen<MainScreenProps>(() => import('../../screens/purchase/Proceed').then((m) => m.Proceed));
const TopUpView = lazyScreen<MainScreenProps>(() => import('../../screens/purchase/TopUpView').then((m) => m.TopUpView));
const History = lazyScreen<MainScreenProps>(() => import('../../screens/wallet/History').then((m) => m.History));
const TopUp = lazyScreen<MainScreenProps>(() => import('../../screens/wallet/TopUp').then((m) => m.TopUp));
const InvoiceTopUp = lazyScreen<MainScreenProps>(() => import('../../screens/wallet/InvoiceTopUp').then((m) => m.InvoiceTopUp));

/** What the notification overlay above the main stack receives. */
export type NotificationOverlayProps = {
  show: boolean;
  notificationData: NotificationRecord;
  /** The main stack, where the overlay's button leads. */
  navigation: NavigationHelpers<ParamListBase>;
  onPressBack: () => void;
};

export type CustomNavigatorProps = {
  show: boolean;
  notification: NotificationRecord;
  hideNotification: () => void;
  /** Drawn above whatever main screen is current. */
  Overlay?: ComponentType<NotificationOverlayProps>;
};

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
export function CustomNavigatorPure({ show, notification, hideNotification: onPressBack, Overlay }: CustomNavigatorProps) {
  // Read without the hook that insists on a drawer, so that the stack also works on its own.
  const drawerOpen = useContext(DrawerStatusContext) === 'open';
  const layout = useCallback(
    ({
      state,
      navigation,
      children,
    }: {
      state: StackState;
      navigation: NavigationHelpers<ParamListBase>;
      children: ReactNode;
    }) => (
      <DrawerScreenContainer hideFooter={hidesFooter(state)} covered={drawerOpen}>
        {children}
        {Overlay ? <Overlay show={show} notificationData={notification} navigation={navigation} onPressBack={onPressBack} /> : null}
      </DrawerScreenContainer>
    ),
    [Overlay, show, notification, onPressBack, drawerOpen],
  );

  return (
    // A new screen: its route name goes into `mainRoutes` in app/shared/routes.ts and its registration
    // here, as `component={lazyScreen(() => import(...).then((m) => m.X))}`.
    <MainStack.Navigator
      initialRouteName={ScreenNames.STORE_CENTER}
      layout={layout}
      screenOptions={screenOptions}
    >
      <MainStack.Screen name={ScreenNames.STORE_CENTER} component={StoreCenter} />
      <MainStack.Screen name={ScreenNames.CARD_DETAILS} component={CardDetails} />
      <MainStack.Screen name={ScreenNames.TOP_UP_VIEW} component={TopUpView} />
      <MainStack.Screen name={ScreenNames.HISTORY} component={History} />
      <MainStack.Screen name={ScreenNames.INVOICE_DETAILS} component={InvoiceDetails} />
      <MainStack.Screen name={ScreenNames.PROFILE} component={Profile} />
      <MainStack.Screen name={ScreenNames.INVOICE_TOP_UP} component={InvoiceTopUp} />
      <MainStack.Screen name={ScreenNames.PROCEED} component={Proceed} />
      <MainStack.Screen name={ScreenNames.TOP_UP} component={TopUp} />
    </MainStack.Navigator>
  );
}

// Every card fills the window: in a browser a card would otherwise grow with its content and let
// the page scroll instead of the screen.
const screenOptions = { headerShown: false, cardStyle: { backgroundColor: 'transparent', flex: 1 } } as const;

const mapState = (state: StoreState) => ({ show: state.notification.show, notification: state.notification.notification });

export const CustomNavigator = connect(mapState, { hideNotification })(CustomNavigatorPure);
