import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { buttons, color, themedStyles } from '../../theme';
import { Text } from './Text';

export type VerifyButtonProps = {
  title?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The green confirmation button under the password fields. */
export function VerifyButton({ title, onPress, style, testID }: VerifyButtonProps) {
  const styles = useStyles();
  return (
    <Pressable testID={testID} role="button" accessibilityLabel={title} onPress={onPress} style={[styles.box, style]}>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

const useStyles = themedStyles(() => ({
  box: {
    // At least as wide as a big button, wider when the title needs it.
    minWidth: buttons.big.width,
    height: buttons.big.height,
    backgroundColor: color.green,
    borderColor: color.green,
    borderWidth: 2,
    borderRadius: buttons.big.height / 2,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    alignSelf: 'center',
  },
  title: { color: color.black, fontSize: 14, textAlign: 'center', textDecorationLine: 'underline' },
}));
