import { type ReactNode, useRef } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput as NativeTextInput,
  View,
} from 'react-native';

import { color, inputs } from '../../theme';
import { TextBold } from '../text/TextBold';
import { fieldStyles, type FieldTextProps, placeholderColor, selectionColor } from './fieldStyles';

export type WideTextInputProps = FieldTextProps & {
  /** Shown in the start zone when there is no `prefix`. */
  title?: string;
  prefix?: ReactNode;
  suffix?: ReactNode;
};

/** The field of the authentication screens: a start zone, the text and an optional end zone in one frame. */
export function WideTextInput({
  title,
  prefix,
  suffix,
  value,
  placeholder,
  keyboardType,
  maxLength,
  secureTextEntry,
  onChangeText,
  containerStyle,
  inputStyle,
  testID,
}: WideTextInputProps) {
  const input = useRef<NativeTextInput>(null);
  const start = prefix ?? (title ? <TextBold style={styles.title}>{title}</TextBold> : null);
  return (
    // The whole frame focuses the text; the text field itself is what screen readers reach.
    <Pressable
      testID={testID ? `${testID}.frame` : undefined}
      accessible={false}
      onPress={() => input.current?.focus()}
      style={[fieldStyles.frame, styles.frame, containerStyle]}>
      {start === null ? null : <View style={styles.start}>{start}</View>}
      {/* A separate rule rather than a border, so it stays between the zones in a reversed row. */}
      {start === null ? null : <View style={styles.rule} />}
      <NativeTextInput
        ref={input}
        testID={testID}
        accessibilityLabel={title ?? placeholder}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={placeholderColor}
        selectionColor={selectionColor}
        keyboardType={keyboardType}
        maxLength={maxLength}
        secureTextEntry={secureTextEntry}
        autoCapitalize="none"
        autoCorrect={false}
        onChangeText={onChangeText}
        style={[fieldStyles.text, inputStyle]}
      />
      {suffix ? <View style={styles.end}>{suffix}</View> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { width: inputs.wide.width, height: inputs.wide.height },
  start: { height: '100%', justifyContent: 'center', paddingHorizontal: 10 },
  rule: { width: 1, height: '60%', backgroundColor: '#4df1d955' },
  title: { color: color.green, fontSize: 12 },
  end: { height: '100%', justifyContent: 'center', paddingHorizontal: 8 },
});
