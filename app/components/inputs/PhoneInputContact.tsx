import { StyleSheet } from 'react-native';

import { t } from '../../localization/i18n';
import { physicalTextAlign } from '../text/direction';
import { InputContact, type InputContactProps } from './InputContact';
import { leftToRightRow } from './PhonePrefix';
import { PhoneTitleContact } from './PhoneTitleContact';

export type PhoneInputContactProps = Pick<InputContactProps, 'title' | 'value' | 'onChangeText' | 'containerStyle' | 'titleStyle' | 'testID'> & {
  /** Ignored: the field always asks for "Your Phone". */
  placeholder?: string;
};

/**
 * The contact form's phone number. Unlike the login's phone field it hands the digits over as
 * typed, without turning Arabic-Indic digits into ASCII ones.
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
      maxLength={10}
      onChangeText={onChangeText}
      containerStyle={[containerStyle, styles.box]}
      inputStyle={styles.text}
    />
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: leftToRightRow },
  text: { textAlign: physicalTextAlign('left') },
});
