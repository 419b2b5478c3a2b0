import { Image, Pressable } from 'react-native';

import type { Banner } from '../../state/types';
import { slider, themedStyles } from '../../theme';
import { pictureOrLogo } from './images';

type Props = {
  banner: Banner;
  /** What a screen reader calls the banner: its pictures carry no text of their own. */
  label: string;
  onPress: (banner: Banner) => void;
  /** Whether the keyboard reaches it; the banners beside the current one are hidden from screen readers. */
  focusable?: boolean;
};

export function SliderItem({ banner, label, onPress, focusable = true }: Props) {
  const styles = useStyles();
  return (
    <Pressable
      testID={`storeCenter.banner.${banner.id}`}
      role="button"
      accessibilityLabel={label}
      focusable={focusable}
      tabIndex={focusable ? 0 : -1}
      style={styles.slide}
      onPress={() => onPress(banner)}
    >
      <Image
        accessible={false}
        testID={`storeCenter.bannerImage.${banner.id}`}
        source={pictureOrLogo(banner.image)}
        style={styles.picture}
        resizeMode="contain"
      />
    </Pressable>
  );
}

const useStyles = themedStyles(() => ({
  slide: { width: slider.bannerWidth, height: slider.bannerHeight, alignItems: 'center', justifyContent: 'center' },
  picture: { width: slider.bannerWidth, height: slider.bannerHeight },
}));
