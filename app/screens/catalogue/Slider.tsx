import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';
import { Animated, Platform, View } from 'react-native';

import { isRTL, t } from '../../localization/i18n';
import type { Banner } from '../../state/types';
import { slider, themedStyles, useAppWindow, windowSize } from '../../theme';
import { SliderItem } from './SliderItem';

type Props = {
  banners: Banner[];
  onBannerPress: (banner: Banner) => void;
};

// A slide's width, read when used: it follows the window's size.
const slideWidth = () => slider.bannerWidth;
// Neighbours stand a little closer than a full slide, tucked behind the current banner, so that a
// part of each shows beside it even on a narrow window.
const SPACING = 0.8;
// A drag of a quarter slide, or a flick, moves on by one banner.
const SWIPE_SHARE = 1 / 4;
const SWIPE_VELOCITY = 0.3;
// The current banner, both neighbours, and one more on each side to slide in during a swipe. The
// current one is drawn last so that it lies on top.
const SLOTS = [-2, 2, -1, 1, 0] as const;
// Transforms are physical; in right-to-left mode the next banner stands on the left.
const side = isRTL ? -1 : 1;
const useNativeDriver = Platform.OS !== 'web';

const wrap = (index: number, length: number) => ((index % length) + length) % length;

type SlotStyle = Animated.WithAnimatedObject<{
  opacity: number;
  transform: [{ translateX: number }, { scale: number }];
}>;

/** Where a slot stands while the banners have travelled by `travel` towards the next one. */
function slotStyle(slot: number, travel: Animated.Value, slide: number): SlotStyle {
  const position = Animated.subtract(slot, Animated.divide(travel, slide));
  const around = { inputRange: [-1, 0, 1], extrapolate: 'clamp' as const };
  return {
    opacity: position.interpolate({ ...around, outputRange: [0.5, 1, 0.5] }),
    transform: [
      { translateX: Animated.multiply(position, SPACING * slide * side) },
      { scale: position.interpolate({ ...around, outputRange: [0.8, 1, 0.8] }) },
    ],
  };
}

/**
 * The banner carousel: loops, keeps the current banner in the middle at full size and shows its
 * neighbours smaller and faded. Only five slides exist whatever the number of banners. Drawn again
 * only for new banners or a new handler, not whenever the store center is.
 */
export const Slider = memo(function Slider({ banners, onBannerPress }: Props) {
  const styles = useStyles();
  const shown = useMemo(() => banners.filter((banner) => banner.active === true), [banners]);
  const [current, setCurrent] = useState(0);
  // How far the banners have been moved towards the next one, in points (negative: the previous).
  const [travel] = useState(() => new Animated.Value(0));
  const drag = useRef({ startX: 0, startY: 0, lastX: 0, lastTime: 0, speed: 0, dragged: false });

  useAppWindow();
  const slide = slideWidth();
  const slotStyles = useMemo(() => new Map(SLOTS.map((slot) => [slot, slotStyle(slot, travel, slide)])), [travel, slide]);

  const count = shown.length;
  const index = count > 0 ? wrap(current, count) : 0;

  // The banners move back to rest in the frame that shows the new current one.
  useLayoutEffect(() => {
    travel.setValue(0);
  }, [index, travel]);

  // A drag that starts while the banners still move stops that movement where it is; only a
  // movement that ran to its end changes the current banner.
  const moveBy = (step: -1 | 0 | 1) => {
    Animated.timing(travel, { toValue: step * slide, duration: 220, useNativeDriver }).start(({ finished }) => {
      if (finished && step !== 0) setCurrent((value) => value + step);
    });
  };
  const forward = (dx: number) => -dx * side;

  const gestures = {
    onStartShouldSetResponderCapture: ({ nativeEvent }: GestureResponderEvent) => {
      drag.current = {
        startX: nativeEvent.pageX,
        startY: nativeEvent.pageY,
        lastX: nativeEvent.pageX,
        lastTime: nativeEvent.timestamp,
        speed: 0,
        dragged: false,
      };
      return false;
    },
    // Taken from the banner's own press as soon as the finger clearly moves sideways.
    onMoveShouldSetResponderCapture: ({ nativeEvent }: GestureResponderEvent) => {
      const dx = nativeEvent.pageX - drag.current.startX;
      const dy = nativeEvent.pageY - drag.current.startY;
      return count > 1 && Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy);
    },
    onResponderGrant: () => {
      drag.current.dragged = true;
    },
    onResponderMove: ({ nativeEvent }: GestureResponderEvent) => {
      const state = drag.current;
      const elapsed = nativeEvent.timestamp - state.lastTime;
      if (elapsed > 0) state.speed = (nativeEvent.pageX - state.lastX) / elapsed;
      state.lastX = nativeEvent.pageX;
      state.lastTime = nativeEvent.timestamp;
      travel.setValue(Math.max(-slide, Math.min(slide, forward(nativeEvent.pageX - state.startX))));
    },
    onResponderRelease: ({ nativeEvent }: GestureResponderEvent) => {
      const distance = forward(nativeEvent.pageX - drag.current.startX);
      const speed = forward(drag.current.speed);
      if (distance > SWIPE_SHARE * slide || speed > SWIPE_VELOCITY) moveBy(1);
      else if (distance < -SWIPE_SHARE * slide || speed < -SWIPE_VELOCITY) moveBy(-1);
      else moveBy(0);
    },
    onResponderTerminate: () => moveBy(0),
  };

  // In a browser a mouse drag that ends over the banner it began on still "clicks" it; a press
  // that ends a drag is not a press.
  const onPress = (banner: Banner) => {
    if (!drag.current.dragged) onBannerPress(banner);
  };

  const slots = count > 1 ? SLOTS : ([0] as const);

  return (
    <View testID="storeCenter.slider" style={styles.area} {...gestures}>
      {slots.map((slot) => {
        const position = wrap(index + slot, count);
        const banner = shown[position];
        if (!banner) return null;
        const label = t('Offer {position} of {count}')
          .replace('{position}', String(position + 1))
          .replace('{count}', String(count));
        const isCurrent = slot === 0;
        return (
          <Animated.View
            key={slot}
            style={[styles.slide, slotStyles.get(slot)]}
            accessibilityElementsHidden={!isCurrent}
            importantForAccessibility={isCurrent ? 'auto' : 'no-hide-descendants'}
            aria-hidden={!isCurrent}
          >
            <SliderItem banner={banner} label={label} onPress={onPress} focusable={isCurrent} />
          </Animated.View>
        );
      })}
    </View>
  );
});

const useStyles = themedStyles(() => ({
  area: { flex: 1, width: windowSize.width, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  slide: { position: 'absolute', width: slider.bannerWidth, height: slider.bannerHeight },
}));
