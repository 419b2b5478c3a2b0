import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { BigButton } from '../../components/text/BigButton';
import { BigButtonFull } from '../../components/text/BigButtonFull';
import { Glyph } from '../../components/text/Glyph';
import { t } from '../../localization/i18n';
import { buttons, color, themedStyles } from '../../theme';

export type PurchaseButtonsProps = {
  /** The screen's testID, before the dotted names of the buttons ("cardDetails"). */
  testIDPrefix: string;
  onApplyPromocode: () => void;
  onBuyNow: () => void;
  /** Where the screen places the pair. */
  style: StyleProp<ViewStyle>;
};

/** "Apply Promocode" and "Buy Now" side by side. */
export function PurchaseButtons({ testIDPrefix, onApplyPromocode, onBuyNow, style }: PurchaseButtonsProps) {
  const styles = useStyles();
  return (
    <View style={style}>
      <BigButton
        testID={`${testIDPrefix}.applyPromocode`}
        title={t('Apply Promocode')}
        textColor={color.green}
        borderColor={color.green}
        withoutStart
        withoutEnd
        containerStyle={styles.button}
        onPress={onApplyPromocode}
      />
      <BigButtonFull
        testID={`${testIDPrefix}.buyNow`}
        title={t('Buy Now')}
        fullColor={color.green}
        borderColor={color.green}
        titleStyle={styles.buyTitle}
        componentContainerStyle={styles.buySlot}
        startComponent={<Glyph name="wallet" size={16} color={color.black} />}
        containerStyle={styles.button}
        onPress={onBuyNow}
      />
    </View>
  );
}

const useStyles = themedStyles(() => ({
  button: { flex: 1, width: undefined, height: Math.max(buttons.big.height, 40) },
  // Slots of one width on both sides keep the title in the middle, the wallet icon just before it.
  buySlot: { width: 36 },
  buyTitle: { textDecorationLine: 'none', fontWeight: 'bold' },
}));
