import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { isRTL } from '../localization/i18n';

// React Native for Web turns start and end (paddingStart, marginEnd, borderStartWidth…) into left
// or right by the direction of the nearest view that declares one; the platform's forced direction
// has no effect in a browser. `dir` is a web-only view property, unknown to the native types.
const direction = { dir: isRTL ? 'rtl' : 'ltr' } as object;

/** Declares the interface's direction for every view below it. */
export function LayoutDirection({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill} {...direction}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
