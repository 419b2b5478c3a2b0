/*
 * Draws one tile of the payment sheet, a picture above a name, and hands the whole method back to
 * the sheet when an available tile is pressed.
 */
import { Image, Pressable } from 'react-native';

import { TextBold } from '../../components/text/TextBold';
import { color, paymentMethods, themedStyles, windowSize } from '../../theme';
import type { MethodItem } from './payment';
import { pictureOf } from './payment';

export type ItemProps = {
  /**
   * Its `disable` flag drives the press handler, the accessibility state and the dimmed picture
   * together.
   */
  method: MethodItem;
  onPress: (method: MethodItem) => void;
};

/**
 * One payment method of the sheet. An unavailable one still takes its press, without feedback and
 * without effect, so that the press does not fall through to the sheet, which would close.
 */
export function Item({ method, onPress }: ItemProps) {
  // Pressed feedback is skipped for a disabled method, so the dimmed picture remains its only
  // visual state.
  const styles = useStyles();
  const { disable } = method;
  return (
    <Pressable
      testID={`paymentMethods.item.${method.code}`}
      role="button"
      accessibilityLabel={method.name}
      aria-disabled={disable}
      onPress={disable ? () => undefined : () => onPress(method)}
      style={({ pressed }) => [styles.cell, pressed && !disable ? styles.pressed : null]}
    >
      <Image
        accessible={false}
        testID={`paymentMethods.picture.${method.code}`}
        source={pictureOf(method.image)}
        resizeMode="contain"
        style={[styles.picture, disable ? styles.unavailable : null]}
      />
      <TextBold style={styles.name} numberOfLines={1}>
        {method.name}
      </TextBold>
    </Pressable>
  );
}

const useStyles = themedStyles(() => {
  // The picture is a square sized from the window's width, and its corners scale with it: a width
  // of 400 gives a side of 52 and a radius of 7.8.
  const side = 0.13 * windowSize.width;
  return {
    cell: { width: paymentMethods.tileWidth, height: paymentMethods.tileHeight, alignItems: 'center', justifyContent: 'center', gap: 4 },
    pressed: { opacity: 0.6 },
    picture: { width: side, height: side, borderRadius: 0.15 * side },
    unavailable: { opacity: 0.4 },
    name: { color: color.black, fontSize: 11, textAlign: 'center' },
  };
});
