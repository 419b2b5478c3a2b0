import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { View } from 'react-native';
import { connect } from 'react-redux';

import { DrawerScreen } from '../../components/frame/DrawerScreen';
import { Header } from '../../components/frame/Header';
import { List } from '../../components/frame/List';
import { t } from '../../localization/i18n';
import type { MainNavigation } from '../../shared/screenNavigation';
import { getNotification, showNotification } from '../../state/actions';
import type { NotificationRecord, StoreState } from '../../state/types';
import { color, footer, themedStyles, windowSize } from '../../theme';
import { NotificationItem } from './NotificationItem';

type Props = {
  navigation: MainNavigation;
  notifications: NotificationRecord[];
  showNotification: (notification: NotificationRecord) => unknown;
  token?: string;
  /** Fetches the list again (no waiting overlay); the rows shown stay until the answer. */
  getNotification?: (args: { token: string }, show: boolean) => unknown;
};

// Ids are the list's keys, but they are targets too (a brand, a promo code), so two rows may share
// one; the position keeps such keys apart.
const keyOf = (notification: NotificationRecord, index: number) => `${String(notification.id ?? '')}#${index}`;

/**
 * The notifications loaded at start, fetched again each time the screen comes to the front: a
 * customer's own notifications (a refund, a login on another device) arrive while the app runs.
 * "More" opens a row in the overlay above the main stack.
 */
export function NotificationPure({ navigation, notifications, showNotification: open, token = '', getNotification: load }: Props) {
  const styles = useStyles();
  // Once per time the screen comes to the front, its first time included. A request on mount
  // beside a focus listener would ask twice on opening, since the first focus follows the mount.
  useFocusEffect(
    useCallback(() => {
      load?.({ token }, false);
    }, [token, load]),
  );

  return (
    <DrawerScreen>
      <View style={styles.screen}>
        <Header title={t('Notifications')} navigation={navigation} />
        <View style={styles.panel}>
          <List
            testID="notifications.list"
            data={notifications}
            keyExtractor={keyOf}
            renderItem={({ item, index }) => (
              <NotificationItem testID={`notifications.item.${index}`} notificationData={item} onPress={open} />
            )}
            contentContainerStyle={styles.rows}
          />
        </View>
      </View>
    </DrawerScreen>
  );
}

const mapState = (state: StoreState) => ({ notifications: state.notification.notifications, token: state.app.token });

export const Notification = connect(mapState, { showNotification, getNotification })(NotificationPure);

const useStyles = themedStyles(() => ({
  // One window high, so that the list scrolls inside the panel and not the whole page in a browser.
  screen: { height: windowSize.height },
  panel: { flex: 1, backgroundColor: color.white },
  // The last row can scroll clear of the footer laid over the bottom.
  rows: { paddingBottom: footer.height + footer.lift },
}));
