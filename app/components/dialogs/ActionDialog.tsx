import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { t } from '../../localization/i18n';
import { backdrop, color, modals, themedStyles, windowSize } from '../../theme';
import { Glyph } from '../text/Glyph';
import { Text } from '../text/Text';
import { TextBold } from '../text/TextBold';
import { Modal } from './Modal';

export type ActionDialogProps = {
  show: boolean;
  title?: string;
  message?: string;
  actionTitle?: string;
  /** Without it there is no cancel button. */
  cancelTitle?: string;
  onPressAction?: () => void;
  /** The cancel button, a tap on the backdrop and the system back action. */
  onPressCancel?: () => void;
};

/**
 * The alert dialog. It never hides itself: every way out only calls its action, and the owner
 * clears `show`.
 */
export function ActionDialog({ show, title, message, actionTitle, cancelTitle, onPressAction, onPressCancel }: ActionDialogProps) {
  const styles = useStyles();
  const hasCancel = cancelTitle !== undefined && cancelTitle !== null && cancelTitle !== '';
  const action = (
    <Pressable testID="actionDialog.action" role="button" accessibilityLabel={actionTitle} onPress={onPressAction} style={styles.row}>
      <TextBold style={styles.actionLabel}>{actionTitle}</TextBold>
    </Pressable>
  );
  return (
    <Modal visible={show} animationType="fade" transparent onRequestClose={onPressCancel} label={title}>
      <View style={styles.backdrop}>
        {/* A sibling behind the box, not its parent: a tap inside the box never reaches it. */}
        <Pressable
          testID="actionDialog.backdrop"
          role="button"
          accessibilityLabel={cancelTitle || t('Cancel')}
          onPress={onPressCancel}
          style={StyleSheet.absoluteFill}
        />
        <View
          testID="actionDialog.box"
          role="alertdialog"
          aria-modal
          accessibilityViewIsModal
          aria-label={title}
          style={[styles.box, hasCancel ? null : styles.boxSingle]}
        >
          <View style={styles.header}>
            <Glyph name="exclamationcircle" size={36} color={color.green} />
            <TextBold style={styles.title}>{title}</TextBold>
          </View>
          <ScrollView testID="actionDialog.body" style={styles.body} contentContainerStyle={styles.bodyContent}>
            <Text style={styles.message}>{message}</Text>
          </ScrollView>
          {/* Without a cancel button the action row alone follows the message: no empty row above it. */}
          <View style={hasCancel ? styles.footer : styles.footerSingle}>
            {action}
            {hasCancel ? (
              <Pressable
                testID="actionDialog.cancel"
                role="button"
                accessibilityLabel={cancelTitle}
                onPress={onPressCancel}
                style={styles.row}
              >
                <Text style={styles.cancelLabel}>{cancelTitle}</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles(() => {
  const boxHeight = modals.actionDialog.height;
  return {
    backdrop: { flex: 1, backgroundColor: backdrop, alignItems: 'center', justifyContent: 'center' },
    box: {
      width: modals.actionDialog.width,
      // A long server message makes the box grow, up to most of the window, and then scroll: the
      // message is always shown whole.
      minHeight: boxHeight,
      maxHeight: 0.85 * windowSize.height,
      backgroundColor: color.black,
      borderColor: color.green,
      borderWidth: 1.5,
      borderRadius: 14,
      overflow: 'hidden',
    },
    // One button row instead of two: the box is that much lower.
    boxSingle: { minHeight: 0.8 * boxHeight },
    header: { height: 0.4 * boxHeight, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 4, gap: 4 },
    title: { color: color.green, fontSize: modals.titleSize, textAlign: 'center' },
    body: { flexGrow: 0, flexShrink: 1, marginHorizontal: 14 },
    bodyContent: { flexGrow: 1, minHeight: 0.2 * boxHeight, justifyContent: 'center' },
    // A set line height keeps two lines inside the body in the tall Arabic face too.
    message: { color: color.white, fontSize: modals.messageSize, lineHeight: modals.messageSize * 1.35, textAlign: 'center' },
    footer: { height: 0.4 * boxHeight },
    footerSingle: { height: 0.2 * boxHeight },
    row: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      borderTopWidth: StyleSheet.hairlineWidth * 2,
      borderTopColor: color.green,
    },
    actionLabel: { color: color.green, fontSize: 16, textAlign: 'center' },
    cancelLabel: { color: color.white, fontSize: 16, textAlign: 'center' },
  };
});
