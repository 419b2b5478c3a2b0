import { CommonActions } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { View } from 'react-native';
import { connect } from 'react-redux';

import { PasswordInput } from '../../components/inputs/PasswordInput';
import { PhoneInput } from '../../components/inputs/PhoneInput';
import { BigButton } from '../../components/text/BigButton';
import { BigButtonFull } from '../../components/text/BigButtonFull';
import { Glyph } from '../../components/text/Glyph';
import { Text } from '../../components/text/Text';
import { TextButton } from '../../components/text/TextButton';
import { isRTL, t } from '../../localization/i18n';
import { afterLogin } from '../../shared/afterLogin';
import { debugLog } from '../../shared/debugLog';
import { navigationTo, ScreenNames, SwitchRoutes } from '../../shared/routes';
import type { AuthenticationNavigation } from '../../shared/screenNavigation';
import type { LoginResult } from '../../state/actions';
import { login as loginAction, showMessage as showMessageAction } from '../../state/actions';
import { ValidatorHelper } from '../../state/helpers';
import type { ActionFailure } from '../../state/types';
import { color, login as metrics, themedStyles } from '../../theme';
import { AuthenticationScreen } from './AuthenticationScreen';

export type LoginParams = {
  /** Prefill after a password reset. */
  phone?: string;
  newPassword?: string;
  /** Shown for a stored login the start could not check for want of a network. */
  offline?: boolean;
};

type Props = {
  navigation: AuthenticationNavigation;
  route: { params?: LoginParams };
  login: (args: { phone: string; password: string }) => Promise<LoginResult | ActionFailure>;
  showMessage: (title?: string, message?: unknown) => unknown;
};

export function LoginPure(props: Props) {
  const styles = useStyles();
  const { navigation, route } = props;
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');

  // Validation messages open the shared message dialog under the title "Alert".
  const { showMessage: openMessage } = props;
  const validator = useMemo(() => new ValidatorHelper((message) => openMessage(t('Alert'), message)), [openMessage]);

  // A field left empty shows, and submits, the value the screen was opened with (after a password
  // reset); whatever the customer types wins.
  const getPhoneAndPassword = () => ({
    phone: phone || (route.params?.phone ?? ''),
    password: password || (route.params?.newPassword ?? ''),
  });

  // The store center; after a login the screen an opened link asked for, when it waited for one.
  const gotoHome = () => navigation.dispatch(afterLogin.take() ?? CommonActions.navigate(SwitchRoutes.HOME));
  // A guest goes on to the store center, or to the linked screen a guest may see, and leaves
  // behind what waited for a login.
  const skipLogin = () => {
    const asGuest = afterLogin.takeForGuest();
    if (asGuest) navigation.dispatch(asGuest);
    else navigation.navigate(SwitchRoutes.HOME);
  };

  const login = async () => {
    const credentials = getPhoneAndPassword();
    if (!validator.isValid('phone', credentials.phone)) return;
    if (!validator.isValid('password', credentials.password)) return;
    try {
      const outcome = await props.login(credentials);
      if ('isLogin' in outcome && outcome.isLogin === true) gotoHome();
    } catch (error) {
      debugLog(`Login failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  // Offline, the stored login stays: its cards kept on the device open at once, with the store
  // center behind them as after "SKIP", and what waited for a login is left behind.
  const openKeptCards = () => {
    afterLogin.forget();
    navigation.dispatch(navigationTo({ name: ScreenNames.HISTORY }));
  };

  const shown = getPhoneAndPassword();

  const skip = (
    <BigButton
      testID="login.skip"
      title={t('SKIP')}
      onPress={skipLogin}
      componentContainerStyle={styles.slot}
      endComponent={<Glyph name={isRTL ? 'caretleft' : 'caretright'} color={color.white} />}
    />
  );

  return (
    <AuthenticationScreen needDismissKeyboard footer={skip}>
      <View style={styles.form}>
        {route.params?.offline ? (
          <View testID="login.offline" role="alert" style={styles.offline}>
            <Text style={styles.offlineText}>{t('No connection. Your cards on this device stay at hand.')}</Text>
            <BigButton
              testID="login.keptCards"
              title={t('Open my cards')}
              textColor={color.white}
              borderColor={color.white}
              withoutStart
              withoutEnd
              containerStyle={styles.button}
              onPress={openKeptCards}
            />
          </View>
        ) : null}
        <PhoneInput testID="login.phone" placeholder={t('YOUR PHONE')} value={shown.phone} onChangeText={setPhone} />
        <PasswordInput
          testID="login.password"
          title={t('PASSWORD')}
          placeholder={t('YOUR PASSWORD')}
          value={shown.password}
          onChangeText={setPassword}
        />
        <TextButton
          testID="login.forgot"
          text={t('FORGOT THE PASSWORD')}
          touchableText={t('PRESS HERE')}
          onPress={() => navigation.navigate(ScreenNames.RESET_PASSWORD)}
        />
        <BigButton
          testID="login.submit"
          title={t('LOGIN')}
          textColor={color.green}
          borderColor={color.green}
          containerStyle={styles.button}
          onPress={login}
        />
        <BigButtonFull
          testID="login.signup"
          title={t('SIGN UP')}
          fullColor={color.green}
          borderColor={color.green}
          containerStyle={styles.button}
          onPress={() => navigation.navigate(ScreenNames.SIGNUP)}
        />
      </View>
    </AuthenticationScreen>
  );
}

export const Login = connect(null, { login: loginAction, showMessage: showMessageAction })(LoginPure);

const useStyles = themedStyles(() => ({
  form: { alignItems: 'center', gap: 14 },
  offline: { alignItems: 'center', gap: 10 },
  offlineText: { color: color.white, fontSize: 15, textAlign: 'center', maxWidth: metrics.button.width },
  button: { width: metrics.button.width, height: metrics.button.height },
  // Both slots of the bottom button take the same share, so that the title stays in the middle.
  slot: { flex: 0.9 },
}));
