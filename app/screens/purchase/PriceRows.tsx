import type { StyleProp, ViewStyle } from 'react-native';
import { Image, Pressable, View } from 'react-native';

import listIcon from '../../assets/icons/list.png';
import { Text } from '../../components/text/Text';
import { TextBold } from '../../components/text/TextBold';
import { t } from '../../localization/i18n';
import { fillText, formatAmount, formatDiscount } from '../../state/helpers';
import type { PromocodeSaving } from '../../state/types';
import { circularButtons, color, themedStyles } from '../../theme';

export type PriceRowsProps = {
  /** The screen's testID, before the dotted names of the rows ("cardDetails"). */
  testIDPrefix: string;
  productName: string;
  price: number;
  /** The applied code's lowest price, when `price` is below it and the code therefore does not apply. */
  promoMinimum?: number;
  /** The applied code behind `price`: its name, the price before it and its discount. */
  promocode?: PromocodeSaving;
  /** Takes the applied code off. */
  onRemovePromocode?: () => void;
  onChooseDenomination: () => void;
  /** The screen's row, laid out like its other rows. */
  rowStyle: StyleProp<ViewStyle>;
};

/** The text with no-break spaces, so that a line break never parts an amount from its currency word. */
function unbroken(text: string): string {
  return text.replace(/ /g, '\u00a0');
}

/** The denomination chosen, with the button to choose another, and its price. */
export function PriceRows({
  testIDPrefix,
  productName,
  price,
  promoMinimum,
  promocode,
  onRemovePromocode,
  onChooseDenomination,
  rowStyle,
}: PriceRowsProps) {
  const styles = useStyles();
  return (
    <>
      {/* The whole row opens the list, its name as much as its icon. */}
      <Pressable
        testID={`${testIDPrefix}.chooseDenomination`}
        // Named by what it shows, "Denomination" and the denomination's name.
        role="button"
        accessibilityHint={t('Choose a denomination')}
        onPress={onChooseDenomination}
        style={rowStyle}
      >
        <Text style={styles.label}>{t('Denomination')}</Text>
        <View style={styles.value}>
          <TextBold testID={`${testIDPrefix}.denomination`} style={styles.valueText} numberOfLines={1}>
            {productName}
          </TextBold>
          <Image accessible={false} source={listIcon} resizeMode="contain" style={styles.listIcon} />
        </View>
      </Pressable>
      {promocode ? (
        <PromocodeRows testIDPrefix={testIDPrefix} promocode={promocode} onRemove={onRemovePromocode} rowStyle={rowStyle} />
      ) : null}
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

type PromocodeRowsProps = {
  testIDPrefix: string;
  promocode: PromocodeSaving;
  onRemove?: () => void;
  rowStyle: StyleProp<ViewStyle>;
};

/** The price before the code, and the code by its name with its discount and the way to remove it. */
function PromocodeRows({ testIDPrefix, promocode, onRemove, rowStyle }: PromocodeRowsProps) {
  const styles = useStyles();
  const removeLabel = fillText(t('Remove promocode {code}'), { code: promocode.code });
  return (
    <>
      <View style={rowStyle}>
        <Text style={styles.label}>{t('Price before discount')}</Text>
        <Text testID={`${testIDPrefix}.priceBefore`} style={[styles.valueText, styles.before]}>
          {formatAmount(promocode.priceBefore)}
        </Text>
      </View>
      <View style={rowStyle}>
        <View style={styles.value}>
          <Text style={styles.label}>{t('Promocode')}</Text>
          <TextBold testID={`${testIDPrefix}.appliedCode`} style={styles.code}>
            {promocode.code}
          </TextBold>
          {onRemove ? (
            <Pressable
              testID={`${testIDPrefix}.removePromocode`}
              role="button"
              accessibilityLabel={removeLabel}
              onPress={onRemove}
              hitSlop={8}
              style={styles.remove}
            >
              <Text style={styles.removeText}>{t('Remove')}</Text>
            </Pressable>
          ) : null}
        </View>
        <TextBold testID={`${testIDPrefix}.discount`} style={[styles.valueText, styles.discount]}>
          {formatDiscount(promocode.discount)}
        </TextBold>
      </View>
    </>
  );
}

const useStyles = themedStyles(() => ({
  before: { color: color.grayLight, textDecorationLine: 'line-through' },
  code: { color: color.white, fontSize: 15 },
  discount: { color: color.green },
  remove: { minHeight: 24, justifyContent: 'center', paddingHorizontal: 4 },
  removeText: { color: color.green, fontSize: 13, textDecorationLine: 'underline' },
  lastRow: { borderBottomWidth: 0 },
  label: { color: color.grayLight, fontSize: 15 },
  value: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  valueText: { color: color.white, fontSize: 16, flexShrink: 1 },
  price: { color: color.green },
  // The size of the round list button it once was, with its margin of 5 all round.
  listIcon: { width: circularButtons.normal.size - 10, height: circularButtons.normal.size - 10, margin: 5, tintColor: color.green },
  note: { color: color.grayLight, fontSize: 13, marginTop: 6 },
}));
