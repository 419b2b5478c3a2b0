import { Pressable, StyleSheet, View } from 'react-native';

import { Modal } from '../../components/dialogs/Modal';
import { List } from '../../components/frame/List';
import { TextBold } from '../../components/text/TextBold';
import { t } from '../../localization/i18n';
import { color, paymentMethods, windowSize } from '../../theme';
import { Item } from './Item';
import type { MethodItem } from './payment';

export type PaymentMethodsProps = {
  visible: boolean;
  title: string;
  data: readonly MethodItem[];
  /** An available method was pressed. */
  onPress: (method: MethodItem) => void;
  /** A press anywhere on the sheet or its backdrop outside every method. */
  onClose: () => void;
};

/** The sheet of payment methods over the lower part of the screen, two to a row. */
export function PaymentMethods({ visible, title, data, onPress, onClose }: PaymentMethodsProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} label={title}>
      <View style={styles.layer}>
        <Pressable
          testID="paymentMethods.backdrop"
          role="button"
          accessibilityLabel={t('Cancel')}
          onPress={onClose}
          style={StyleSheet.absoluteFill}
        />
        {/* The panel itself closes the sheet too; a method takes its own press first. */}
        <Pressable testID="paymentMethods" focusable={false} onPress={onClose} style={styles.panel}>
          <TextBold style={styles.title}>{title}</TextBold>
          <List
            data={data}
            numColumns={2}
            keyExtractor={(method) => method.name}
            renderItem={({ item }) => <Item method={item} onPress={onPress} />}
            contentContainerStyle={styles.grid}
          />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.8)' },
  panel: {
    width: windowSize.width,
    height: paymentMethods.height,
    backgroundColor: color.white,
    borderTopWidth: 4,
    borderTopColor: color.green,
    paddingTop: 12,
  },
  title: { color: color.black, fontSize: 16, textAlign: 'center', marginBottom: 8 },
  grid: { alignItems: 'center' },
});
