import { type KeyboardTypeOptions, type StyleProp, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { isRTL } from '../../localization/i18n';
import { color, inputs } from '../../theme';
import { leadingTextAlign } from '../text/direction';
import { arabicFamily } from '../text/textStyle';

/** What every text field of the kit takes and forwards to the platform's text entry. */
export type FieldTextProps = {
  value?: string;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  secureTextEntry?: boolean;
  onChangeText?: (text: string) => void;
  /** Laid over the frame. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Laid over the text zone. */
  inputStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** Colours and type shared by every text field of the kit. */
export const placeholderColor = color.gray;
export const selectionColor = color.green;

export const fieldStyles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderColor: color.green,
    borderRadius: 8,
    backgroundColor: '#18181899',
    overflow: 'hidden',
  },
  text: {
    flex: 1,
    // A web text field will not shrink below its own width without this, pushing out the end zone.
    minWidth: 0,
    alignSelf: 'stretch',
    color: color.white,
    fontSize: inputs.fontSize,
    paddingVertical: 0,
    paddingHorizontal: 10,
    textAlign: leadingTextAlign,
    // Typed text and placeholders in the same face as the labels around them.
    fontFamily: isRTL ? arabicFamily : undefined,
  },
});
