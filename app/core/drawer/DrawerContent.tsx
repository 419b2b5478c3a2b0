import { Image, View } from 'react-native';

import background from '../../assets/background/drawer.png';
import type { User } from '../../state/types';
import { color, drawer, themedStyles } from '../../theme';
import { DrawerFooter } from './DrawerFooter';
import { DrawerHeader } from './DrawerHeader';
import { DrawerList } from './DrawerList';
import type { DrawerEntry } from './DrawerListData';

export type DrawerContentProps = {
  isLogin: boolean;
  user: User;
  drawerListData?: readonly DrawerEntry[];
  logout: () => void;
  login: () => void;
  onProfilePress: () => void;
  onWalletPress: () => void;
};

/** The drawer's layout: who is logged in, the menu, and the login or logout button. */
export function DrawerContent(props: DrawerContentProps) {
  const styles = useStyles();
  return (
    <View style={styles.container}>
      <Image accessible={false} source={background} style={styles.background} resizeMode="stretch" />
      <View style={styles.top} />
      <View style={styles.header}>
        <DrawerHeader {...props} />
      </View>
      <View style={styles.gap} />
      <View style={styles.list}>
        <DrawerList {...props} />
      </View>
      <View style={styles.footer}>
        <DrawerFooter {...props} />
      </View>
    </View>
  );
}

const useStyles = themedStyles(() => ({
  container: { flex: 1, backgroundColor: color.black },
  background: {
    position: 'absolute',
    top: drawer.backgroundTop,
    start: 0,
    width: drawer.width,
    height: drawer.backgroundHeight,
    opacity: 0.4,
  },
  top: { flex: 0.6 },
  header: { flex: 2.65 },
  gap: { flex: 0.5 },
  list: { flex: 4 },
  // Only the button takes presses: in a wide, low window (a desktop browser) the menu's last
  // entries reach into this band, and the band's empty part must leave them pressable.
  footer: { flex: 2.25, pointerEvents: 'box-none' },
}));
