import { Image, type ImageStyle, type StyleProp, StyleSheet } from 'react-native';

import logoNoFrame from '../../assets/images/logo_no_frame.png';
import { color } from '../../theme';

type Props = { style?: StyleProp<ImageStyle> };

/** The mark without its ring, covering the box the caller sizes. */
export function AppLogoNoFrame({ style }: Props) {
  return <Image accessible={false} source={logoNoFrame} resizeMode="cover" style={[style, styles.tint]} />;
}

const styles = StyleSheet.create({
  tint: { tintColor: color.green },
});
