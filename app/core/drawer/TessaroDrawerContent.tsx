import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useMemo } from 'react';
import { connect } from 'react-redux';

import { navigateFromTop, ScreenNames } from '../../shared/routes';
import { logout, showLoginAlert } from '../../state/actions';
import type { StoreState } from '../../state/types';
import { openScreen } from '../navigation/openScreen';
import { DrawerContent } from './DrawerContent';
import { DrawerListData } from './DrawerListData';

type Props = Pick<DrawerContentComponentProps, 'navigation'> &
  ReturnType<typeof mapState> & {
    logout: () => void;
    showLoginAlert: () => unknown;
  };

/** The drawer bound to the store: the login state, the user record and logging out. */
function TessaroDrawer({ navigation, isLogin, user, logout: onLogout, showLoginAlert: askLogin }: Props) {
  // A chosen entry takes the user to its screen (or, for a guest, to the login gate in front of
  // it), so the drawer gets out of the way.
  const entries = useMemo(
    () =>
      DrawerListData.map((entry) => ({
        ...entry,
        onPress: () => {
          const { route } = entry;
          if (route === undefined) entry.onPress();
          else openScreen(route, isLogin, askLogin);
          navigation.closeDrawer();
        },
      })),
    [navigation, isLogin, askLogin],
  );
  return (
    <DrawerContent
      isLogin={isLogin}
      user={user}
      drawerListData={entries}
      logout={onLogout}
      // The login screen belongs to the authentication area, which replaces the whole main area.
      login={() => navigation.dispatch(navigateFromTop(ScreenNames.LOGIN))}
      onProfilePress={() => {
        openScreen(ScreenNames.PROFILE, isLogin, askLogin);
        navigation.closeDrawer();
      }}
      onWalletPress={() => {
        openScreen(ScreenNames.TOP_UP, isLogin, askLogin);
        navigation.closeDrawer();
      }}
    />
  );
}

const mapState = (state: StoreState) => ({ isLogin: state.app.isLogin, user: state.user });

export const TessaroDrawerContent = connect(mapState, { logout, showLoginAlert })(TessaroDrawer);
