import { DrawerActions } from '@react-navigation/native';
import { Pressable, View } from 'react-native';
import { connect } from 'react-redux';

import { DrawerScreen } from '../../components/frame/DrawerScreen';
import { Text } from '../../components/text/Text';
import type { MainNavigation } from '../../shared/screenNavigation';
import { color, themedStyles, windowSize } from '../../theme';

type Props = { navigation: MainNavigation };

/** A route without content of its own yet: its one text opens or closes the drawer. */
export function CompanyInfoPure({ navigation }: Props) {
  const styles = useStyles();
  return (
    <DrawerScreen>
      <View style={styles.area}>
        <Pressable testID="companyInfo.text" role="button" onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}>
          {/* eslint-disable-next-line local/visible-text -- the route's fixed placeholder, the same in both languages */}
          <Text style={styles.text}>CompanyInfo</Text>
        </Pressable>
      </View>
    </DrawerScreen>
  );
}

export const CompanyInfo = connect()(CompanyInfoPure);

const useStyles = themedStyles(() => ({
  area: { height: windowSize.height, alignItems: 'center', justifyContent: 'center', backgroundColor: color.transparent },
  text: { color: color.white, fontSize: 18 },
}));
