import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import type { ToastHostProps, ToastService } from './toast';

export type { ToastHostProps, ToastService } from './toast';

// In a browser the toast is this small view of our own rather than the phone's toast library,
// which would weigh more than everything else the start draws: the same place near the bottom
// edge, the same time on screen, one text at a time.
const VISIBLE_MS = 2500;
const BOTTOM_OFFSET = 80;
const FADE_MS = 150;

type Shown = { text: string; serial: number };

// The one mounted host; a text shown while there is none is lost, as on phones.
let showOnHost: ((text: string) => void) | undefined;

export const toast = {
  show: (text: string) => showOnHost?.(text),
} satisfies ToastService;

/** Where the toast is drawn; mount it once, above the screens. */
export function ToastHost({ style, textStyle }: ToastHostProps) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let serial = 0;
    const show = (text: string) => {
      serial += 1;
      setShown({ text, serial });
    };
    showOnHost = show;
    return () => {
      if (showOnHost === show) showOnHost = undefined;
    };
  }, []);

  // Each text fades in and stays its full time, even when it repeats the one before.
  useEffect(() => {
    if (!shown) return;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
    const timer = setTimeout(() => setShown(null), VISIBLE_MS);
    return () => clearTimeout(timer);
  }, [shown, opacity]);

  if (!shown) return null;
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <Animated.View testID="toast" accessible accessibilityRole="alert" style={[style, { opacity }]}>
        <Text style={textStyle}>{shown.text}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', start: 0, end: 0, bottom: BOTTOM_OFFSET, alignItems: 'center', zIndex: 1000 },
});
