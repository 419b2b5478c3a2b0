import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { isRTL } from '../../localization/i18n';
import { leadingTextAlign } from './direction';

/** The family every Arabic text is drawn in; its boldness comes from the face itself. */
export const arabicFamily = 'GEDinarOneBold';

const base: TextStyle = isRTL ? { fontFamily: arabicFamily, textAlign: leadingTextAlign } : { textAlign: leadingTextAlign };

/**
 * The style of a kit text: the base (Arabic family, leading alignment), then the caller's style,
 * then the weight rule. In Arabic any weight is dropped, so that a bold request cannot make the
 * platform synthesise a heavier version of an already bold face.
 */
export function composeTextStyle(style: StyleProp<TextStyle>, bold: boolean): TextStyle {
  const merged: TextStyle = { ...base, ...StyleSheet.flatten(style) };
  if (isRTL) {
    delete merged.fontWeight;
    return merged;
  }
  if (bold) merged.fontWeight = 'bold';
  return merged;
}
