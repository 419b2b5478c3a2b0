import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export type GestureRootProps = { children: ReactNode };

/** The root view that phone gestures (the drawer's swipe, the stack's back swipe) are recognised in. */
export function GestureRoot({ children }: GestureRootProps) {
  return <GestureHandlerRootView style={styles.fill}>{children}</GestureHandlerRootView>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
