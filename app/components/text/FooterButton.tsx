import { type ImageSourcePropType, Pressable } from 'react-native';

import { color, footer, themedStyles } from '../../theme';
import { FramedIcon } from './FramedIcon';
import { TextBold } from './TextBold';

export type FooterButtonProps = {
  icon: ImageSourcePropType;
  text?: string;
  rotate?: number;
  onPress?: () => void;
  testID?: string;
};

/** A framed icon with its label below; it scales with the window's height. */
export function FooterButton({ icon, text, rotate = 0, onPress, testID }: FooterButtonProps) {
  const styles = useStyles();
  return (
    <Pressable testID={testID} role="button" accessibilityLabel={text} onPress={onPress} style={styles.box}>
      <FramedIcon testID={testID} icon={icon} rotate={rotate} frame={footer.frame} disc={footer.disc} iconSize={footer.icon} />
      <TextBold style={styles.label} numberOfLines={1}>
        {text}
      </TextBold>
    </Pressable>
  );
}

const useStyles = themedStyles(() => ({
  box: { alignItems: 'center' },
  label: { color: color.white, fontSize: footer.fontSize, textAlign: 'center', marginTop: 5 },
}));
