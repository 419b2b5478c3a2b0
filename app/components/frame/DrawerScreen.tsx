import type { ReactNode } from 'react';
import { Image, View } from 'react-native';

import appPicture from '../../assets/background/app.jpg';
import { color, themedStyles, windowSize } from '../../theme';

export type DrawerScreenProps = { children?: ReactNode };

/** The background of a main screen: black, with the app picture faint across the top quarter. */
export function DrawerScreen({ children }: DrawerScreenProps) {
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <Image accessible={false} source={appPicture} resizeMode="cover" style={styles.picture} />
      {children}
    </View>
  );
}

const useStyles = themedStyles(() => ({
  screen: { flex: 1, backgroundColor: color.black },
  picture: { position: 'absolute', top: 0, start: 0, width: windowSize.width, height: 0.25 * windowSize.height, opacity: 0.3 },
}));
