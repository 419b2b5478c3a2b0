import { Image, type ImageStyle, type StyleProp, StyleSheet } from 'react-native';

import appName from '../../assets/images/app_name.png';
import { color } from '../../theme';

type Props = { style?: StyleProp<ImageStyle> };

/** The wordmark, fitted into the box the caller sizes. */
export function AppName({ style }: Props) {
  // eslint-disable-next-line local/visible-text -- the brand's name, which both languages write Tessaro
  return <Image source={appName} resizeMode="contain" accessibilityLabel="Tessaro" style={[style, styles.tint]} />;
}

const styles = StyleSheet.create({
  tint: { tintColor: color.white },
});
