import { StyleSheet, View } from 'react-native';

import { t } from '../../localization/i18n';
import { backdrop } from '../../theme';
import { Logo } from '../logos/Logo';

export type WaitProps = { show?: boolean };

/**
 * The waiting overlay: while shown it covers its parent and takes every touch, so the screen
 * beneath cannot be used; while hidden it does not exist at all.
 */
export function Wait({ show = false }: WaitProps) {
  if (!show) return null;
  return (
    <View testID="wait" role="progressbar" aria-busy aria-label={t('Loading')} style={styles.layer} onStartShouldSetResponder={() => true}>
      <Logo size="large" animate />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
});
