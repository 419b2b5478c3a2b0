import { Image, type ImageStyle, StyleSheet, View } from 'react-native';

import border from '../../assets/icons/border.png';
import { AppLogoNoFrame } from './AppLogoNoFrame';
import { spinDuration, useRingStyles } from './ring';

// In a browser the ring turns as a CSS animation, which the browser runs by itself. Driven from
// JavaScript it would draw the logo anew through React on every frame, and each of those renders
// would throw away React's work in the background (the main area drawn ahead while the splash
// waits for the server), which then never finishes before the splash leaves.
const spin = StyleSheet.create({
  turn: {
    // Keyframes take the transform as CSS text; the list form is not written out inside them.
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationDuration: `${spinDuration}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ImageStyle,
});

/**
 * The progress indicator: the ring turns clockwise around the still mark, one turn every two
 * seconds, from the moment the logo is built until it is discarded.
 */
export function LargeAnimatedLogo() {
  const ringStyles = useRingStyles();
  return (
    <View style={ringStyles.box} role="progressbar" aria-busy>
      <Image testID="logo.ring" accessible={false} source={border} resizeMode="contain" style={[ringStyles.box, spin.turn]} />
      <AppLogoNoFrame style={ringStyles.mark} />
    </View>
  );
}
