import { StyleSheet } from 'react-native';

import { t } from '../../localization/i18n';
import { physicalTextAlign } from '../text/direction';
import { InputContact, type InputContactProps } from './InputContact';
import { PHONE_PASTE_LENGTH, readPhoneEdit } from './phoneEdit';
import { leftToRightRow } from './PhonePrefix';
import { PhoneTitleContact } from './PhoneTitleContact';

export type PhoneInputContactProps = Pick<
  InputContactProps,
  'title' | 'value' | 'onChangeText' | 'containerStyle' | 'titleStyle' | 'testID'
> & {
  /** Ignored: the field always asks for "Your Phone". */
  placeholder?: string;
};

/**
 * The contact form's phone number. Unlike the login's phone field it hands typed digits over as
 * they are, without turning Arabic-Indic digits into ASCII ones; a whole number pasted in any
 * written form becomes its 10 local digits, as there.
 */
export function PhoneInputContact({ title, value, onChangeText, containerStyle, titleStyle, testID }: PhoneInputContactProps) {
  return (
    <InputContact
      testID={testID}
      title={title}
      titleStyle={titleStyle}
      value={value}
      prefix={<PhoneTitleContact />}
      placeholder={t('Your Phone')}
      keyboardType="phone-pad"
      maxLength={PHONE_PASTE_LENGTH}
      onChangeText={(text) => {
        const edit = readPhoneEdit(text);
        if (edit !== undefined) onChangeText?.(edit);
      }}
      containerStyle={[containerStyle, styles.box]}
      inputStyle={styles.text}
    />
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: leftToRightRow },
  text: { textAlign: physicalTextAlign('left') },
});
