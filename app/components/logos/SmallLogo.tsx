import { View } from 'react-native';

import { logoSizes, themedStyles } from '../../theme';
import { AppLogo } from './AppLogo';

export function SmallLogo() {
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <AppLogo style={styles.box} />
    </View>
  );
}

const useStyles = themedStyles(() => {
  const size = logoSizes.small;
  return {
    box: { width: size, height: size },
  };
});
