import { StyleSheet } from 'react-native';

import { toEnglishNumber } from '../../shared/digits';
import { physicalTextAlign } from '../text/direction';
import { PHONE_PASTE_LENGTH, readPhoneEdit } from './phoneEdit';
import { leftToRightRow, PhonePrefix } from './PhonePrefix';
import { WideTextInput, type WideTextInputProps } from './WideTextInput';

export type PhoneInputProps = Omit<WideTextInputProps, 'prefix' | 'keyboardType' | 'maxLength' | 'title'>;

/**
 * The local number behind "+964"; digits typed in Arabic-Indic reach the screen as ASCII digits,
 * and a whole number pasted in any written form as its 10 local digits.
 */
export function PhoneInput({ onChangeText, containerStyle, inputStyle, ...rest }: PhoneInputProps) {
  return (
    <WideTextInput
      {...rest}
      prefix={<PhonePrefix />}
      keyboardType="phone-pad"
      maxLength={PHONE_PASTE_LENGTH}
      onChangeText={(text) => {
        const edit = readPhoneEdit(text);
        if (edit !== undefined) onChangeText?.(toEnglishNumber(edit));
      }}
      containerStyle={[containerStyle, styles.frame]}
      inputStyle={[inputStyle, styles.text]}
    />
  );
}

const styles = StyleSheet.create({
  frame: { flexDirection: leftToRightRow },
  text: { textAlign: physicalTextAlign('left') },
});
