import { useCallback, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { connect } from 'react-redux';

import { BlankScreen } from '../../components/frame/BlankScreen';
import { DrawerScreen } from '../../components/frame/DrawerScreen';
import { Header } from '../../components/frame/Header';
import { List } from '../../components/frame/List';
import { LoginPrompt } from '../../components/frame/LoginPrompt';
import { Text } from '../../components/text/Text';
import { t } from '../../localization/i18n';
import { debugLog } from '../../shared/debugLog';
import { navigateFromTop, ScreenNames } from '../../shared/routes';
import type { MainNavigation } from '../../shared/screenNavigation';
import { getOrders, showMessage } from '../../state/actions';
import { buyAgainNavigation, buyAgainTarget, methodNamesOf } from '../../state/helpers';
import type { HistoryRow } from '../../state/helpers/historyRows';
import { historyRows } from '../../state/helpers/historyRows';
import type { HistoryList, OpenedInvoice } from '../../state/keptInvoiceActions';
import { loadHistory, openInvoice } from '../../state/keptInvoiceActions';
import type { BrandsState, Id, Invoice, Order, PaymentMethod, StoreState, User } from '../../state/types';
import { color, footer, themedStyles, windowSize } from '../../theme';
import { HistoryItem, type HistoryItemProps } from './HistoryItem';
import { OrderHistoryItem } from './OrderHistoryItem';

type Props = {
  navigation: MainNavigation;
  history: Invoice[];
  token: string;
  /** A guest has no history: the screen asks for a login instead. */
  isLogin: boolean;
  loading: boolean;
  /** The server's history, or without the server the invoices kept on this device. */
  getHistory: (args: { token: string }) => Promise<HistoryList | { status?: unknown; kept?: undefined }>;
  /** For "Buy again": the row's invoice (a history row is only a summary), kept or fetched. */
  getInvoice?: (args: { id: Id; token: string }) => Promise<OpenedInvoice>;
  brands?: BrandsState;
  /** Name the method each invoice was paid with. */
  paymentsMethods?: PaymentMethod[];
  user?: User;
  showMessage?: (title?: string, message?: unknown) => unknown;
  /** The customer's orders, where the server keeps them; those no listed invoice shows get rows of their own. */
  getOrders?: (args: { token: string }) => Promise<Order[] | undefined>;
};

/** Only phone top-ups name a number; every other invoice is a card's. */
export function invoiceRouteOf(item: Pick<Invoice, 'topupPhone'>): typeof ScreenNames.INVOICE_TOP_UP | typeof ScreenNames.INVOICE_DETAILS {
  const phone = item.topupPhone;
  return phone !== undefined && phone !== null && String(phone) !== '' ? ScreenNames.INVOICE_TOP_UP : ScreenNames.INVOICE_DETAILS;
}

/** The customer's past invoices, newest first; each reopens its invoice screen. */
export function HistoryPure({
  navigation,
  history,
  token,
  isLogin,
  loading,
  getHistory: loadList,
  getInvoice,
  brands = {},
  paymentsMethods = [],
  user,
  showMessage: message,
  getOrders: loadOrders,
}: Props) {
  const styles = useStyles();
  // Without the server after a new start, the invoices kept on this device stand in for the slice.
  const [kept, setKept] = useState<Invoice[] | undefined>(undefined);
  // Until its first answer the screen knows of no invoices, which is not the same as having none.
  const [answered, setAnswered] = useState(false);
  useEffect(() => {
    if (!isLogin) return undefined;
    let current = true;
    loadList({ token }).then((result) => {
      if (!current) return;
      setAnswered(true);
      if ('kept' in result && result.kept) setKept(result.data);
      else if (!result.status) debugLog('History not loaded');
    });
    return () => {
      current = false;
    };
    // The history is asked for once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- asked once, when the screen opens
  }, []);

  // Orders without an invoice row (waiting, failed, refunded, a wallet credited) sit among the invoices by time.
  const [orders, setOrders] = useState<Order[] | undefined>(undefined);
  useEffect(() => {
    if (!isLogin || !loadOrders) return undefined;
    let current = true;
    loadOrders({ token }).then((list) => {
      if (current && Array.isArray(list)) setOrders(list);
    });
    return () => {
      current = false;
    };
    // Asked for once, with the history.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- asked once, with the history
  }, []);

  const methodNames = useMemo(() => methodNamesOf(paymentsMethods), [paymentsMethods]);
  const invoices = kept ?? history;
  // The orders are the server's: beside the invoices kept on this device they would tell half a story.
  const rows = useMemo(() => historyRows(invoices, kept ? undefined : orders), [invoices, kept, orders]);

  const onPressOrder = useCallback(
    (order: Order) => navigation.navigate(ScreenNames.ORDER_STORY, { id: order.id }, { pop: true }),
    [navigation],
  );

  const onPress = useCallback(
    (item: HistoryItemProps['item']) => navigation.navigate(invoiceRouteOf(item), { id: item.id }, { pop: true }),
    [navigation],
  );

  const onBuyAgain = useCallback(
    async (item: HistoryItemProps['item']) => {
      const opened = getInvoice ? await getInvoice({ id: item.id, token }) : undefined;
      const target = opened?.status ? buyAgainTarget(opened.invoiceInfo, brands) : undefined;
      if (!target) {
        message?.(t('Alert'), t('Something went wrong!'));
        return;
      }
      const { route, params } = buyAgainNavigation(target, user);
      navigation.navigate(route, params, { pop: true });
    },
    [getInvoice, token, brands, user, message, navigation],
  );

  // A guest reaches this screen only by logging out on it (the footer and the drawer ask for a
  // login first): none of the last customer's invoices, only the way to log in.
  if (!isLogin) {
    return (
      <DrawerScreen>
        <View style={styles.screen}>
          <Header title={t('History')} navigation={navigation} />
          <LoginPrompt
            message={t('Log in to see your purchases')}
            onLogin={() => navigation.dispatch(navigateFromTop(ScreenNames.LOGIN))}
          />
        </View>
      </DrawerScreen>
    );
  }

  if (loading || !answered) return <BlankScreen title={t('History')} navigation={navigation} />;

  return (
    <DrawerScreen>
      <View style={styles.screen}>
        <Header title={t('History')} navigation={navigation} />
        {kept ? (
          <Text testID="history.kept" style={styles.kept}>
            {t('Kept on this device')}
          </Text>
        ) : null}
        <List<HistoryRow>
          testID="history.list"
          data={rows}
          keyExtractor={(row) => (row.kind === 'invoice' ? String(row.invoice.id) : `order-${String(row.order.id)}`)}
          renderItem={({ item: row }) =>
            row.kind === 'order' ? (
              <OrderHistoryItem order={row.order} onPress={onPressOrder} />
            ) : (
              <HistoryItem
                item={row.invoice}
                methodName={row.invoice.payment_way === undefined ? undefined : methodNames.get(row.invoice.payment_way)}
                onPress={onPress}
                onBuyAgain={getInvoice ? onBuyAgain : undefined}
              />
            )
          }
          style={styles.list}
          contentContainerStyle={styles.listContent}
        />
      </View>
    </DrawerScreen>
  );
}

const mapState = (state: StoreState) => ({
  history: state.history,
  token: state.app.token,
  isLogin: state.app.isLogin,
  loading: state.app.showWaiting,
  brands: state.brands,
  paymentsMethods: state.paymentsMethods,
  user: state.user,
});

export const History = connect(mapState, {
  getHistory: (args: { token: string }) => loadHistory(args),
  getInvoice: (args: { id: Id; token: string }) => openInvoice(args),
  showMessage,
  getOrders: (args: { token: string }) => getOrders(args),
})(HistoryPure);

const useStyles = themedStyles(() => ({
  // One window high, so that the list scrolls inside the screen in a browser too.
  screen: { height: windowSize.height },
  list: { flex: 1, marginHorizontal: 0.05 * windowSize.width },
  listContent: { paddingBottom: footer.height + footer.lift },
  kept: { color: color.grayText, fontSize: 12, textAlign: 'center', marginBottom: 4 },
}));
