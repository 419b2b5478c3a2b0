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

export type InputContactProps = FieldTextProps & {
  title?: string;
  prefix?: ReactNode;
  multiline?: boolean;
};

/** The labelled field of the contact form: a bold title above a bordered box. */
export function InputContact({
  title,
  prefix,
  value,
  placeholder,
  keyboardType = 'default',
  maxLength,
  secureTextEntry = false,
  multiline = false,
  onChangeText,
  containerStyle,
  inputStyle,
  testID,
}: InputContactProps) {
  const input = useRef<NativeTextInput>(null);
  return (
    <View style={styles.field}>
      {title ? <TextBold style={styles.title}>{title}</TextBold> : null}
      <Pressable
        testID={testID ? `${testID}.frame` : undefined}
        accessible={false}
        onPress={() => input.current?.focus()}
        style={[fieldStyles.frame, styles.box, multiline ? styles.multiline : null, containerStyle]}
      >
        {prefix ? <View style={styles.prefix}>{prefix}</View> : null}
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
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : 'center'}
          onChangeText={onChangeText}
          style={[fieldStyles.text, multiline ? styles.multilineText : null, inputStyle]}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  title: { color: color.white, fontSize: 14 },
  box: { width: inputs.wider.width, height: inputs.wider.height },
  multiline: { alignItems: 'flex-start' },
  multilineText: { paddingVertical: 8 },
  prefix: { height: '100%', justifyContent: 'center', paddingHorizontal: 10 },
});
