import { Image, StyleSheet, View } from 'react-native';

import noData from '../../assets/images/no_data.png';
import { t } from '../../localization/i18n';
import { color, list } from '../../theme';
import { Text } from '../text/Text';

/** The empty state: a picture and "No Record Found !" in the upper half of the parent. */
export function NoRecord() {
  return (
    <View testID="noRecord" style={styles.fill}>
      <View style={styles.upper}>
        <Image source={noData} resizeMode="contain" style={styles.picture} />
        <Text style={styles.text}>{t('No Record Found !')}</Text>
      </View>
      <View style={styles.fill} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: list.emptyImage, height: list.emptyImage, marginBottom: 8 },
  text: { color: color.grayText, fontSize: list.emptyFontSize, textAlign: 'center' },
});
