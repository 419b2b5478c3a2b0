import { Pressable, View } from 'react-native';

import { buttons, color, themedStyles } from '../../theme';
import { Text } from './Text';

export type TextButtonProps = {
  text?: string;
  touchableText?: string;
  onPress?: () => void;
  testID?: string;
};

/** A sentence whose last words are a link; only the link answers a press. */
export function TextButton({ text, touchableText, onPress, testID }: TextButtonProps) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{`${text ?? ''} `}</Text>
      <Pressable testID={testID} role="link" accessibilityLabel={touchableText} onPress={onPress} hitSlop={8}>
        <Text style={styles.link}>{touchableText}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles(() => ({
  row: {
    height: buttons.textButton.height,
    maxWidth: buttons.textButton.width,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  text: { color: color.white, fontSize: 13 },
  link: { color: color.green, fontSize: 13, textDecorationLine: 'underline' },
}));
