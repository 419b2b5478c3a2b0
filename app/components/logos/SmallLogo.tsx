import { StyleSheet, View } from 'react-native';

import { logoSizes } from '../../theme';
import { AppLogo } from './AppLogo';

const size = logoSizes.small;

export function SmallLogo() {
  return (
    <View style={styles.box}>
      <AppLogo style={styles.box} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: size, height: size },
});
