import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { BlankScreen } from '../../components/frame/BlankScreen';
import { DrawerScreen } from '../../components/frame/DrawerScreen';
import { Header } from '../../components/frame/Header';
import { List } from '../../components/frame/List';
import { t } from '../../localization/i18n';
import { debugLog } from '../../shared/debugLog';
import { ScreenNames } from '../../shared/routes';
import type { HistoryResult } from '../../state/actions';
import { getHistory } from '../../state/actions';
import type { ActionFailure, Invoice, StoreState } from '../../state/types';
import { footer, windowSize } from '../../theme';
import { HistoryItem, type HistoryItemProps } from './HistoryItem';

type Props = {
  navigation: StackNavigationProp<ParamListBase>;
  history: Invoice[];
  token: string;
  loading: boolean;
  getHistory: (args: { token: string }) => Promise<HistoryResult | ActionFailure>;
};

/** Only phone top-ups name a number; every other invoice is a card's. */
export function invoiceRouteOf(item: Pick<Invoice, 'topupPhone'>): string {
  const phone = item.topupPhone;
  return phone !== undefined && phone !== null && String(phone) !== '' ? ScreenNames.INVOICE_TOP_UP : ScreenNames.INVOICE_DETAILS;
}

/** The customer's past invoices, newest first; each reopens its invoice screen. */
export function HistoryPure({ navigation, history, token, loading, getHistory: loadHistory }: Props) {
  useEffect(() => {
    // The screen shows the slice; the reply itself only matters to the diagnostics.
    loadHistory({ token }).then((result) => {
      if (!result.status) debugLog('History not loaded');
    });
    // The history is asked for once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPress = useCallback(
    (item: HistoryItemProps['item']) => navigation.navigate(invoiceRouteOf(item), { id: item.id }, { pop: true }),
    [navigation],
  );

  if (loading) return <BlankScreen title={t('History')} navigation={navigation} />;

  return (
    <DrawerScreen>
      <View style={styles.screen}>
        <Header title={t('History')} navigation={navigation} />
        <List
          testID="history.list"
          data={history}
          keyExtractor={(item) => String(item.id)}
          renderItem={({ item }) => <HistoryItem item={item} onPress={onPress} />}
          style={styles.list}
          contentContainerStyle={styles.listContent}
        />
      </View>
    </DrawerScreen>
  );
}

const mapState = (state: StoreState) => ({ history: state.history, token: state.app.token, loading: state.app.showWaiting });

export const History = connect(mapState, { getHistory })(HistoryPure);

const styles = StyleSheet.create({
  // One window high, so that the list scrolls inside the screen in a browser too.
  screen: { height: windowSize.height },
  list: { flex: 1, marginHorizontal: 0.05 * windowSize.width },
  listContent: { paddingBottom: footer.height + footer.lift },
});
