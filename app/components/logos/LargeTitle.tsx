import { StyleSheet, View } from 'react-native';

import { logoSizes } from '../../theme';
import { AppName } from './AppName';

const size = logoSizes.large;

/** The wordmark under the large logo: as wide as the logo, a quarter as high. */
export function LargeTitle() {
  return (
    <View style={styles.box}>
      <AppName style={styles.box} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: size, height: size / 4 },
});
