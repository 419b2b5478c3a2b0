import { Platform, type TextStyle } from 'react-native';

import { isRTL } from '../../localization/i18n';

type Side = 'left' | 'right';

// Phones swap "left" and "right" of a text's alignment under the forced right-to-left layout, so
// "left" already means the leading edge there; react-native-web keeps them physical and follows the
// document's direction only by default. These two helpers hide that difference.

/** Alignment to the leading edge: left in English, right in Arabic, on every platform. */
export const leadingTextAlign: TextStyle['textAlign'] = Platform.OS === 'web' && isRTL ? 'right' : 'left';

/** Alignment to a fixed physical side whatever the language (the digits of phone fields). */
export function physicalTextAlign(side: Side): TextStyle['textAlign'] {
  if (Platform.OS === 'web' || !isRTL) return side;
  return side === 'left' ? 'right' : 'left';
}
