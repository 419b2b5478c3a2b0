import { useMemo, useState } from 'react';
import { View } from 'react-native';
import { connect } from 'react-redux';

import { CodeSentNote } from '../../components/inputs/CodeSentNote';
import { NewCodeButton } from '../../components/inputs/NewCodeButton';
import { PasswordInput } from '../../components/inputs/PasswordInput';
import { PhoneInput } from '../../components/inputs/PhoneInput';
import { WideTextInput } from '../../components/inputs/WideTextInput';
import { BigButtonFull } from '../../components/text/BigButtonFull';
import { t } from '../../localization/i18n';
import { debugLog } from '../../shared/debugLog';
import { errorText } from '../../shared/errorText';
import { ScreenNames } from '../../shared/routes';
import type { AuthenticationNavigation } from '../../shared/screenNavigation';
import {
  resetPassword as resetPasswordAction,
  showMessage as showMessageAction,
  verifyPassword as verifyPasswordAction,
} from '../../state/actions';
import { secondsUntilNewCode, ValidatorHelper, writtenMobile } from '../../state/helpers';
import type { ActionFailure, ResponseEnvelope } from '../../state/types';
import { color, login as metrics, themedStyles } from '../../theme';
import { AuthenticationScreen } from './AuthenticationScreen';
import { BackButton } from './BackButton';
import type { LoginParams } from './Login';

type Reply = Promise<ResponseEnvelope | ActionFailure>;

type Props = {
  navigation: AuthenticationNavigation;
  resetPassword: (args: { phone: string }) => Reply;
  verifyPassword: (args: { phone: string; verifyPassword: string; newPassword: string }) => Reply;
  showMessage: (title?: string, message?: unknown) => unknown;
};

/**
 * A forgotten password: the phone number first; once the server has sent a verification code to
 * it by SMS, the code with the new password. Success returns to the login with both filled in.
 * A new code is asked for from the second step, which keeps everything typed.
 */
export function ResetPasswordPure(props: Props) {
  const styles = useStyles();
  const { navigation, showMessage: openMessage } = props;
  const [phone, setPhone] = useState('');
  const [verifyPassword, setVerifyPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [reNewPassword, setReNewPassword] = useState('');
  const [needVerify, setNeedVerify] = useState(false);
  // When the server will send another code (milliseconds); a new code since the first one.
  const [newCodeAt, setNewCodeAt] = useState(0);
  const [resent, setResent] = useState(false);

  const showMessageWithTitle = (title: string, message: unknown) => openMessage(title, message);
  const showMessage = (message: unknown) => showMessageWithTitle(t('Alert'), message);
  const validator = useMemo(() => new ValidatorHelper((message) => openMessage(t('Alert'), message)), [openMessage]);

  // The login screen is the entry below this one: return to it rather than stack a second login.
  const gotoLogin = () => {
    const params: LoginParams & Record<string, unknown> = { phone, verifyPassword, newPassword, reNewPassword, needVerify };
    navigation.navigate(ScreenNames.LOGIN, params, { pop: true });
  };

  const resetPassword = async () => {
    if (!validator.isValid('phone', phone)) return;
    try {
      const reply = await props.resetPassword({ phone });
      setNewCodeAt(Date.now() + secondsUntilNewCode(reply) * 1000);
      if (reply.status) setNeedVerify(true);
      else showMessage(reply.errMsg);
    } catch (error) {
      debugLog(`Password reset failed: ${errorText(error)}`);
    }
  };

  // The same request again: the server sends a new code in place of the last one.
  const requestNewCode = async () => {
    try {
      const reply = await props.resetPassword({ phone });
      setNewCodeAt(Date.now() + secondsUntilNewCode(reply) * 1000);
      if (reply.status) setResent(true);
      else showMessage(reply.errMsg);
    } catch (error) {
      debugLog(`New reset code failed: ${errorText(error)}`);
    }
  };

  // The verification code itself is judged by the server only.
  const verify = async () => {
    if (!validator.isValid('phone', phone)) return;
    if (!validator.isValid('password', newPassword)) return;
    if (!validator.isMatch('password', newPassword, reNewPassword)) return;
    try {
      const reply = await props.verifyPassword({ phone, verifyPassword, newPassword });
      if (reply.status) {
        showMessageWithTitle(t('Successfully Changed'), t('Login with new password'));
        gotoLogin();
      } else {
        showMessage(reply.errMsg);
      }
    } catch (error) {
      debugLog(`Password verification failed: ${errorText(error)}`);
    }
  };

  return (
    <AuthenticationScreen needDismissKeyboard footer={<BackButton testID="resetPassword.back" onPress={() => navigation.goBack()} />}>
      {needVerify ? (
        <View style={styles.form}>
          {/* The code is read off the SMS and typed while looking at it: shown, not masked. */}
          <WideTextInput
            testID="resetPassword.verifyPassword"
            title={t('SMS Code')}
            placeholder={t('Code sent by SMS')}
            keyboardType="number-pad"
            value={verifyPassword}
            onChangeText={setVerifyPassword}
          />
          <View style={styles.code}>
            <CodeSentNote testID="resetPassword.note" phone={writtenMobile(phone)} resent={resent} />
            <NewCodeButton testID="resetPassword.resend" readyAt={newCodeAt} onPress={requestNewCode} />
          </View>
          <PasswordInput
            testID="resetPassword.newPassword"
            title={t('New Password')}
            placeholder={t('New Password')}
            value={newPassword}
            onChangeText={setNewPassword}
          />
          <PasswordInput
            testID="resetPassword.reNewPassword"
            title={t('Re-Password')}
            placeholder={t('Re-Password')}
            value={reNewPassword}
            onChangeText={setReNewPassword}
          />
          <BigButtonFull
            testID="resetPassword.verify"
            title={t('VERIFY PASSWORD')}
            fullColor={color.green}
            borderColor={color.green}
            containerStyle={styles.button}
            titleContainerStyle={styles.title}
            onPress={verify}
          />
        </View>
      ) : (
        <View style={styles.form}>
          <PhoneInput testID="resetPassword.phone" placeholder={t('YOUR RESET PHONE')} value={phone} onChangeText={setPhone} />
          <BigButtonFull
            testID="resetPassword.reset"
            title={t('RESET PASSWORD')}
            fullColor={color.green}
            borderColor={color.green}
            containerStyle={styles.button}
            titleContainerStyle={styles.title}
            onPress={resetPassword}
          />
        </View>
      )}
    </AuthenticationScreen>
  );
}

export const ResetPassword = connect(null, {
  resetPassword: resetPasswordAction,
  verifyPassword: verifyPasswordAction,
  showMessage: showMessageAction,
})(ResetPasswordPure);

const useStyles = themedStyles(() => ({
  form: { alignItems: 'center', gap: 14 },
  code: { alignItems: 'center', gap: 2, width: metrics.field.width },
  // The reset buttons carry longer titles than the login's ("إعادة تعيين رمز المرور"): at least the
  // login's width, and as wide as the title needs. A big button has a fixed width of its own, and
  // its title area takes only the room left over, so both give way here.
  button: { width: 'auto', minWidth: metrics.button.width, paddingHorizontal: 12, height: metrics.button.height },
  title: { flexGrow: 1, flexBasis: 'auto' },
}));
