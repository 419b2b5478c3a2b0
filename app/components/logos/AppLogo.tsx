import { Image, type ImageStyle, type StyleProp, StyleSheet } from 'react-native';

import logo from '../../assets/images/logo.png';
import { color } from '../../theme';

type Props = { style?: StyleProp<ImageStyle> };

/** The whole logo, fitted into the box the caller sizes. */
export function AppLogo({ style }: Props) {
  return (
    <Image
      accessible={false}
      source={logo}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      style={[styles.logo, style, styles.tint]}
    />
  );
}

const styles = StyleSheet.create({
  // Above its neighbours, so that the ring of a spinning logo never covers it.
  logo: { alignSelf: 'center', zIndex: 1 },
  tint: { tintColor: color.green },
});
