import { Pressable, View } from 'react-native';

import { SmallLogo } from '../../components/logos/SmallLogo';
import { Text } from '../../components/text/Text';
import { TextBold } from '../../components/text/TextBold';
import { recordName } from '../../localization/recordName';
import { formatTotal, shownDate } from '../../state/helpers';
import { orderStateName, orderTitle, purchaseKindOf, purchaseKindText } from '../../state/helpers/orderStory';
import type { Order } from '../../state/types';
import { color, logoSizes, themedStyles } from '../../theme';
import { OrderStoryLine } from '../purchase/OrderStoryLine';

export type OrderHistoryItemProps = {
  /** An order no listed invoice shows: waiting for its payment, failed, refunded, or a wallet credited. */
  order: Order;
  onPress: (order: Order) => void;
};

const present = (text: string | null | undefined) => (typeof text === 'string' && text.trim() !== '' ? text : undefined);

/** One order of the history without an invoice row: what kind and what it was for, its state with its times, its amount. */
export function OrderHistoryItem({ order, onPress }: OrderHistoryItemProps) {
  const styles = useStyles();
  const name = present(recordName({ name: order.name ?? '', nameAr: order.nameAr ?? '' }));
  const date = present(shownDate(order.createdAt));
  const state = orderStateName(order.state);
  const kind = present(purchaseKindText(purchaseKindOf(order, false), order));
  return (
    <View style={styles.line}>
      <Pressable testID={`history.orderItem.${order.id}`} role="button" onPress={() => onPress(order)} style={styles.row}>
        <View style={styles.disc}>
          <SmallLogo />
        </View>
        <View style={styles.body}>
          <TextBold style={styles.title}>{orderTitle(order)}</TextBold>
          {kind ? (
            <Text testID={`history.orderKind.${order.id}`} style={styles.kind} numberOfLines={1}>
              {kind}
            </Text>
          ) : null}
          {name ? (
            <TextBold style={styles.name} numberOfLines={2}>
              {name}
            </TextBold>
          ) : null}
          {date ? (
            <Text style={styles.when} numberOfLines={1}>
              {date}
            </Text>
          ) : null}
          {state ? (
            <TextBold testID={`history.orderState.${order.id}`} style={order.state === 'refunded' ? styles.refunded : styles.state}>
              {state}
            </TextBold>
          ) : null}
          <OrderStoryLine order={order} testID={`history.orderStory.${order.id}`} />
        </View>
        <TextBold style={styles.total}>{formatTotal(order.amount)}</TextBold>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles(() => {
  const disc = logoSizes.small * 1.4;
  return {
    line: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: color.green },
    row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 14 },
    disc: {
      width: disc,
      height: disc,
      borderRadius: disc / 2,
      backgroundColor: color.black,
      alignItems: 'center',
      justifyContent: 'center',
    },
    body: { flex: 1, alignItems: 'flex-start' },
    title: { color: color.white, fontSize: 16, fontWeight: 'bold' },
    kind: { color: color.grayLight, fontSize: 13, marginTop: 2, alignSelf: 'stretch' },
    name: { color: color.white, fontSize: 14, marginTop: 4, alignSelf: 'stretch' },
    when: { color: color.grayText, fontSize: 12, marginTop: 2, alignSelf: 'stretch' },
    state: { color: color.white, fontSize: 13, marginTop: 4, alignSelf: 'stretch' },
    refunded: { color: color.green, fontSize: 13, marginTop: 4, alignSelf: 'stretch' },
    total: { color: color.grayLight, fontSize: 16, fontWeight: 'bold' },
  };
});
