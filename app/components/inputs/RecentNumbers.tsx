import { Image, Pressable, StyleSheet, View } from 'react-native';

import clearIcon from '../../assets/icons/clear.png';
import { t } from '../../localization/i18n';
import { color } from '../../theme';
import { LtrText } from '../text/LtrText';
import { Text } from '../text/Text';

export type RecentNumbersProps = {
  /** Newest first. */
  numbers: readonly string[];
  onPick: (number: string) => void;
  onRemove: (number: string) => void;
  testID?: string;
};

/** The numbers topped up lately, each one press from the phone field and each removable. */
export function RecentNumbers({ numbers, onPick, onRemove, testID = 'recentNumbers' }: RecentNumbersProps) {
  if (numbers.length === 0) return null;
  return (
    <View testID={testID} style={styles.box}>
      <Text style={styles.title}>{t('Recent numbers')}</Text>
      <View style={styles.chips}>
        {numbers.map((number) => (
          <View key={number} style={styles.chip}>
            <Pressable
              testID={`${testID}.pick.${number}`}
              role="button"
              accessibilityLabel={number}
              onPress={() => onPick(number)}
              hitSlop={4}
            >
              <LtrText style={styles.number}>{number}</LtrText>
            </Pressable>
            <Pressable
              testID={`${testID}.remove.${number}`}
              role="button"
              accessibilityLabel={`${t('Remove number')} ${number}`}
              onPress={() => onRemove(number)}
              hitSlop={8}
              style={styles.remove}
            >
              <Image accessible={false} source={clearIcon} resizeMode="contain" style={styles.removeIcon} />
            </Pressable>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', marginTop: 8 },
  title: { color: color.grayText, fontSize: 12, marginBottom: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 4,
    paddingHorizontal: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: color.green,
  },
  number: { color: color.white, fontSize: 13 },
  remove: { padding: 2 },
  removeIcon: { width: 12, height: 12, tintColor: color.green },
});
