import { createDrawerNavigator } from '@react-navigation/drawer';
import { Platform, StyleSheet, View } from 'react-native';

import { type DrawerParamList, MAIN_STACK } from '../../shared/routes';
import { color, drawer, useAppWindow } from '../../theme';
import { TessaroDrawerContent } from '../drawer/TessaroDrawerContent';
import { PurchaseResolver } from '../PurchaseResolver';
import { CustomNavigator } from './CustomNavigator';
import { drawerOutOfHistory } from './drawerOutOfHistory';

// In a browser the drawer's opening is no step of the browser's history (see drawerOutOfHistory).
const drawerRouter = Platform.OS === 'web' ? drawerOutOfHistory : undefined;

const Drawer = createDrawerNavigator<DrawerParamList>();

/** The main area: a side drawer that slides the screen aside, over the one main stack. */
export function StackDrawerNavigator() {
  // The drawer's width follows the window's (in a browser window that is resized).
  useAppWindow();
  return (
    // The clip keeps the slid-aside screen from painting outside the window; without it a browser in
    // right-to-left mode draws neither the drawer nor the moved screen.
    <View style={styles.clip}>
      <Drawer.Navigator
        initialRouteName={MAIN_STACK}
        UNSTABLE_router={drawerRouter}
        drawerContent={(props) => <TessaroDrawerContent {...props} />}
        screenOptions={{
          headerShown: false,
          drawerType: 'slide',
          drawerStyle: { width: drawer.width, backgroundColor: color.black },
          overlayColor: color.transparent,
          sceneStyle: { backgroundColor: color.black },
        }}
      >
        <Drawer.Screen name={MAIN_STACK} component={CustomNavigator} />
      </Drawer.Navigator>
      {/* Purchases whose answer was lost are checked from here, once the login was checked at start. */}
      <PurchaseResolver />
    </View>
  );
}

const styles = StyleSheet.create({ clip: { flex: 1, overflow: 'hidden' } });
