import { Text as NativeText, type TextProps } from 'react-native';

import { composeTextStyle } from './textStyle';

/** The app's text: the platform font in English, the Arabic face in Arabic. */
export function Text({ style, ...rest }: TextProps) {
  return <NativeText {...rest} style={composeTextStyle(style, false)} />;
}
