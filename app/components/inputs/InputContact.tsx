import type { ReactNode } from 'react';
import { type StyleProp, type TextInputProps, type TextStyle, View } from 'react-native';

import { color, inputs, themedStyles } from '../../theme';
import { TextBold } from '../text/TextBold';
import { FieldEntry } from './FieldEntry';
import type { FieldTextProps } from './fieldStyles';

export type InputContactProps = FieldTextProps &
  Pick<TextInputProps, 'autoFocus' | 'selection'> & {
    title?: string;
    prefix?: ReactNode;
    multiline?: boolean;
    /** Laid over the title, which is white for a dark ground. */
    titleStyle?: StyleProp<TextStyle>;
  };

/** The labelled field of the contact form: a bold title above a bordered box. */
export function InputContact({
  title,
  prefix,
  keyboardType = 'default',
  secureTextEntry = false,
  multiline = false,
  containerStyle,
  inputStyle,
  titleStyle,
  ...field
}: InputContactProps) {
  const styles = useStyles();
  return (
    <View style={styles.field}>
      {title ? <TextBold style={[styles.title, titleStyle]}>{title}</TextBold> : null}
      <FieldEntry
        {...field}
        accessibilityLabel={title ?? field.placeholder}
        keyboardType={keyboardType}
        secureTextEntry={secureTextEntry}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        frameStyle={[styles.box, multiline ? styles.multiline : null]}
        containerStyle={containerStyle}
        inputStyle={[multiline ? styles.multilineText : null, inputStyle]}
        start={prefix ? <View style={styles.prefix}>{prefix}</View> : null}
      />
    </View>
  );
}

const useStyles = themedStyles(() => ({
  field: { gap: 6 },
  title: { color: color.white, fontSize: 14 },
  box: { width: inputs.wider.width, height: inputs.wider.height },
  multiline: { alignItems: 'flex-start' },
  multilineText: { paddingVertical: 8 },
  prefix: { height: '100%', justifyContent: 'center', paddingHorizontal: 10 },
}));
