import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import border from '../../assets/icons/border.png';
import { AppLogoNoFrame } from './AppLogoNoFrame';
import { spinDuration, useRingStyles } from './ring';

// Phones run the turn in the native animation engine, so it keeps going while the JavaScript thread
// is busy with the very work the spinner stands for (the web turns it in CSS instead, see the
// `.web` variant).
const useNativeDriver = true;

/**
 * The progress indicator: the ring turns clockwise around the still mark, one turn every two
 * seconds, from the moment the logo is built until it is discarded.
 */
export function LargeAnimatedLogo() {
  const styles = useRingStyles();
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
