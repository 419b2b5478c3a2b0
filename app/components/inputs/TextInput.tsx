import { useRef } from 'react';
import {
  type KeyboardTypeOptions,
  Pressable,
  type StyleProp,
  StyleSheet,
  TextInput as NativeTextInput,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { inputs } from '../../theme';
import { fieldStyles, placeholderColor, selectionColor } from './fieldStyles';

export type TextInputProps = {
  /** Given none, the box keeps what is typed until it is discarded. */
  value?: string;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  secureTextEntry?: boolean;
  onChangeText?: (text: string) => void;
  /** Laid over the frame. */
  containerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** The kit's plain bordered box. */
export function TextInput({
  value,
  placeholder,
  keyboardType,
  maxLength,
  secureTextEntry,
  onChangeText,
  containerStyle,
  inputStyle,
  testID,
}: TextInputProps) {
  const input = useRef<NativeTextInput>(null);
  return (
    <Pressable accessible={false} onPress={() => input.current?.focus()} style={[fieldStyles.frame, styles.frame, containerStyle]}>
      <NativeTextInput
        ref={input}
        testID={testID}
        accessibilityLabel={placeholder}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={placeholderColor}
        selectionColor={selectionColor}
        keyboardType={keyboardType}
        maxLength={maxLength}
        secureTextEntry={secureTextEntry}
        autoCorrect={false}
        onChangeText={onChangeText}
        style={[fieldStyles.text, inputStyle]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { width: inputs.normal.width, height: inputs.wide.height },
});
