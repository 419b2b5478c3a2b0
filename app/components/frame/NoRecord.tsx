import { Image, View } from 'react-native';

import noData from '../../assets/images/no_data.png';
import { t } from '../../localization/i18n';
import { list, themedStyles } from '../../theme';
import { Text } from '../text/Text';

/** The empty state: a picture and "No Record Found !" in the upper half of the parent. */
export function NoRecord() {
  const styles = useStyles();
  return (
    <View testID="noRecord" style={styles.fill}>
      <View style={styles.upper}>
        <Image accessible={false} source={noData} resizeMode="contain" style={styles.picture} />
        <Text style={styles.text}>{t('No Record Found !')}</Text>
      </View>
      <View style={styles.fill} />
    </View>
  );
}

// The palette's gray, lightened just enough to be read on the black frame (3:1 for large text);
// on the white payment sheet it reads as before.
const textColor = '#6e6c6d';

const useStyles = themedStyles(() => ({
  fill: { flex: 1 },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: list.emptyImage, height: list.emptyImage, marginBottom: 8 },
  text: { color: textColor, fontSize: list.emptyFontSize, textAlign: 'center' },
}));
