import { createDrawerNavigator } from '@react-navigation/drawer';

import { color, drawer } from '../../theme';
import { TessaroDrawerContent } from '../drawer/TessaroDrawerContent';
import { CustomNavigator } from './CustomNavigator';
import { MAIN_STACK } from './routes';

const Drawer = createDrawerNavigator();

/** The main area: a side drawer that slides the screen aside, over the one main stack. */
export function StackDrawerNavigator() {
  return (
    <Drawer.Navigator
      initialRouteName={MAIN_STACK}
      drawerContent={(props) => <TessaroDrawerContent {...props} />}
      screenOptions={{
        headerShown: false,
        drawerType: 'slide',
        drawerStyle: { width: drawer.height, backgroundColor: color.black },
        overlayColor: color.transparent,
        sceneStyle: { backgroundColor: color.black },
      }}
    >
      <Drawer.Screen name={MAIN_STACK} component={CustomNavigator} />
    </Drawer.Navigator>
  );
}
