import { Image, Pressable, StyleSheet, View } from 'react-native';

import profileIcon from '../../assets/icons/profile.png';
import { LtrText } from '../../components/text/LtrText';
import { Text } from '../../components/text/Text';
import { TextBold } from '../../components/text/TextBold';
import { t } from '../../localization/i18n';
import { formatAmount } from '../../state/helpers';
import type { User } from '../../state/types';
import { color, drawer, themedStyles } from '../../theme';

export type DrawerUserInfoProps = {
  user: User;
  /** The profile area: to the profile screen. */
  onPress: () => void;
  /** The balance area: to the wallet screen. */
  onWalletPress: () => void;
};

/** Who is logged in, and the wallet balance. */
export function DrawerUserInfo({ user, onPress, onWalletPress }: DrawerUserInfoProps) {
  const styles = useStyles();
  const balance = user.wallet === undefined || user.wallet === null ? '' : formatAmount(user.wallet);
  return (
    <View testID="drawer.userInfo" style={styles.container}>
      <Pressable testID="drawer.profile" accessibilityRole="button" onPress={onPress} style={styles.profile}>
        <Image accessible={false} source={profileIcon} style={styles.profileIcon} tintColor={color.green} resizeMode="contain" />
        <View style={styles.identity}>
          <TextBold style={styles.name} numberOfLines={1}>
            {user.name ?? ''}
          </TextBold>
          <LtrText testID="drawer.phone" style={styles.phone}>
            {user.phone ?? ''}
          </LtrText>
        </View>
      </Pressable>
      <Pressable testID="drawer.wallet" accessibilityRole="button" onPress={onWalletPress} style={styles.wallet}>
        <Text style={styles.balanceLabel}>{t('Current Balance')}</Text>
        <TextBold style={styles.balance}>{balance}</TextBold>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles(() => ({
  container: { flex: 1, justifyContent: 'space-evenly' },
  profile: { flexDirection: 'row', alignItems: 'center', paddingStart: 24 },
  profileIcon: { width: drawer.profileIcon, height: drawer.profileIcon },
  identity: { flex: 1, marginStart: 12 },
  name: { color: color.green, fontSize: drawer.nameSize },
  phone: { color: color.white, fontSize: 14 },
  // Open at the drawer's edge, so the balance row reads as a tab pulled out of it.
  wallet: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginEnd: 24,
    paddingVertical: 10,
    paddingStart: 24,
    paddingEnd: 12,
    borderColor: color.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderEndWidth: StyleSheet.hairlineWidth,
    borderStartWidth: 0,
  },
  balanceLabel: { color: color.white, fontSize: 14 },
  balance: { color: color.green, fontSize: drawer.balanceSize },
}));
