import { StyleSheet } from 'react-native';

import { t } from '../../localization/i18n';
import { color } from '../../theme';
import { Text } from '../text/Text';

type Props = {
  /** The number as people write it: "+964 770 123 4567". */
  phone: string;
  /** A new code has been sent since the first one. */
  resent?: boolean;
  testID?: string;
};

// The number is one left-to-right run inside a sentence of either direction: an isolate keeps
// its "+" and digit groups in their order inside Arabic text, and no-break spaces keep it on one
// line.
const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

function numberRun(written: string): string {
  return `${LEFT_TO_RIGHT_ISOLATE}${written.replace(/ /g, '\u00a0')}${POP_DIRECTIONAL_ISOLATE}`;
}

/** "We sent the code by SMS to +964 770 123 4567", under a field or in a dialog that asks for it. */
export function CodeSentNote({ phone, resent = false, testID }: Props) {
  const template = t(resent ? 'We sent a new code by SMS to {phone}' : 'We sent the code by SMS to {phone}');
  const [before, after = ''] = template.split('{phone}');
  return (
    <Text testID={testID} style={styles.note}>
      {before}
      <Text testID={testID ? `${testID}.number` : undefined} style={styles.number}>
        {numberRun(phone)}
      </Text>
      {after}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { color: color.white, fontSize: 13, textAlign: 'center' },
  number: { color: color.green, fontSize: 13, writingDirection: 'ltr' },
});
