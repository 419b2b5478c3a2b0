import { type ReactNode, useRef } from 'react';
import {
  Pressable,
  type StyleProp,
  TextInput as NativeTextInput,
  type TextInputProps as NativeTextInputProps,
  type ViewStyle,
} from 'react-native';

import { fieldStyles, type FieldTextProps, placeholderColor, selectionColor } from './fieldStyles';

export type FieldEntryProps = FieldTextProps &
  Omit<NativeTextInputProps, keyof FieldTextProps | 'style'> & {
    /** The field's own frame size and layout, under the caller's `containerStyle`. */
    frameStyle?: StyleProp<ViewStyle>;
    /** Drawn in the frame before and after the text. */
    start?: ReactNode;
    end?: ReactNode;
  };

/**
 * The frame and text entry that every text field of the kit is made of. A press anywhere on the
 * frame focuses the text; the text entry itself is what screen readers reach.
 */
export function FieldEntry({ frameStyle, containerStyle, inputStyle, start, end, testID, ...entry }: FieldEntryProps) {
  const input = useRef<NativeTextInput>(null);
  return (
    <Pressable
      testID={testID ? `${testID}.frame` : undefined}
      accessible={false}
      onPress={() => input.current?.focus()}
      style={[fieldStyles.frame, frameStyle, containerStyle]}
    >
      {start}
      <NativeTextInput
        ref={input}
        testID={testID}
        placeholderTextColor={placeholderColor}
        selectionColor={selectionColor}
        {...entry}
        style={[fieldStyles.text, inputStyle]}
      />
      {end}
    </Pressable>
  );
}
