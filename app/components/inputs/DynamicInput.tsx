import { useState } from 'react';
import type { KeyboardTypeOptions, StyleProp, ViewStyle } from 'react-native';

import { TextInput } from './TextInput';

export type DynamicInputProps = {
  placeholder?: string;
  /** The box's name for screen readers; the placeholder when not given. */
  accessibilityLabel?: string;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  onChangeText?: (text: string) => void;
  containerStyle?: StyleProp<ViewStyle>;
  /** Ignored: the box always starts empty and shows what is typed into it. */
  value?: string;
  testID?: string;
};

/**
 * A box that keeps its own text from the moment it is built, so that inside a dialog it starts
 * empty at every showing; the screen keeps its copy through `onChangeText`.
 */
export function DynamicInput({
  placeholder,
  accessibilityLabel,
  keyboardType = 'default',
  secureTextEntry = false,
  onChangeText,
  containerStyle,
  testID,
}: DynamicInputProps) {
  const [text, setText] = useState('');
  return (
    <TextInput
      testID={testID}
      value={text}
      placeholder={placeholder}
      accessibilityLabel={accessibilityLabel}
      keyboardType={keyboardType}
      secureTextEntry={secureTextEntry}
      containerStyle={containerStyle}
      onChangeText={(next) => {
        setText(next);
        onChangeText?.(next);
      }}
    />
  );
}
