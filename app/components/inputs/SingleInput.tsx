import type { ReactNode } from 'react';
import { View } from 'react-native';

import { t } from '../../localization/i18n';
import { color, modals, themedStyles } from '../../theme';
import { Text } from '../text/Text';
import { TextBold } from '../text/TextBold';
import { DialogButton } from './DialogButton';
import { DialogFrame } from './DialogFrame';

export type SingleInputProps = {
  show: boolean;
  title?: string;
  subTitle?: string;
  /** The field the screen supplies, bound to its own value. */
  inputElement?: ReactNode;
  onPressOk?: () => void;
  /** The cancel button and the system back action; the backdrop ignores taps. */
  onPressCancel?: () => void;
  testID?: string;
};

/** A dialog around one field that the screen provides and keeps the value of. */
export function SingleInput({ show, title, subTitle, inputElement, onPressOk, onPressCancel, testID = 'singleInput' }: SingleInputProps) {
  const styles = useStyles();
  return (
    <DialogFrame testID={testID} show={show} label={title} onRequestClose={onPressCancel} boxStyle={styles.box}>
      <View style={styles.header}>
        <TextBold style={styles.title}>{title}</TextBold>
        {subTitle ? <Text style={styles.subTitle}>{subTitle}</Text> : null}
      </View>
      <View style={styles.body}>{inputElement}</View>
      <View style={styles.footer}>
        <DialogButton testID={`${testID}.cancel`} title={t('CANCEL')} onPress={onPressCancel} />
        <View style={styles.rule} />
        <DialogButton testID={`${testID}.ok`} title={t('OK')} onPress={onPressOk} />
      </View>
    </DialogFrame>
  );
}

const useStyles = themedStyles(() => ({
  box: { width: modals.singleInput.width, minHeight: modals.singleInput.height },
  header: { alignItems: 'center', gap: 4, paddingTop: 14, paddingHorizontal: 10 },
  title: { color: color.green, fontSize: modals.titleSize, textAlign: 'center' },
  subTitle: { color: color.white, fontSize: 12, textAlign: 'center', textDecorationLine: 'underline' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  footer: { flexDirection: 'row', alignItems: 'center', height: 44, borderTopWidth: 1, borderTopColor: '#4df1d966' },
  rule: { width: 1, height: 20, backgroundColor: color.green },
}));
