import { useCallback, useMemo } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';
import { Extrapolation, interpolate } from 'react-native-reanimated';
import type { CarouselRenderItemInfo } from 'react-native-reanimated-carousel';
import { Carousel } from 'react-native-reanimated-carousel';

import type { Banner } from '../../state/types';
import { slider, window } from '../../theme';
import { SliderItem } from './SliderItem';

type Props = {
  banners: Banner[];
  onBannerPress: (banner: Banner) => void;
};

const SLIDE = slider.bannerWidth;
// The carousel moves its slides by the platform's own direction; the slides' offsets must follow
// the same sign or a swipe would move them the wrong way in right-to-left mode.
const directionSign = I18nManager.isRTL ? -1 : 1;

/**
 * The current banner in the middle at full size; its neighbours tucked a little behind it on
 * either side, smaller and faded.
 */
function slideAnimation(progress: number) {
  'worklet';
  const range = [-1, 0, 1];
  return {
    transform: [
      { translateX: directionSign * progress * SLIDE * 0.8 },
      { scale: interpolate(progress, range, [0.8, 1, 0.8], Extrapolation.CLAMP) },
    ],
    opacity: interpolate(progress, range, [0.5, 1, 0.5], Extrapolation.CLAMP),
    zIndex: Math.round(interpolate(progress, range, [0, 10, 0], Extrapolation.CLAMP)),
  };
}

const bannerKey = (banner: Banner) => String(banner.id);

export function Slider({ banners, onBannerPress }: Props) {
  const shown = useMemo(() => banners.filter((banner) => banner.active === true), [banners]);
  const renderItem = useCallback(
    ({ item }: CarouselRenderItemInfo<Banner>) => <SliderItem banner={item} onPress={onBannerPress} />,
    [onBannerPress],
  );
  return (
    <View testID="storeCenter.slider" style={styles.area}>
      {shown.length > 0 && (
        <Carousel
          data={shown}
          renderItem={renderItem}
          keyExtractor={bannerKey}
          loop={shown.length > 1}
          itemSize={SLIDE}
          itemAnimation={slideAnimation}
          style={styles.carousel}
          contentContainerStyle={styles.track}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The carousel is one slide wide in the middle of the window; the neighbours are drawn beyond its
  // edges and cut off only at the window's.
  area: { flex: 1, width: window.width, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  carousel: { width: SLIDE, height: slider.bannerHeight, overflow: 'visible' },
  track: { overflow: 'visible' },
});
