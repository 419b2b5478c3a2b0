import { t } from '../../localization/i18n';
import { color, modals, resetPassword as metrics, themedStyles } from '../../theme';
import { TextBold } from '../text/TextBold';
import { DialogFrame } from './DialogFrame';
import { type PasswordEntry, PasswordInputs } from './PasswordInputs';

/** The keys under which the dialog reports its fields. */
export type PasswordChange = Partial<Record<'oldPassword' | 'password' | 'rePassword', string>>;

// The titles are looked up once, when the kit is loaded; the language never changes while it runs.
const entries: readonly PasswordEntry[] = [
  { title: t('Old Password'), name: 'oldPassword' },
  { title: t('New Password'), name: 'password' },
  { title: t('Re-Password'), name: 'rePassword' },
];

export type ResetPasswordProps = {
  show: boolean;
  /** Called with one key, the edited field's, mapped to its new text. */
  onChangeText?: (change: PasswordChange) => void;
  onPressOK?: () => void;
  /** A tap on the backdrop and the system back action. */
  onPressCancel?: () => void;
  testID?: string;
};

/**
 * The change-password dialog of a logged-in customer: old password, new password and its repeat.
 * It checks nothing itself; its fields are bound to no value and exist only while it shows, so
 * each showing starts with three empty, masked fields.
 */
export function ResetPassword({ show, onChangeText, onPressOK, onPressCancel, testID = 'changePassword' }: ResetPasswordProps) {
  const styles = useStyles();
  return (
    <DialogFrame
      testID={testID}
      show={show}
      label={t('Change Password')}
      onRequestClose={onPressCancel}
      onPressBackdrop={onPressCancel}
      boxStyle={styles.box}
    >
      <TextBold style={styles.title}>{t('Change Password')}</TextBold>
      <PasswordInputs
        data={entries}
        onChangeText={onChangeText}
        buttonTitle={t('Change Password')}
        changePassword={onPressOK}
        containerStyle={styles.fields}
      />
    </DialogFrame>
  );
}

const useStyles = themedStyles(() => ({
  box: {
    width: metrics.width,
    minHeight: metrics.height,
    borderWidth: 4,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
    gap: 14,
  },
  title: { color: color.green, fontSize: modals.titleSize, textAlign: 'center' },
  fields: { alignSelf: 'stretch' },
}));
