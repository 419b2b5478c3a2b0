import { DynamicInput } from '../../components/inputs/DynamicInput';
import { DynamicInputDialog } from '../../components/inputs/DynamicInputDialog';
import type { InAppPayment } from './payment';

export type InAppPaymentFormProps = {
  visible: boolean;
  /** The method being paid with; its field values belong to the purchase screen. */
  inAppPayment: InAppPayment;
  /** The text typed into the field at `index`. */
  onChangeField: (index: number, text: string) => void;
  onPressOk: () => void;
  onPressCancel: () => void;
};

/**
 * The extra data a method asks for inside the app, one box per field in the method's order. The
 * boxes exist only while the form shows, so every opening starts empty.
 */
export function InAppPaymentForm({ visible, inAppPayment, onChangeField, onPressOk, onPressCancel }: InAppPaymentFormProps) {
  return (
    <DynamicInputDialog
      testID="inAppPayment"
      show={visible}
      title={inAppPayment.name}
      image={inAppPayment.image}
      inputElement={inAppPayment.fields.map((field, index) => (
        <DynamicInput
          key={`${index}-${field.code}`}
          testID={`inAppPayment.field.${field.code}`}
          accessibilityLabel={field.name}
          placeholder={field.name}
          onChangeText={(text) => onChangeField(index, text)}
        />
      ))}
      onPressOk={onPressOk}
      onPressCancel={onPressCancel}
    />
  );
}
