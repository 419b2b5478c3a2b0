import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { connect } from 'react-redux';

import circle from '../../assets/icons/circle.png';
import { DrawerScreen } from '../../components/frame/DrawerScreen';
import { FooterSpacer } from '../../components/frame/FooterSpacer';
import { Header } from '../../components/frame/Header';
import { InputContact } from '../../components/inputs/InputContact';
import { PhoneInputContact } from '../../components/inputs/PhoneInputContact';
import { TextBold } from '../../components/text/TextBold';
import { t } from '../../localization/i18n';
import { keyboard } from '../../platform/keyboard';
import { ScreenNames } from '../../shared/routes';
import type { MainNavigation } from '../../shared/screenNavigation';
import { sendFeedback as sendFeedbackAction, showMessage as showMessageAction } from '../../state/actions';
import { readIraqiMobile } from '../../state/helpers';
import type { ActionFailure, ResponseEnvelope, StoreState } from '../../state/types';
import { color, contact, inputs, windowSize } from '../../theme';

type Props = {
  navigation: MainNavigation;
  token: string;
  /** The logged-in customer's phone in international form, "" for a guest. */
  phone: string;
  sendFeedback: (args: { title: string; msg: string; phone: string; token: string }) => Promise<ResponseEnvelope | ActionFailure>;
  showMessage: (title?: string, message?: unknown) => unknown;
};

/**
 * The phone the account holds, as the box shows it: its 10 local digits. A stored text that is no
 * mobile number only loses its first "+964".
 */
export function localPhone(stored: string): string {
  return readIraqiMobile(stored)?.local.slice(1) ?? stored.replace('+964', '');
}

/**
 * The first broken rule of the form, or none. The phone is checked as every screen reads a
 * number, but sent as typed: the server reads it the same way.
 */
export function feedbackProblem(phone: string, title: string, msg: string): string | undefined {
  if (!readIraqiMobile(phone)) return 'Check Phone Value';
  if (title === '') return 'Subject Cannot Be Left Blank';
  if (msg === '') return 'Message Cannot Be Left Blank';
  return undefined;
}

/** A phone to call back, a subject and a message for the operator; guests may write too. */
export function ContactUsPure({ navigation, token, phone: storedPhone, sendFeedback, showMessage }: Props) {
  const [phone, setPhone] = useState(() => localPhone(storedPhone));
  const [title, setTitle] = useState('');
  const [msg, setMsg] = useState('');
  const [keyboardHeight, setKeyboardHeight] = useState(0);

  // While the on-screen keyboard is open the form gets room below it, so it can scroll clear.
  useEffect(() => {
    const subscription = keyboard.onVisibilityChange((open) => setKeyboardHeight(open ? contact.keyboardHeight : 0));
    return () => subscription.remove();
  }, []);

  const send = async () => {
    const problem = feedbackProblem(phone, title, msg);
    if (problem) {
      showMessage(t('Alert'), t(problem));
      return;
    }
    const reply = await sendFeedback({ title, msg, phone, token });
    // On failure the action has shown the server's message; the form keeps its values.
    if (reply.status) navigation.navigate(ScreenNames.STORE_CENTER, undefined, { pop: true });
  };

  return (
    <TouchableWithoutFeedback accessible={false} onPress={keyboard.dismiss}>
      <View style={styles.fill}>
        <DrawerScreen>
          <View style={styles.screen}>
            <Header title={t('Contact Us')} navigation={navigation} />
            <ScrollView style={styles.panel} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
              <PhoneInputContact
                testID="contactUs.phone"
                title={t('Phone Number')}
                titleStyle={styles.label}
                containerStyle={styles.field}
                value={phone}
                onChangeText={setPhone}
              />
              <InputContact
                testID="contactUs.subject"
                title={t('Subject')}
                titleStyle={styles.label}
                placeholder={t('Enter the Subject')}
                value={title}
                onChangeText={setTitle}
                containerStyle={styles.field}
                inputStyle={styles.centred}
              />
              <InputContact
                testID="contactUs.message"
                title={t('Message ( Complains Or Ideas )')}
                titleStyle={styles.label}
                placeholder="_"
                multiline
                value={msg}
                onChangeText={setMsg}
                containerStyle={[styles.field, styles.message]}
              />
              <TextBold style={styles.thanks}>{t('Thanks for supporting us')}</TextBold>
              <Pressable testID="contactUs.send" role="button" accessibilityLabel={t('Send')} onPress={send} style={styles.send}>
                <Image accessible={false} source={circle} resizeMode="contain" style={styles.ring} />
                <View style={styles.disc}>
                  <TextBold style={styles.sendLabel}>{t('Send')}</TextBold>
                </View>
              </Pressable>
              <View testID="contactUs.keyboardSpacer" style={{ height: keyboardHeight }} />
              <FooterSpacer />
            </ScrollView>
          </View>
        </DrawerScreen>
      </View>
    </TouchableWithoutFeedback>
  );
}

const mapState = (state: StoreState) => ({
  token: state.app.token,
  phone: typeof state.user.phone === 'string' ? state.user.phone : '',
});

export const ContactUs = connect(mapState, { sendFeedback: sendFeedbackAction, showMessage: showMessageAction })(ContactUsPure);

const sendSize = 0.22 * windowSize.width;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // One window high, so that the form scrolls inside its panel in a browser too.
  screen: { height: windowSize.height },
  panel: { flex: 1, backgroundColor: color.white },
  form: { alignItems: 'center', paddingTop: 20, gap: 16 },
  label: { color: color.black },
  // The kit's boxes are see-through for a dark ground; on the white panel they are filled.
  field: { backgroundColor: color.black },
  centred: { textAlign: 'center' },
  message: { width: contact.messageWidth, height: contact.messageHeight },
  thanks: { color: color.black, fontSize: inputs.fontSize + 2, textAlign: 'center' },
  send: { width: sendSize, height: sendSize, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', width: sendSize, height: sendSize, tintColor: color.black },
  disc: {
    width: 0.75 * sendSize,
    height: 0.75 * sendSize,
    borderRadius: (0.75 * sendSize) / 2,
    backgroundColor: color.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendLabel: { color: color.white, fontSize: 16 },
});
