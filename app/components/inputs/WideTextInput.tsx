import type { ReactNode } from 'react';
import { View } from 'react-native';

import { color, inputs, themedStyles } from '../../theme';
import { TextBold } from '../text/TextBold';
import { FieldEntry } from './FieldEntry';
import type { FieldTextProps } from './fieldStyles';

export type WideTextInputProps = FieldTextProps & {
  /** Shown in the start zone when there is no `prefix`. */
  title?: string;
  prefix?: ReactNode;
  suffix?: ReactNode;
};

/** The field of the authentication screens: a start zone, the text and an optional end zone in one frame. */
export function WideTextInput({ title, prefix, suffix, ...field }: WideTextInputProps) {
  const styles = useStyles();
  const start = prefix ?? (title ? <TextBold style={styles.title}>{title}</TextBold> : null);
  return (
    <FieldEntry
      {...field}
      accessibilityLabel={title ?? field.placeholder}
      autoCapitalize="none"
      autoCorrect={false}
      frameStyle={styles.frame}
      start={
        start === null ? null : (
          <>
            <View style={styles.start}>{start}</View>
            {/* A separate rule rather than a border, so it stays between the zones in a reversed row. */}
            <View style={styles.rule} />
          </>
        )
      }
      end={suffix ? <View style={styles.end}>{suffix}</View> : null}
    />
  );
}

const useStyles = themedStyles(() => ({
  frame: { width: inputs.wide.width, height: inputs.wide.height },
  start: { height: '100%', justifyContent: 'center', paddingHorizontal: 10 },
  rule: { width: 1, height: '60%', backgroundColor: '#4df1d955' },
  title: { color: color.green, fontSize: 12 },
  end: { height: '100%', justifyContent: 'center', paddingHorizontal: 8 },
}));
