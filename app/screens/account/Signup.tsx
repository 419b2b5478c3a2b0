import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { CheckBox } from '../../components/inputs/CheckBox';
import { InputDialog } from '../../components/inputs/InputDialog';
import { PasswordInput } from '../../components/inputs/PasswordInput';
import { PhoneInput } from '../../components/inputs/PhoneInput';
import { WideTextInput } from '../../components/inputs/WideTextInput';
import { BigButtonFull } from '../../components/text/BigButtonFull';
import { TextButton } from '../../components/text/TextButton';
import { t } from '../../localization/i18n';
import { debugLog } from '../../shared/debugLog';
import { ScreenNames } from '../../shared/routes';
import type { OtpResult, RegisterResult } from '../../state/actions';
import {
  checkOtp as checkOtpAction,
  register as registerAction,
  showMessage as showMessageAction,
} from '../../state/actions';
import { ValidatorHelper } from '../../state/helpers';
import type { ActionFailure } from '../../state/types';
import { color, login as metrics } from '../../theme';
import { AuthenticationScreen } from './AuthenticationScreen';
import { BackButton } from './BackButton';

type Props = {
  navigation: StackNavigationProp<ParamListBase>;
  register: (args: { name: string; phone: string; password: string }) => Promise<RegisterResult | ActionFailure>;
  checkOtp: (args: { otp: string; token: string }) => Promise<OtpResult | ActionFailure>;
  showMessage: (title?: string, message?: unknown) => unknown;
};

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * A new account in two steps: the form is registered, then the one-time code sent to the phone
 * confirms it and logs the customer in.
 */
export function SignupPure(props: Props) {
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

  const showMessage = (message: unknown) => openMessage(t('Alert'), message);
  const validator = useMemo(() => new ValidatorHelper((message) => openMessage(t('Alert'), message)), [openMessage]);

  const gotoHome = () => navigation.navigate('Home');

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
      setShowOTPModal(true);
    } catch (error) {
      debugLog(`Sign-up failed: ${errorText(error)}`);
    }
  };

  const checkOTP = async () => {
    if (!validator.isValid('otp', otp)) {
      setShowOTPModal(false);
      return;
    }
    // The dialog closes at once; a refused code leaves the customer on the form with the
    // action's message.
    setShowOTPModal(false);
    try {
      const outcome = await props.checkOtp({ otp, token });
      if (outcome.status) gotoHome();
    } catch (error) {
      debugLog(`Code check failed: ${errorText(error)}`);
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
        onChangeText={setOtp}
        onPressOk={checkOTP}
        onPressCancel={() => setShowOTPModal(false)}
      />
    </AuthenticationScreen>
  );
}

export const Signup = connect(null, {
  register: registerAction,
  checkOtp: checkOtpAction,
  showMessage: showMessageAction,
})(SignupPure);

const styles = StyleSheet.create({
  form: { alignItems: 'center', gap: 14 },
  terms: { flexDirection: 'row', alignItems: 'center', gap: 8, width: metrics.field.width, justifyContent: 'center' },
  button: { width: metrics.button.width, height: metrics.button.height },
});
