import { StyleSheet, View } from 'react-native';

import { color } from '../../theme';
import { Glyph } from '../text/Glyph';
import { Text } from '../text/Text';

export type NetworkTagProps = {
  /** The network's name; nothing is drawn without one. */
  label: string;
  /** The number is not on the network the brand credits. */
  mismatch?: boolean;
  testID?: string;
};

/** The network a typed phone number belongs to, shown beside the number. */
export function NetworkTag({ label, mismatch = false, testID = 'networkTag' }: NetworkTagProps) {
  if (!label) return null;
  return (
    <View testID={testID} style={[styles.tag, mismatch ? styles.mismatch : styles.match]}>
      {mismatch ? <Glyph name="exclamationcircle" size={11} color={color.black} /> : null}
      <Text style={[styles.label, mismatch ? styles.mismatchLabel : styles.matchLabel]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: { flexDirection: 'row', alignItems: 'center', gap: 3, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 8 },
  match: { borderWidth: 1, borderColor: color.green },
  mismatch: { backgroundColor: color.white },
  label: { fontSize: 11 },
  matchLabel: { color: color.green },
  mismatchLabel: { color: color.black },
});
