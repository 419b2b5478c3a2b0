import { StyleSheet } from 'react-native';

import { Text } from '../../components/text/Text';
import { orderStoryLine } from '../../state/helpers/orderStory';
import type { Order } from '../../state/types';
import { color } from '../../theme';

export type OrderStoryLineProps = {
  /** The order behind an invoice or a history row; a server that sends none shows nothing. */
  order: Order | null | undefined;
  testID?: string;
  tone?: 'light' | 'muted';
};

/** The order's states with their times on one line: "Paid 14:02 - Delivered 14:02". */
export function OrderStoryLine({ order, testID, tone = 'muted' }: OrderStoryLineProps) {
  const line = orderStoryLine(order);
  if (line === '') return null;
  return (
    <Text testID={testID} style={[styles.line, tone === 'light' ? styles.light : styles.muted]}>
      {line}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 12, marginTop: 2, alignSelf: 'stretch' },
  muted: { color: color.grayText },
  light: { color: color.white, textAlign: 'center' },
});
