import { StyleSheet, View } from 'react-native';

import { BigButtonFull } from '../../components/text/BigButtonFull';
import { isRTL, t } from '../../localization/i18n';
import { color, drawer, useAppWindow } from '../../theme';

export type DrawerFooterProps = {
  isLogin: boolean;
  login: () => void;
  logout: () => void;
};

/** One button: log out when logged in, log in for a guest. */
export function DrawerFooter({ isLogin, login, logout }: DrawerFooterProps) {
  useAppWindow();
  // The Arabic login label is longer than the English one; the logout label fits the normal width.
  const guestWidth = isRTL ? drawer.buttonWidth * 1.5 : drawer.buttonWidth;
  return (
    <View style={styles.band}>
      <BigButtonFull
        testID="drawer.footerButton"
        title={isLogin ? t('LOGOUT') : t('LOGIN')}
        onPress={isLogin ? logout : login}
        fullColor={color.green}
        borderColor={color.green}
        textColor={color.black}
        titleStyle={styles.title}
        containerStyle={{ width: isLogin ? drawer.buttonWidth : guestWidth }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold' },
  band: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 32, pointerEvents: 'box-none' },
});
