import { CommonActions } from '@react-navigation/native';
import { Image, ScrollView, View } from 'react-native';

import { Modal } from '../../components/dialogs/Modal';
import { DrawerScreen } from '../../components/frame/DrawerScreen';
import { Header } from '../../components/frame/Header';
import { BigButtonFull } from '../../components/text/BigButtonFull';
import { Text } from '../../components/text/Text';
import { TextBold } from '../../components/text/TextBold';
import { t } from '../../localization/i18n';
import { clipboard } from '../../platform/clipboard';
import { debugLog } from '../../shared/debugLog';
import { eventBus } from '../../shared/eventBus';
import { ScreenNames } from '../../shared/routes';
import type { MainStackNavigation } from '../../shared/screenNavigation';
import type { NotificationRecord } from '../../state/types';
import { color, notification as metrics, themedStyles, windowSize } from '../../theme';
import { notificationTextAlign } from './notificationText';

export type NotificationOverlayProps = {
  show: boolean;
  notificationData: NotificationRecord;
  /** The main stack, where the button leads. */
  navigation: MainStackNavigation;
  onPressBack: () => void;
};

/** Copies the promo code and tells the customer once it is on the clipboard. */
function copyCode(code: string): void {
  clipboard.copyText(code).then(
    () => eventBus.emit('toast', t('Promo code copied')),
    // A copy that did not happen must not be announced as done.
    (error: unknown) => debugLog(`Copy failed: ${error instanceof Error ? error.message : String(error)}`),
  );
}

/**
 * The overlay's action button: by the notification's `action` it opens a brand, opens the store
 * center on a category's tab, returns to the store center or copies a promo code. Whatever it did,
 * the overlay closes.
 */
export function handleOnPress({ notificationData: data, navigation, onPressBack }: NotificationOverlayProps): void {
  switch (data.action) {
    case 'go':
      if (data.type === 'brand') {
        // The notification names only the brand's id; the card details screen loads the rest, and
        // asks for the phone number itself when the brand's cards are credited to one. A notification
        // without an id opens it as the screen opens without a brand.
        navigation.navigate(ScreenNames.CARD_DETAILS, { brand: { id: data.id ?? '' } }, { pop: true });
      } else if (data.type === 'category') {
        // A fresh store center, so that it opens on the category's tab.
        navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: ScreenNames.HOME, params: { categoryId: data.id } }] }));
      }
      break;
    case 'copy':
      copyCode(String(data.id ?? ''));
      break;
    case 'home':
      navigation.navigate(ScreenNames.HOME, undefined, { pop: true });
      break;
    default:
      break;
  }
  onPressBack();
}

/** A notification shown over the whole main area: its picture, title, message and one action button. */
export function NotificationOverlayPure(props: NotificationOverlayProps) {
  const styles = useStyles();
  const { show, notificationData: data, navigation, onPressBack } = props;
  return (
    <Modal
      testID="notification.overlay"
      visible={show}
      animationType="fade"
      transparent
      onRequestClose={onPressBack}
      label={t('Notifications')}
    >
      <View style={styles.window}>
        <DrawerScreen>
          <Header title={t('Notifications')} navigation={navigation} showBackButton onPressBack={onPressBack} />
          <ScrollView testID="notification.content" style={styles.panel} contentContainerStyle={styles.content}>
            {/* Without a picture the texts start at the top: no empty frame stands for one. */}
            {data.image ? (
              <Image
                accessible={false}
                testID="notification.image"
                source={{ uri: data.image }}
                resizeMode="cover"
                style={styles.image}
                accessibilityIgnoresInvertColors
              />
            ) : null}
            <TextBold role="heading" style={styles.title}>
              {data.title ?? ''}
            </TextBold>
            <Text style={styles.message}>{data.msg ?? ''}</Text>
            <BigButtonFull
              testID="notification.action"
              title={data.buttonTitle ?? ''}
              fullColor={color.green}
              borderColor={color.green}
              titleStyle={styles.buttonTitle}
              containerStyle={styles.button}
              onPress={() => handleOnPress(props)}
            />
          </ScrollView>
        </DrawerScreen>
      </View>
    </Modal>
  );
}

/**
 * The overlay of the main stack. Its container hands it the shown record and the hide action from
 * the store; the button needs nothing more of it.
 */
export const NotificationOverlay = NotificationOverlayPure;

const useStyles = themedStyles(() => ({
  // The modal window fills the browser's window as it fills a phone's screen.
  window: { width: '100%', height: '100%', minHeight: windowSize.height },
  panel: { flex: 1, backgroundColor: color.white },
  content: { alignItems: 'center', paddingVertical: 16, gap: 12 },
  image: { width: metrics.imageWidth, height: metrics.imageHeight, backgroundColor: color.grayLight },
  title: { width: metrics.imageWidth, color: color.black, fontSize: 18, textAlign: notificationTextAlign },
  message: { width: metrics.imageWidth, color: color.black, fontSize: 15, textAlign: notificationTextAlign },
  button: { minWidth: 0.5 * windowSize.width, marginTop: 8 },
  buttonTitle: { textDecorationLine: 'none', fontSize: 15 },
}));
