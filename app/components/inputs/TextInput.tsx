import { inputs, themedStyles } from '../../theme';
import { FieldEntry } from './FieldEntry';
import type { FieldTextProps } from './fieldStyles';

/** Given no `value`, the box keeps what is typed until it is discarded. */
export type TextInputProps = FieldTextProps & {
  /** The box's name for screen readers; the placeholder when not given. */
  accessibilityLabel?: string;
};

/** The kit's plain bordered box. */
export function TextInput(field: TextInputProps) {
  const styles = useStyles();
  return (
    <FieldEntry
      {...field}
      accessibilityLabel={field.accessibilityLabel || field.placeholder}
      autoCorrect={false}
      frameStyle={styles.frame}
    />
  );
}

const useStyles = themedStyles(() => ({
  frame: { width: inputs.normal.width, height: inputs.wide.height },
}));
