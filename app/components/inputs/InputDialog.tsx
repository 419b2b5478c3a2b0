import type { ReactNode } from 'react';
import { type KeyboardTypeOptions, View } from 'react-native';

import { color, modals, themedStyles } from '../../theme';
import { Text } from '../text/Text';
import { TextBold } from '../text/TextBold';
import { DialogButton } from './DialogButton';
import { DialogFrame } from './DialogFrame';
import { TextInput } from './TextInput';

export type InputDialogProps = {
  show: boolean;
  icon?: ReactNode;
  title?: string;
  subTitle?: string;
  placeHolder?: string;
  keyboardType?: KeyboardTypeOptions;
  okTitle?: string;
  cancelTitle?: string;
  onChangeText?: (text: string) => void;
  onPressOk?: () => void;
  /** The cancel button, a tap on the backdrop and the system back action. */
  onPressCancel?: () => void;
  /** Ignored: the box always opens empty. */
  value?: string;
  /** A change empties the box while the dialog stays on screen (a new try after a refusal). */
  entryKey?: string | number;
  /** Shown under the box: what the screen has to say about the value asked for. */
  children?: ReactNode;
  testID?: string;
};

/**
 * A dialog asking for one typed value. Its box is bound to nothing: it exists only while the dialog
 * shows, so it opens empty each time, and the screen keeps what was typed through `onChangeText`.
 */
export function InputDialog({
  show,
  icon,
  title,
  subTitle,
  placeHolder,
  keyboardType = 'default',
  okTitle,
  cancelTitle,
  onChangeText,
  onPressOk,
  onPressCancel,
  entryKey,
  children,
  testID = 'inputDialog',
}: InputDialogProps) {
  const styles = useStyles();
  return (
    <DialogFrame
      testID={testID}
      show={show}
      label={title}
      onRequestClose={onPressCancel}
      onPressBackdrop={onPressCancel}
      boxStyle={styles.box}
    >
      <View style={[styles.header, children ? styles.sized : null]}>
        {icon}
        <TextBold style={styles.title}>{title}</TextBold>
        {subTitle ? <Text style={styles.subTitle}>{subTitle}</Text> : null}
      </View>
      <View style={[styles.body, children ? styles.sized : null]}>
        <TextInput
          key={entryKey}
          testID={`${testID}.input`}
          placeholder={placeHolder}
          // Without a placeholder the box is named by what the dialog asks for.
          accessibilityLabel={placeHolder || subTitle || title}
          keyboardType={keyboardType}
          onChangeText={onChangeText}
        />
        {children}
      </View>
      <View style={[styles.footer, children ? [styles.sized, styles.footerSized] : null]}>
        <DialogButton testID={`${testID}.ok`} title={okTitle} onPress={onPressOk} style={styles.ok} />
        <DialogButton testID={`${testID}.cancel`} title={cancelTitle} onPress={onPressCancel} />
      </View>
    </DialogFrame>
  );
}

const rule = { borderColor: '#4df1d966', borderTopWidth: 1, borderBottomWidth: 1 } as const;

const useStyles = themedStyles(() => ({
  box: { width: modals.inputDialog.width, minHeight: modals.inputDialog.height },
  header: { flex: 4, alignItems: 'center', justifyContent: 'flex-end', gap: 4, paddingTop: 12, paddingHorizontal: 10 },
  title: { color: color.green, fontSize: modals.titleSize, textAlign: 'center' },
  subTitle: { color: color.white, fontSize: 12, textAlign: 'center', textDecorationLine: 'underline' },
  body: { flex: 3, alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 10, paddingHorizontal: 10 },
  footer: { flex: 4 },
  // With more in the body than the box alone, every part keeps the room its content needs (the
  // box grows past its least height) and only the room left over is shared out.
  sized: { flexBasis: 'auto', flexShrink: 0 },
  // Two buttons of a comfortable height to press, whatever is left over.
  footerSized: { minHeight: 2 * 48 },
  ok: { ...rule },
}));
