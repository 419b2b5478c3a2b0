import { Image, StyleSheet, View } from 'react-native';

import footerPicture from '../../assets/background/footer.png';
import cards from '../../assets/icons/cards.png';
import history from '../../assets/icons/history.png';
import home from '../../assets/icons/home.png';
import notification from '../../assets/icons/notification.png';
import { t } from '../../localization/i18n';
import { footer, themedStyles } from '../../theme';
import { FooterButton } from '../text/FooterButton';

/** What each of the footer's buttons does; the frame that shows the footer decides. */
export type FooterActions = {
  home: () => void;
  history: () => void;
  wallet: () => void;
  notifications: () => void;
};

export type FooterProps = {
  actions: FooterActions;
};

/**
 * The tab bar laid over the bottom of the main screens. The outer buttons stand a little below the
 * bar's top edge and the centre pair is lifted, so the pair rides above the others. Only the buttons
 * take presses: the bar's picture is see-through along its top, and whatever the screen shows there
 * (a button scrolled down to the bottom) must stay usable.
 */
export function Footer({ actions }: FooterProps) {
  const styles = useStyles();
  return (
    <View testID="footer" style={styles.bar}>
      <Image accessible={false} source={footerPicture} resizeMode="stretch" style={styles.picture} />
      <View style={[styles.group, styles.outer]}>
        <FooterButton testID="footer.home" icon={home} text={t('HOME')} rotate={-90} onPress={actions.home} />
      </View>
      <View style={[styles.group, styles.centre]}>
        <FooterButton testID="footer.history" icon={history} text={t('HISTORY')} rotate={0} onPress={actions.history} />
        <FooterButton testID="footer.wallet" icon={cards} text={t('WALLET')} rotate={90} onPress={actions.wallet} />
      </View>
      <View style={[styles.group, styles.outer]}>
        <FooterButton
          testID="footer.notifications"
          icon={notification}
          text={t('NOTIFICATIONS')}
          rotate={-90}
          onPress={actions.notifications}
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles(() => ({
  bar: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    height: footer.height,
    flexDirection: 'row',
    pointerEvents: 'box-none',
  },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', pointerEvents: 'none' },
  group: { flexDirection: 'row', justifyContent: 'space-evenly', pointerEvents: 'box-none' },
  outer: { flex: 1, alignItems: 'flex-start', paddingTop: footer.outerDrop },
  centre: { flex: 2, alignItems: 'flex-end', paddingBottom: footer.lift },
}));
