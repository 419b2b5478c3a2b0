import { useRef, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { isRTL, t } from '../../localization/i18n';
import { color } from '../../theme';
import { LtrText } from '../text/LtrText';
import { Text } from '../text/Text';

export type PinRevealProps = {
  pin: string;
  /**
   * Asked before the PIN first shows (the device's own lock, say); the PIN stays hidden unless it
   * answers true. Without it a press shows the PIN at once.
   */
  onRevealRequest?: () => Promise<boolean>;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

// The same number of dots for every PIN, so that the hidden form does not give away its length.
const HIDDEN = '••••••••';

/**
 * A card's PIN shown as dots until pressed, with a line under them saying so (dots alone do not
 * look like a button); a second press hides it again.
 */
export function PinReveal({ pin, onRevealRequest, style, testID }: PinRevealProps) {
  const [shown, setShown] = useState(false);
  const [asking, setAsking] = useState(false);
  // Presses that come while the check is open are not new requests (a ref: they may come before
  // the next render).
  const open = useRef(false);

  const onPress = async () => {
    if (shown) {
      setShown(false);
      return;
    }
    if (open.current) return;
    open.current = true;
    setAsking(true);
    try {
      const allowed = onRevealRequest ? await onRevealRequest() : true;
      if (allowed) setShown(true);
    } catch {
      // A check that fails keeps the PIN hidden.
    } finally {
      open.current = false;
      setAsking(false);
    }
  };

  return (
    <Pressable
      testID={testID}
      role="button"
      // The visible text is part of the button's name, as screen readers expect: the PIN when shown,
      // the hint under the dots when hidden.
      accessibilityLabel={shown ? `${pin}, ${t('Hide PIN')}` : `${t('Hidden PIN')}${isRTL ? '، ' : ', '}${t('Tap to show')}`}
      aria-busy={asking}
      onPress={onPress}
      hitSlop={6}
    >
      <LtrText bold testID={testID ? `${testID}.text` : undefined} selectable={shown} style={[styles.pin, style]}>
        {shown ? pin : HIDDEN}
      </LtrText>
      {shown ? null : (
        <Text
          testID={testID ? `${testID}.hint` : undefined}
          style={[styles.hint, { color: StyleSheet.flatten(style)?.color ?? color.grayDark }]}
        >
          {t('Tap to show')}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pin: { letterSpacing: 1 },
  // In the PIN's own colour, which its screen chose to stand out from the ground.
  hint: { fontSize: 12, textAlign: 'center' },
});
