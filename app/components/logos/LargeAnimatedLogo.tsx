import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import border from '../../assets/icons/border.png';
import { logoSizes } from '../../theme';
import { AppLogoNoFrame } from './AppLogoNoFrame';

const size = logoSizes.large;

/** One full turn of the ring, at constant speed. */
const spinDuration = 2000;

// Phones run the turn in the native animation engine, so it keeps going while the JavaScript thread
// is busy with the very work the spinner stands for; the web has no such engine.
const useNativeDriver = Platform.OS !== 'web';

/**
 * The progress indicator: the ring turns clockwise around the still mark, one turn every two
 * seconds, from the moment the logo is built until it is discarded.
 */
export function LargeAnimatedLogo() {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const spin = Animated.loop(Animated.timing(progress, { toValue: 1, duration: spinDuration, easing: Easing.linear, useNativeDriver }));
    spin.start();
    return () => spin.stop();
  }, [progress]);

  const rotate = useMemo(() => progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }), [progress]);

  return (
    <View style={styles.box} role="progressbar" aria-busy>
      <Animated.Image testID="logo.ring" source={border} resizeMode="contain" style={[styles.box, { transform: [{ rotate }] }]} />
      <AppLogoNoFrame style={styles.mark} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: size, height: size },
  mark: { position: 'absolute', top: 0.1 * size, start: 0.1 * size, width: 0.8 * size, height: 0.8 * size },
});
