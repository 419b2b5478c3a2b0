import { StyleSheet, View } from 'react-native';

import type { GestureRootProps } from './gestureRoot';

export type { GestureRootProps } from './gestureRoot';

// In a browser the drawer and the stacks take pointer events themselves; the gesture library (and
// the animation engine it brings) would only add weight.
export function GestureRoot({ children }: GestureRootProps) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
