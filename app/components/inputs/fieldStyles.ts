import { StyleSheet } from 'react-native';

import { color, inputs } from '../../theme';
import { leadingTextAlign } from '../text/direction';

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
    alignSelf: 'stretch',
    color: color.white,
    fontSize: inputs.fontSize,
    paddingVertical: 0,
    paddingHorizontal: 10,
    textAlign: leadingTextAlign,
  },
});
