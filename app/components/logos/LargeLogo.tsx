import { View } from 'react-native';

import { logoSizes, themedStyles } from '../../theme';
import { AppLogo } from './AppLogo';

export function LargeLogo() {
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <AppLogo style={styles.box} />
    </View>
  );
}

const useStyles = themedStyles(() => {
  const size = logoSizes.large;
  return {
    box: { width: size, height: size },
  };
});
