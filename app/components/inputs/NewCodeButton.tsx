import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { t } from '../../localization/i18n';
import { color } from '../../theme';
import { TextBold } from '../text/TextBold';

type Props = {
  /** When the server will send another code (a time in milliseconds); at or before now: at once. */
  readyAt: number;
  onPress: () => void;
  testID?: string;
};

const secondsLeft = (readyAt: number, now: number) => Math.max(0, Math.ceil((readyAt - now) / 1000));

/** A wait as a clock reads it, the same in both languages: "0:42", "1:05", "12:00". */
export function waitClock(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * "Send a new code", or while the server would still refuse one, a countdown to the moment it
 * will send it ("New code in 0:42"), pressable only then.
 */
export function NewCodeButton(props: Props) {
  // A new moment starts a new countdown from the clock as it is then.
  return <Countdown key={props.readyAt} {...props} />;
}

function Countdown({ readyAt, onPress, testID }: Props) {
  const [now, setNow] = useState(() => Date.now());
  const left = secondsLeft(readyAt, now);

  useEffect(() => {
    if (readyAt <= Date.now()) return undefined;
    const timer = setInterval(() => {
      const at = Date.now();
      setNow(at);
      if (at >= readyAt) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [readyAt]);

  const waiting = left > 0;
  const title = waiting ? t('New code in {time}').replace('{time}', waitClock(left)) : t('Send a new code');
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={title}
      disabled={waiting}
      aria-disabled={waiting}
      accessibilityState={{ disabled: waiting }}
      onPress={onPress}
      hitSlop={8}
      style={styles.button}
    >
      <TextBold style={[styles.title, waiting && styles.waiting]}>{title}</TextBold>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingVertical: 6, paddingHorizontal: 10, alignItems: 'center' },
  title: { color: color.green, fontSize: 14, textAlign: 'center', textDecorationLine: 'underline' },
  waiting: { color: color.grayText, textDecorationLine: 'none' },
});
