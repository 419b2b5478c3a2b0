import { ImageBackground, View } from 'react-native';

import { BigButtonFull } from '../../components/text/BigButtonFull';
import { Text } from '../../components/text/Text';
import { TextBold } from '../../components/text/TextBold';
import { t } from '../../localization/i18n';
import type { NotificationRecord } from '../../state/types';
import { buttons, color, notification as metrics, themedStyles } from '../../theme';
import { notificationTextAlign } from './notificationText';

export type NotificationItemProps = {
  notificationData: NotificationRecord;
  onPress: (notification: NotificationRecord) => void;
  testID?: string;
};

/** One row of the notifications list: the picture under a dark veil, the texts, and "More". */
export function NotificationItem({ notificationData, onPress, testID }: NotificationItemProps) {
  const styles = useStyles();
  return (
    <View testID={testID} style={styles.card}>
      <ImageBackground
        source={notificationData.image ? { uri: notificationData.image } : undefined}
        resizeMode="cover"
        style={styles.fill}
        imageStyle={styles.picture}
      >
        <View style={styles.veil}>
          <View style={styles.texts}>
            <TextBold style={styles.title} numberOfLines={2}>
              {notificationData.title ?? ''}
            </TextBold>
            <Text style={styles.message} numberOfLines={3}>
              {notificationData.msg ?? ''}
            </Text>
          </View>
          <View style={styles.actions}>
            <BigButtonFull
              testID={testID === undefined ? undefined : `${testID}.more`}
              title={t('More')}
              // Every row has its own "More"; the title tells them apart for screen readers.
              accessibilityLabel={notificationData.title ? `${t('More')}: ${notificationData.title}` : t('More')}
              fullColor={color.green}
              borderColor={color.green}
              titleStyle={styles.more}
              containerStyle={styles.button}
              onPress={() => onPress(notificationData)}
            />
          </View>
        </View>
      </ImageBackground>
    </View>
  );
}

const useStyles = themedStyles(() => ({
  card: {
    width: metrics.rowWidth,
    height: metrics.rowHeight,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: color.grayDark,
    alignSelf: 'center',
    marginTop: 12,
  },
  fill: { flex: 1 },
  picture: { borderRadius: 12 },
  veil: { flex: 1, backgroundColor: color.darkTransparent, padding: 14, justifyContent: 'space-between' },
  texts: { gap: 6 },
  title: { color: color.white, fontSize: 18, textAlign: notificationTextAlign },
  message: { color: color.white, fontSize: 13, textAlign: notificationTextAlign },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { width: buttons.big.width, height: buttons.big.height },
  more: { textDecorationLine: 'none' },
}));
