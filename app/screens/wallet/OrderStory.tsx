import { useEffect, useMemo, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { connect } from 'react-redux';

import { BlankScreen } from '../../components/frame/BlankScreen';
import { DrawerScreen } from '../../components/frame/DrawerScreen';
import { Header } from '../../components/frame/Header';
import { NoRecordScreen } from '../../components/frame/NoRecordScreen';
import { LtrText } from '../../components/text/LtrText';
import { Text } from '../../components/text/Text';
import { TextBold } from '../../components/text/TextBold';
import { t } from '../../localization/i18n';
import { recordName } from '../../localization/recordName';
import type { MainNavigation } from '../../shared/screenNavigation';
import { getOrder } from '../../state/actions';
import { formatTotal, methodNamesOf } from '../../state/helpers';
import {
  orderStateName,
  orderSteps,
  orderTitle,
  purchaseKindOf,
  purchaseKindText,
  refundText,
  stepWithDay,
} from '../../state/helpers/orderStory';
import type { ActionFailure, Id, Order, PaymentMethod, ResponseEnvelope, StoreState } from '../../state/types';
import { color, footer, themedStyles, windowSize } from '../../theme';

export type OrderStoryParams = { id?: Id };

type Props = {
  navigation: MainNavigation;
  route: { params?: OrderStoryParams };
  token: string;
  getOrder: (args: { id: Id; token: string }, show: boolean) => Promise<ResponseEnvelope<{ data: Order }> | ActionFailure>;
  /** Name the method the order was paid with. */
  paymentsMethods?: PaymentMethod[];
};

const isOrder = (value: unknown): value is Order => typeof value === 'object' && value !== null && 'id' in value && 'state' in value;

/**
 * An order without an invoice (still waiting for its payment, failed, or refunded to the wallet):
 * what it was for, its amount and each state it reached with its day and time.
 */
export function OrderStoryPure({ navigation, route, token, getOrder: load, paymentsMethods = [] }: Props) {
  const styles = useStyles();
  const id = route.params?.id ?? '';
  const [order, setOrder] = useState<Order | undefined>(undefined);
  const [loading, setLoad] = useState<'pending' | 'loaded' | 'failed'>('pending');

  useEffect(() => {
    let live = true;
    load({ id, token }, false).then((reply) => {
      if (!live) return;
      const data = reply.status ? (reply as { data?: unknown }).data : undefined;
      if (isOrder(data)) {
        setOrder(data);
        setLoad('loaded');
      } else {
        setLoad('failed');
      }
    });
    return () => {
      live = false;
    };
    // The order is asked for once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- asked once, when the screen opens
  }, []);

  const methodNames = useMemo(() => methodNamesOf(paymentsMethods), [paymentsMethods]);

  if (loading === 'pending') return <BlankScreen title={t('Order')} navigation={navigation} />;
  if (!order) return <NoRecordScreen title={t('Order')} navigation={navigation} />;

  const name = recordName({ name: order.name ?? '', nameAr: order.nameAr ?? '' });
  // The number of a top-up has its own line below.
  const kind = purchaseKindText(purchaseKindOf(order, false));
  const method = order.payment_way ? (methodNames.get(order.payment_way) ?? '') : '';
  const refund = refundText(order);
  const steps = orderSteps(order);

  return (
    <DrawerScreen>
      <View testID="orderStory" style={styles.screen}>
        <Header title={orderTitle(order)} navigation={navigation} />
        <ScrollView contentContainerStyle={styles.content}>
          {kind ? (
            <Text testID="orderStory.kind" style={styles.label}>
              {kind}
            </Text>
          ) : null}
          {name ? (
            <TextBold testID="orderStory.name" style={styles.name}>
              {name}
            </TextBold>
          ) : null}
          <TextBold testID="orderStory.state" style={order.state === 'refunded' ? styles.refunded : styles.state}>
            {orderStateName(order.state)}
          </TextBold>
          <View style={styles.facts}>
            <Text style={styles.label}>{t('Total')}</Text>
            <TextBold testID="orderStory.amount" style={styles.value}>
              {formatTotal(order.amount)}
            </TextBold>
            {method ? (
              <>
                <Text style={styles.label}>{t('Payment Method')}</Text>
                <TextBold testID="orderStory.method" style={styles.value}>
                  {method}
                </TextBold>
              </>
            ) : null}
            {order.topupPhone ? (
              <>
                <Text style={styles.label}>{t('Recevier Number')}</Text>
                <LtrText bold testID="orderStory.phone" style={styles.value}>
                  {order.topupPhone}
                </LtrText>
              </>
            ) : null}
          </View>
          {/* Oldest first, as the order went. */}
          <View role="list" style={styles.steps}>
            {steps.map((step, index) => (
              <View key={`${step.state}-${index}`} role="listitem" style={styles.step}>
                <View style={[styles.dot, index === steps.length - 1 ? styles.lastDot : null]} />
                <Text testID={`orderStory.step.${index}`} style={styles.stepText}>
                  {stepWithDay(step)}
                </Text>
              </View>
            ))}
          </View>
          {refund ? (
            <TextBold testID="orderStory.refund" style={styles.refunded}>
              {refund}
            </TextBold>
          ) : null}
        </ScrollView>
      </View>
    </DrawerScreen>
  );
}

const mapState = (state: StoreState) => ({ token: state.app.token, paymentsMethods: state.paymentsMethods });

export const OrderStory = connect(mapState, { getOrder })(OrderStoryPure);

const useStyles = themedStyles(() => ({
  // One window high: in a browser the screen would otherwise grow with its content.
  screen: { height: windowSize.height },
  // The last lines scroll clear of the footer.
  content: {
    paddingHorizontal: 0.08 * windowSize.width,
    paddingTop: 0.03 * windowSize.height,
    paddingBottom: footer.height + footer.lift,
    gap: 0.015 * windowSize.height,
  },
  name: { color: color.white, fontSize: 20 },
  state: { color: color.white, fontSize: 16 },
  refunded: { color: color.green, fontSize: 16 },
  facts: { gap: 4 },
  label: { color: color.grayLight, fontSize: 13 },
  value: { color: color.white, fontSize: 16, marginBottom: 6 },
  steps: { gap: 10, marginTop: 8 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dot: { width: 10, height: 10, borderRadius: 5, borderWidth: 2, borderColor: color.grayLight },
  lastDot: { backgroundColor: color.green, borderColor: color.green },
  stepText: { color: color.white, fontSize: 14, flex: 1 },
}));
