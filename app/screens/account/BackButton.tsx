import { StyleSheet } from 'react-native';

import { BigButton } from '../../components/text/BigButton';
import { Glyph } from '../../components/text/Glyph';
import { isRTL, t } from '../../localization/i18n';
import { color } from '../../theme';

type Props = {
  onPress: () => void;
  testID?: string;
};

/** The "BACK" button at the foot of the authentication screens; its caret points backward. */
export function BackButton({ onPress, testID }: Props) {
  return (
    <BigButton
      testID={testID}
      title={t('BACK')}
      onPress={onPress}
      componentContainerStyle={styles.slot}
      // Backward is to the left in English and to the right in Arabic.
      startComponent={<Glyph name={isRTL ? 'caretright' : 'caretleft'} color={color.white} />}
    />
  );
}

const styles = StyleSheet.create({
  // Both slots take the same share, so that the title stays in the middle.
  slot: { flex: 0.9 },
});
