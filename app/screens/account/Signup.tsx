import { CommonActions } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { View } from 'react-native';
import { connect } from 'react-redux';

import { CheckBox } from '../../components/inputs/CheckBox';
import { CodeSentNote } from '../../components/inputs/CodeSentNote';
import { InputDialog } from '../../components/inputs/InputDialog';
import { NewCodeButton } from '../../components/inputs/NewCodeButton';
import { PasswordInput } from '../../components/inputs/PasswordInput';
import { PhoneInput } from '../../components/inputs/PhoneInput';
import { WideTextInput } from '../../components/inputs/WideTextInput';
import { BigButtonFull } from '../../components/text/BigButtonFull';
import { TextButton } from '../../components/text/TextButton';
import { t } from '../../localization/i18n';
import { afterLogin } from '../../shared/afterLogin';
import { debugLog } from '../../shared/debugLog';
import { errorText } from '../../shared/errorText';
import { ScreenNames, SwitchRoutes } from '../../shared/routes';
import type { AuthenticationNavigation } from '../../shared/screenNavigation';
import type { OtpResult, RegisterResult } from '../../state/actions';
import {
  checkOtp as checkOtpAction,
  register as registerAction,
  resendCode as resendCodeAction,
  showMessage as showMessageAction,
} from '../../state/actions';
import { secondsUntilNewCode, ValidatorHelper, writtenMobile } from '../../state/helpers';
import type { ActionFailure, ResponseEnvelope } from '../../state/types';
import { color, login as metrics, themedStyles } from '../../theme';
import { AuthenticationScreen } from './AuthenticationScreen';
import { BackButton } from './BackButton';

type Props = {
  navigation: AuthenticationNavigation;
  register: (args: { name: string; phone: string; password: string }) => Promise<RegisterResult | ActionFailure>;
  checkOtp: (args: { otp: string; token: string }) => Promise<OtpResult | ActionFailure>;
  /** A new code for the sign-up of `token`; shows the server's refusal itself. */
  resendCode: (args: { token: string }) => Promise<ResponseEnvelope | ActionFailure>;
  showMessage: (title?: string, message?: unknown) => unknown;
};

/**
 * A new account in two steps: the form is registered, then the one-time code sent to the phone
 * confirms it and logs the customer in. The code dialog stays while the customer tries: a code too
 * short or refused by the server leaves it open for the next try, and a new code is asked for
 * from inside it, so nothing is registered twice and the form keeps what was typed.
 */
export function SignupPure(props: Props) {
  const styles = useStyles();
  const { navigation, showMessage: openMessage } = props;
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [rePassword, setRePassword] = useState('');
  const [agree, setAgree] = useState(false);
  const [showOTPModal, setShowOTPModal] = useState(false);
  // Both outlive a closed code dialog: "Send" without typing checks the code typed before.
  const [otp, setOtp] = useState('');
  const [token, setToken] = useState('');
  // The phone the code went to, as registered (the form may be edited behind the dialog).
  const [codePhone, setCodePhone] = useState('');
  // When the server will send another code (milliseconds); a new code since the first one.
  const [newCodeAt, setNewCodeAt] = useState(0);
  const [resent, setResent] = useState(false);
  // Changed to give the code box a fresh, empty start after a refused code.
  const [entry, setEntry] = useState(0);

  const showMessage = (message: unknown) => openMessage(t('Alert'), message);
  const validator = useMemo(() => new ValidatorHelper((message) => openMessage(t('Alert'), message)), [openMessage]);

  // Signed up is logged in: on to the screen an opened link asked for, when it waited for a login.
  const gotoHome = () => navigation.dispatch(afterLogin.take() ?? CommonActions.navigate(SwitchRoutes.HOME));

  const signup = async () => {
    if (!validator.isValid('name', name)) return;
    if (!validator.isValid('phone', phone)) return;
    if (!validator.isValid('password', password)) return;
    if (!validator.isMatch('password', password, rePassword)) return;
    if (!agree) {
      showMessage(t('Need to read and accept Terms & Conditions'));
      return;
    }
    try {
      const outcome = await props.register({ name, phone, password });
      if (!outcome.status) return;
      setToken('token' in outcome ? outcome.token : '');
      setCodePhone(phone);
      setNewCodeAt(Date.now() + secondsUntilNewCode(outcome) * 1000);
      setResent(false);
      setShowOTPModal(true);
    } catch (error) {
      debugLog(`Sign-up failed: ${errorText(error)}`);
    }
  };

  // A code too short is told at once and may be finished in the box; a refused one (the action
  // shows the server's words, with the tries left) is cleared for the next try.
  const checkOTP = async () => {
    if (!validator.isValid('otp', otp)) return;
    try {
      const outcome = await props.checkOtp({ otp, token });
      if (outcome.status) {
        setShowOTPModal(false);
        gotoHome();
        return;
      }
      setOtp('');
      setEntry((value) => value + 1);
    } catch (error) {
      debugLog(`Code check failed: ${errorText(error)}`);
    }
  };

  const requestNewCode = async () => {
    try {
      const reply = await props.resendCode({ token });
      setNewCodeAt(Date.now() + secondsUntilNewCode(reply) * 1000);
      if (!reply.status) return;
      setResent(true);
      setOtp('');
      setEntry((value) => value + 1);
    } catch (error) {
      debugLog(`New code failed: ${errorText(error)}`);
    }
  };

  return (
    <AuthenticationScreen needDismissKeyboard footer={<BackButton testID="signup.back" onPress={() => navigation.goBack()} />}>
      <View style={styles.form}>
        <WideTextInput testID="signup.name" title={t('Name')} placeholder={t('YOUR NAME')} value={name} onChangeText={setName} />
        <PhoneInput testID="signup.phone" placeholder={t('YOUR PHONE')} value={phone} onChangeText={setPhone} />
        <PasswordInput
          testID="signup.password"
          title={t('Password')}
          placeholder={t('Your Password')}
          value={password}
          onChangeText={setPassword}
        />
        <PasswordInput
          testID="signup.rePassword"
          title={t('Re-Password')}
          placeholder={t('Re-Password')}
          value={rePassword}
          onChangeText={setRePassword}
        />
        <View style={styles.terms}>
          <CheckBox testID="signup.agree" checked={agree} onPress={() => setAgree((value) => !value)} />
          <TextButton
            testID="signup.terms"
            text={t('I have read and accept')}
            touchableText={t('Terms & Conditions')}
            onPress={() => navigation.navigate(ScreenNames.TERMS_CONDITIONS, undefined, { pop: true })}
          />
        </View>
        <BigButtonFull
          testID="signup.submit"
          title={t('SIGN UP')}
          fullColor={color.green}
          borderColor={color.green}
          containerStyle={styles.button}
          onPress={signup}
        />
      </View>
      <InputDialog
        testID="signup.code"
        show={showOTPModal}
        title={t('CODE')}
        subTitle={t('Please Enter the Received Code')}
        placeHolder={t('RECEIVED CODE')}
        keyboardType="number-pad"
        okTitle={t('Send')}
        cancelTitle={t('Cancel')}
        entryKey={entry}
        onChangeText={setOtp}
        onPressOk={checkOTP}
        onPressCancel={() => setShowOTPModal(false)}
      >
        <CodeSentNote testID="signup.code.note" phone={writtenMobile(codePhone)} resent={resent} />
        <NewCodeButton testID="signup.code.resend" readyAt={newCodeAt} onPress={requestNewCode} />
      </InputDialog>
    </AuthenticationScreen>
  );
}

export const Signup = connect(null, {
  register: registerAction,
  checkOtp: checkOtpAction,
  resendCode: resendCodeAction,
  showMessage: showMessageAction,
})(SignupPure);

const useStyles = themedStyles(() => ({
  form: { alignItems: 'center', gap: 14 },
  terms: { flexDirection: 'row', alignItems: 'center', gap: 8, width: metrics.field.width, justifyContent: 'center' },
  button: { width: metrics.button.width, height: metrics.button.height },
}));
