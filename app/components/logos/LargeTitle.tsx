import { View } from 'react-native';

import { logoSizes, themedStyles } from '../../theme';
import { AppName } from './AppName';

/** The wordmark under the large logo: as wide as the logo, a quarter as high. */
export function LargeTitle() {
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <AppName style={styles.box} />
    </View>
  );
}

const useStyles = themedStyles(() => {
  const size = logoSizes.large;
  return {
    box: { width: size, height: size / 4 },
  };
});
