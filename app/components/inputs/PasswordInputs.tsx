import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { VerifyButton } from '../text/VerifyButton';
import { PasswordInput } from './PasswordInput';

export type PasswordEntry = {
  /** Shown in the field's start zone. */
  title: string;
  /** The key under which the field's edits are reported. */
  name: string;
  value?: string;
};

export type PasswordInputsProps = {
  data?: readonly PasswordEntry[];
  /** Called with a record of one key, the entry's `name`, mapped to the new text. */
  onChangeText?: (change: Record<string, string>) => void;
  buttonTitle?: string;
  changePassword?: () => void;
  /** Laid over the column. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Laid over each field's frame. */
  inputContainerStyle?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
};

/** A column of password fields built from a list, with the confirming button below. */
export function PasswordInputs({
  data = [],
  onChangeText,
  buttonTitle,
  changePassword,
  containerStyle,
  inputContainerStyle,
  buttonStyle,
}: PasswordInputsProps) {
  return (
    <View style={[styles.column, containerStyle]}>
      {data.map((entry) => (
        <PasswordInput
          key={entry.name}
          testID={`passwordInputs.${entry.name}`}
          title={entry.title}
          value={entry.value}
          containerStyle={inputContainerStyle}
          onChangeText={(text) => onChangeText?.({ [entry.name]: text })}
        />
      ))}
      <VerifyButton testID="passwordInputs.submit" title={buttonTitle} onPress={changePassword} style={[styles.button, buttonStyle]} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 12 },
  button: { marginTop: 6 },
});
