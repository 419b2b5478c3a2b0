import { useRef } from 'react';
import { Pressable, StyleSheet, TextInput as NativeTextInput } from 'react-native';

import { inputs } from '../../theme';
import { fieldStyles, type FieldTextProps, placeholderColor, selectionColor } from './fieldStyles';

/** Given no `value`, the box keeps what is typed until it is discarded. */
export type TextInputProps = FieldTextProps;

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
