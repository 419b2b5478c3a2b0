import { useRef, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { t } from '../../localization/i18n';
import { LtrText } from '../text/LtrText';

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

/** A card's PIN shown as dots until pressed; a second press hides it again. */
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
      // Shown, the PIN is part of the button's name, as screen readers expect of visible text.
      accessibilityLabel={shown ? `${pin}, ${t('Hide PIN')}` : t('Show PIN')}
      aria-busy={asking}
      onPress={onPress}
      hitSlop={6}
    >
      <LtrText bold testID={testID ? `${testID}.text` : undefined} selectable={shown} style={[styles.pin, style]}>
        {shown ? pin : HIDDEN}
      </LtrText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pin: { letterSpacing: 1 },
});
