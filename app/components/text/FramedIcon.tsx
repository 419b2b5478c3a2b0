import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import border from '../../assets/icons/border.png';
import circle from '../../assets/icons/circle.png';
import { color } from '../../theme';

type Props = {
  icon: ImageSourcePropType;
  /** Turn of the frame in degrees, clockwise. */
  rotate: number;
  frame: number;
  disc: number;
  iconSize: number;
  testID?: string;
};

/**
 * The ring, the disc and the icon of the header and footer buttons. The whole group turns with the
 * frame and the icon turns back by the same angle, so the ring's opening moves while the icon
 * stays upright.
 */
export function FramedIcon({ icon, rotate, frame, disc, iconSize, testID }: Props) {
  return (
    <View
      testID={testID ? `${testID}.frame` : undefined}
      style={[{ width: frame, height: frame, transform: [{ rotate: `${rotate}deg` }] }, styles.centre]}
    >
      <Image accessible={false} source={border} resizeMode="contain" style={[StyleSheet.absoluteFill, { width: frame, height: frame }]} />
      <View style={[{ width: disc, height: disc }, styles.centre]}>
        <Image accessible={false} source={circle} resizeMode="contain" style={[StyleSheet.absoluteFill, { width: disc, height: disc }]} />
        <Image
          accessible={false}
          testID={testID ? `${testID}.icon` : undefined}
          source={icon}
          resizeMode="contain"
          style={{ width: iconSize, height: iconSize, tintColor: color.green, transform: [{ rotate: `${-rotate}deg` }] }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
