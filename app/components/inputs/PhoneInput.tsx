import { StyleSheet } from 'react-native';

import { toEnglishNumber } from '../../localization/digits';
import { physicalTextAlign } from '../text/direction';
import { leftToRightRow, PhonePrefix } from './PhonePrefix';
import { WideTextInput, type WideTextInputProps } from './WideTextInput';

export type PhoneInputProps = Omit<WideTextInputProps, 'prefix' | 'keyboardType' | 'maxLength' | 'title'>;

/** The local number behind "+964"; digits typed in Arabic-Indic reach the screen as ASCII digits. */
export function PhoneInput({ onChangeText, containerStyle, inputStyle, ...rest }: PhoneInputProps) {
  return (
    <WideTextInput
      {...rest}
      prefix={<PhonePrefix />}
      keyboardType="phone-pad"
      maxLength={10}
      onChangeText={(text) => onChangeText?.(toEnglishNumber(text))}
      containerStyle={[containerStyle, styles.frame]}
      inputStyle={[inputStyle, styles.text]}
    />
  );
}

const styles = StyleSheet.create({
  frame: { flexDirection: leftToRightRow },
  text: { textAlign: physicalTextAlign('left') },
});
