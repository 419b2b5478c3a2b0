import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { t } from '../../localization/i18n';
import { backdrop, color } from '../../theme';
import { Modal } from '../dialogs/Modal';

type Props = {
  show: boolean;
  /** The system back action. */
  onRequestClose?: () => void;
  /** A tap on the backdrop outside the box; without it the backdrop ignores taps. */
  onPressBackdrop?: () => void;
  /** Names the dialog for screen readers. */
  label?: string;
  boxStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/**
 * The frame of the input dialogs: a dimmed backdrop and a centred box with a thick green border.
 * The backdrop is a sibling behind the box, so taps inside the box never reach it.
 */
export function DialogFrame({ show, onRequestClose, onPressBackdrop, label, boxStyle, testID, children }: Props) {
  return (
    <Modal visible={show} animationType="fade" transparent onRequestClose={onRequestClose} label={label}>
      <View style={styles.backdrop}>
        {onPressBackdrop ? (
          <Pressable
            testID={testID ? `${testID}.backdrop` : undefined}
            role="button"
            accessibilityLabel={t('Cancel')}
            onPress={onPressBackdrop}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
        <View testID={testID} role="dialog" aria-modal accessibilityViewIsModal aria-label={label} style={[styles.box, boxStyle]}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: backdrop, alignItems: 'center', justifyContent: 'center' },
  box: {
    backgroundColor: color.black,
    borderColor: color.green,
    borderWidth: 3,
    borderRadius: 14,
    overflow: 'hidden',
  },
});
