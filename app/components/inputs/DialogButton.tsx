import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { color } from '../../theme';
import { TextBold } from '../text/TextBold';

type Props = {
  title?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A text button of a dialog's footer, pressable over its whole area. */
export function DialogButton({ title, onPress, style, testID }: Props) {
  return (
    <Pressable testID={testID} role="button" accessibilityLabel={title} onPress={onPress} style={[styles.button, style]}>
      <TextBold style={styles.label} numberOfLines={1}>
        {title}
      </TextBold>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  label: { color: color.green, fontSize: 15, textAlign: 'center' },
});
