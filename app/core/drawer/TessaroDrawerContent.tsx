import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useMemo } from 'react';
import { connect } from 'react-redux';

import { NavigationService } from '../../shared/NavigationService';
import { navigateFromTop , ScreenNames } from '../../shared/routes';
import { logout } from '../../state/actions';
import type { StoreState } from '../../state/types';
import { DrawerContent } from './DrawerContent';
import { DrawerListData } from './DrawerListData';

type Props = Pick<DrawerContentComponentProps, 'navigation'> &
  ReturnType<typeof mapState> & {
    logout: () => void;
  };

/** The drawer bound to the store: the login state, the user record and logging out. */
function TessaroDrawer({ navigation, isLogin, user, logout: onLogout }: Props) {
  // A chosen entry takes the user to its screen, so the drawer gets out of the way.
  const entries = useMemo(
    () =>
      DrawerListData.map((entry) => ({
        ...entry,
        onPress: () => {
          entry.onPress();
          navigation.closeDrawer();
        },
      })),
    [navigation],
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
        NavigationService.navigate(ScreenNames.PROFILE);
        navigation.closeDrawer();
      }}
      onWalletPress={() => {
        NavigationService.navigate(ScreenNames.TOP_UP);
        navigation.closeDrawer();
      }}
    />
  );
}

const mapState = (state: StoreState) => ({ isLogin: state.app.isLogin, user: state.user });

export const TessaroDrawerContent = connect(mapState, { logout })(TessaroDrawer);
