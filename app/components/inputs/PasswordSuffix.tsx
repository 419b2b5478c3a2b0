import { Image, Pressable, StyleSheet } from 'react-native';

import eye from '../../assets/icons/eye.png';
import eyeOff from '../../assets/icons/eye_off.png';
import { t } from '../../localization/i18n';
import { color } from '../../theme';
import { Text } from '../text/Text';

export type PasswordSuffixProps = {
  masked: boolean;
  onPress?: () => void;
  testID?: string;
};

/** The toggle at the end of a password field: "Show" while the text is hidden, "Hide" while it shows. */
export function PasswordSuffix({ masked, onPress, testID }: PasswordSuffixProps) {
  const label = t(masked ? 'Show' : 'Hide');
  return (
    <Pressable testID={testID} role="button" accessibilityLabel={label} onPress={onPress} hitSlop={6} style={styles.toggle}>
      <Image accessible={false} source={masked ? eye : eyeOff} resizeMode="contain" style={styles.icon} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  icon: { width: 16, height: 16, tintColor: color.green },
  label: { color: color.green, fontSize: 11 },
});
