import { Image, View } from 'react-native';

import flag from '../../assets/images/flag_iraq.png';
import { isRTL, t } from '../../localization/i18n';
import { color, inputs, themedStyles } from '../../theme';
import { Text } from '../text/Text';

/**
 * The Iraqi flag and the country code in front of a local number. A number reads left to right in
 * both languages, so in Arabic the row undoes the mirrored layout.
 */
export function PhonePrefix({ textColor = color.white }: { textColor?: string }) {
  const styles = useStyles();
  return (
    <View testID="phonePrefix" style={styles.row}>
      <Image source={flag} resizeMode="contain" accessibilityLabel={t('Iraq')} style={styles.flag} />
      <Text style={[styles.code, { color: textColor }]}>+964</Text>
    </View>
  );
}

/** The row direction that keeps a phone field left to right whatever the language. */
export const leftToRightRow = isRTL ? ('row-reverse' as const) : ('row' as const);

const useStyles = themedStyles(() => ({
  row: { flexDirection: leftToRightRow, alignItems: 'center', gap: 6 },
  flag: { width: inputs.flag * 1.5, height: inputs.flag, borderRadius: 2 },
  // "+964" must keep its plus in front inside a right-to-left paragraph.
  code: { fontSize: inputs.fontSize, writingDirection: 'ltr' },
}));
