import { StyleSheet, View } from 'react-native';

import { Logo } from '../../components/logos/Logo';
import type { User } from '../../state/types';
import { DrawerUserInfo } from './DrawerUserInfo';

export type DrawerHeaderProps = {
  isLogin: boolean;
  user: User;
  onProfilePress: () => void;
  onWalletPress: () => void;
};

/** The logged-in user with the balance; the logo for a guest. */
export function DrawerHeader({ isLogin, user, onProfilePress, onWalletPress }: DrawerHeaderProps) {
  return (
    <View style={styles.fill}>
      {isLogin ? (
        <DrawerUserInfo user={user} onPress={onProfilePress} onWalletPress={onWalletPress} />
      ) : (
        <View testID="drawer.logo" style={styles.logo}>
          <Logo />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  logo: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
