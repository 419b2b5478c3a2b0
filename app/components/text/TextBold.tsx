import { Text as NativeText, type TextProps } from 'react-native';

import { composeTextStyle } from './textStyle';

/** Bold in English whatever the caller's style; in Arabic the same as `Text`. */
export function TextBold({ style, ...rest }: TextProps) {
  return <NativeText {...rest} style={composeTextStyle(style, true)} />;
}
