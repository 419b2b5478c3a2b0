import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import listIcon from '../../assets/icons/list.png';
import { CircularButton } from '../../components/text/CircularButton';
import { Text } from '../../components/text/Text';
import { TextBold } from '../../components/text/TextBold';
import { t } from '../../localization/i18n';
import { fillText, formatAmount } from '../../state/helpers';
import { color } from '../../theme';

export type PriceRowsProps = {
  /** The screen's testID, before the dotted names of the rows ("cardDetails"). */
  testIDPrefix: string;
  productName: string;
  price: number;
  /** The applied code's lowest price, when `price` is below it and the code therefore does not apply. */
  promoMinimum?: number;
  onChooseDenomination: () => void;
  /** The screen's row, laid out like its other rows. */
  rowStyle: StyleProp<ViewStyle>;
};

/** The text with no-break spaces, so that a line break never parts an amount from its currency word. */
function unbroken(text: string): string {
  return text.replace(/ /g, '\u00a0');
}

/** The denomination chosen, with the button to choose another, and its price. */
export function PriceRows({ testIDPrefix, productName, price, promoMinimum, onChooseDenomination, rowStyle }: PriceRowsProps) {
  return (
    <>
      <View style={rowStyle}>
        <Text style={styles.label}>{t('Denomination')}</Text>
        <View style={styles.value}>
          <TextBold testID={`${testIDPrefix}.denomination`} style={styles.valueText} numberOfLines={1}>
            {productName}
          </TextBold>
          <CircularButton
            testID={`${testIDPrefix}.chooseDenomination`}
            imageSource={listIcon}
            noBorder
            backgroundColor={color.transparent}
            tintColor={color.green}
            onPress={onChooseDenomination}
          />
        </View>
      </View>
      <View style={[rowStyle, styles.lastRow]}>
        <Text style={styles.label}>{t('Price')}</Text>
        <TextBold testID={`${testIDPrefix}.price`} style={[styles.valueText, styles.price]}>
          {formatAmount(price)}
        </TextBold>
      </View>
      {promoMinimum === undefined ? null : (
        <Text testID={`${testIDPrefix}.promoNotApplied`} style={styles.note}>
          {fillText(t('The promocode does not apply to this denomination: it is for prices of {min} or more.'), {
            min: unbroken(formatAmount(promoMinimum)),
          })}
        </Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  lastRow: { borderBottomWidth: 0 },
  label: { color: color.grayLight, fontSize: 15 },
  value: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  valueText: { color: color.white, fontSize: 16, flexShrink: 1 },
  price: { color: color.green },
  note: { color: color.grayLight, fontSize: 13, marginTop: 6 },
});
