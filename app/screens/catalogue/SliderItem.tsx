import { Image, Pressable, StyleSheet } from 'react-native';

import type { Banner } from '../../state/types';
import { slider } from '../../theme';
import { pictureOrLogo } from './images';

type Props = {
  banner: Banner;
  onPress: (banner: Banner) => void;
};

export function SliderItem({ banner, onPress }: Props) {
  return (
    <Pressable testID={`storeCenter.banner.${banner.id}`} style={styles.slide} onPress={() => onPress(banner)}>
      <Image testID={`storeCenter.bannerImage.${banner.id}`} source={pictureOrLogo(banner.image)} style={styles.picture} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  slide: { width: slider.bannerWidth, height: slider.bannerHeight, alignItems: 'center', justifyContent: 'center' },
  picture: { width: slider.bannerWidth, height: slider.bannerHeight },
});
