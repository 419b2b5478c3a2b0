import { Pressable, View } from 'react-native';

import { SmallLogo } from '../../components/logos/SmallLogo';
import { Text } from '../../components/text/Text';
import { TextBold } from '../../components/text/TextBold';
import { t } from '../../localization/i18n';
import { recordName } from '../../localization/recordName';
import { formatTotal, shownDate } from '../../state/helpers';
import { purchaseKindOf, purchaseKindText } from '../../state/helpers/orderStory';
import type { Invoice } from '../../state/types';
import { color, logoSizes, themedStyles } from '../../theme';
import { OrderStoryLine } from '../purchase/OrderStoryLine';

export type HistoryItemProps = {
  /** A summary of the history; a server may send no name, date or method with it. */
  item: Pick<Invoice, 'id' | 'total_price' | 'topupPhone'> &
    Partial<Pick<Invoice, 'name' | 'nameAr' | 'createdAt' | 'payment_way' | 'order'>>;
  /** The name of the method the invoice was paid with, where the app knows it. */
  methodName?: string;
  onPress: (item: HistoryItemProps['item']) => void;
  /** "Buy again" beside the row; without it the row has no such button. */
  onBuyAgain?: (item: HistoryItemProps['item']) => void;
};

const present = (text: string | null | undefined) => (typeof text === 'string' && text.trim() !== '' ? text : undefined);

/** One past invoice: its number, what kind of purchase and what was bought, when and how, and what was paid. */
export function HistoryItem({ item, methodName, onPress, onBuyAgain }: HistoryItemProps) {
  const styles = useStyles();
  const total = formatTotal(item.total_price);
  // Each part only where it is known; a summary with none of them keeps the plain row.
  const name = present(recordName(item));
  const kind = present(purchaseKindText(purchaseKindOf(item, true), item));
  const date = present(shownDate(item.createdAt));
  const method = present(methodName);
  // "Buy again" sits beside the row's own button, not inside it: one control within another
  // cannot be reached on its own.
  return (
    <View style={styles.line}>
      <Pressable testID={`history.item.${item.id}`} role="button" onPress={() => onPress(item)} style={styles.row}>
        <View style={styles.disc}>
          <SmallLogo />
        </View>
        {/* What was bought, and when and how, sit under the number, where a phone has room for them. */}
        <View style={styles.number}>
          <Text style={styles.label}>{t('ID')}</Text>
          <TextBold style={styles.id}>{String(item.id)}</TextBold>
          {kind ? (
            <Text testID={`history.kind.${item.id}`} style={styles.kind} numberOfLines={1}>
              {kind}
            </Text>
          ) : null}
          {name ? (
            <TextBold testID={`history.name.${item.id}`} style={styles.name} numberOfLines={2}>
              {name}
            </TextBold>
          ) : null}
          {date ? (
            <Text testID={`history.date.${item.id}`} style={styles.when} numberOfLines={1}>
              {date}
            </Text>
          ) : null}
          {method ? (
            <Text testID={`history.method.${item.id}`} style={styles.when} numberOfLines={1}>
              {method}
            </Text>
          ) : null}
          <OrderStoryLine order={item.order} testID={`history.order.${item.id}`} />
        </View>
        <TextBold style={styles.total}>{total}</TextBold>
      </Pressable>
      {onBuyAgain ? (
        <Pressable
          testID={`history.buyAgain.${item.id}`}
          role="button"
          accessibilityLabel={`${t('Buy again')} ${String(item.id)}`}
          onPress={() => onBuyAgain(item)}
          hitSlop={6}
          style={styles.buyAgain}
        >
          <Text style={styles.buyAgainText}>{t('Buy again')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles(() => {
  const disc = logoSizes.small * 1.4;
  return {
    line: { flexDirection: 'row', alignItems: 'center', gap: 10, borderBottomWidth: 1, borderBottomColor: color.green },
    row: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 12,
      gap: 14,
    },
    buyAgain: { paddingVertical: 6, paddingHorizontal: 10, borderRadius: 14, borderWidth: 1, borderColor: color.green },
    buyAgainText: { color: color.green, fontSize: 12 },
    disc: {
      width: disc,
      height: disc,
      borderRadius: disc / 2,
      backgroundColor: color.black,
      alignItems: 'center',
      justifyContent: 'center',
    },
    number: { flex: 1, alignItems: 'flex-start' },
    kind: { color: color.grayLight, fontSize: 13, marginTop: 2, alignSelf: 'stretch' },
    name: { color: color.white, fontSize: 14, marginTop: 4, alignSelf: 'stretch' },
    when: { color: color.grayText, fontSize: 12, marginTop: 2, alignSelf: 'stretch' },
    label: { color: color.grayLight, fontSize: 13 },
    id: { color: color.white, fontSize: 18, fontWeight: 'bold' },
    total: { color: color.green, fontSize: 16, fontWeight: 'bold' },
  };
});
