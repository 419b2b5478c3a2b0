import { useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import profileIcon from '../../assets/icons/profile.png';
import { Modal } from '../../components/dialogs/Modal';
import { DrawerScreen } from '../../components/frame/DrawerScreen';
import { FooterSpacer } from '../../components/frame/FooterSpacer';
import { Header } from '../../components/frame/Header';
import { type PasswordChange, ResetPassword } from '../../components/inputs/ResetPassword';
import { SelectInput } from '../../components/inputs/SelectInput';
import { SingleInput } from '../../components/inputs/SingleInput';
import { TextInput } from '../../components/inputs/TextInput';
import { Glyph } from '../../components/text/Glyph';
import { LtrText } from '../../components/text/LtrText';
import { Text } from '../../components/text/Text';
import { TextBold } from '../../components/text/TextBold';
import { arabicFamily } from '../../components/text/textStyle';
import { isRTL, t } from '../../localization/i18n';
import { DatePicker, datePicker } from '../../platform/datePicker';
import { middayOf } from '../../platform/datePickerDay';
import { ScreenNames } from '../../shared/routes';
import type { MainNavigation } from '../../shared/screenNavigation';
import { showMessage as showMessageAction, updateUserData as updateUserDataAction } from '../../state/actions';
import { birthdayRange, formatDate, formatServerDate, parseDate, ValidatorHelper } from '../../state/helpers';
import type { SelectItem, StoreState, User } from '../../state/types';
import { backdrop, color, dialogBox, profile as metrics, themedStyles, windowSize } from '../../theme';

/** What one change of the profile sends; the two passwords only go together. */
export type ProfileChange = Partial<Pick<User, 'name' | 'email' | 'gender' | 'birthday'>> & {
  oldPassword?: string;
  password?: string;
};

function isFailure(result: unknown): boolean {
  return typeof result === 'object' && result !== null && (result as { status?: unknown }).status === false;
}

/**
 * The parent passes navigation; connect fills in the other three at the end of the file. Both
 * functions arrive already bound to dispatch, so calling one here dispatches its action.
 */
type Props = {
  navigation: MainNavigation;
  user: User;
  updateUserData: (changes?: ProfileChange) => unknown;
  showMessage: (title?: string, message?: unknown) => unknown;
};

// The same looked-up word serves both languages of a choice; the first is "Male" (gender set).
const genderChoices: readonly SelectItem[] = [
  { name: t('Male'), nameAr: t('Male') },
  { name: t('Female'), nameAr: t('Female') },
];

/**
 * A fixed string shown for everybody: its length is unrelated to the real password, which this
 * screen never reads.
 */
const PASSWORD_MASK = '*************';

/**
 * The picker opens on the day that the row shows (the device's calendar day of the date), handed
 * to it at midday so that its own fixed zone sees the same day; today when there is no date.
 */
function pickerStartOf(value: User['birthday']): Date {
  const date = parseDate(value);
  if (!date) return new Date();
  // getMonth() counts from 0 and the day handed on counts from 1: for 5 March 1990 getMonth()
  // gives 2, so the month passed is 3.
  return middayOf({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });
}

/**
 * An unset gender is neither true nor false. Comparing with both values keeps it as an empty text;
 * a plain truth test would show it as "Female".
 */
function genderText(gender: User['gender']): string {
  if (gender === true) return t('Male');
  if (gender === false) return t('Female');
  return '';
}

/**
 * The logged-in customer's account. It keeps no copy of it: the rows always show the stored user
 * record, which every change, sent at once and one field at a time, replaces with the server's.
 */
export function ProfilePure({ navigation, user, updateUserData, showMessage }: Props) {
  const styles = useStyles();
  // What was typed in the name and e-mail boxes; null until the customer types, so that a box
  // opens on the stored value and an emptied box stays empty.
  const [name, setName] = useState<string | null>(null);
  const [email, setEmail] = useState<string | null>(null);
  // The date turned to on iOS, as month/day/year; the other pickers send on confirming.
  const [birthday, setBirthday] = useState('');
  const [passwords, setPasswords] = useState<PasswordChange>({});
  const [showNameInput, setShowNameInput] = useState(false);
  const [showEmailInput, setShowEmailInput] = useState(false);
  const [showResetPassword, setShowResetPassword] = useState(false);
  const [showGenderPicker, setShowGenderPicker] = useState(false);
  const [showDatePicker, setShowDatePicker] = useState(false);
  const [pickerStart, setPickerStart] = useState(() => new Date());
  // Read when the picker opens, so that a screen left open past midnight still offers today.
  const [pickerRange, setPickerRange] = useState(() => birthdayRange(new Date()));

  // This screen's messages carry the fixed title "Alert", in both languages.
  const validator = useMemo(() => new ValidatorHelper((message) => showMessage(t('Alert'), message)), [showMessage]);

  const updateUseData = (changes: ProfileChange = {}) => updateUserData(changes);
  /** Sends a change; true once the server took it (a refusal has shown its message already). */
  const sendChange = async (changes: ProfileChange): Promise<boolean> => !isFailure(await updateUseData(changes));

  // A dialog's box shows what was typed in it, or the stored value before anything is typed; "OK"
  // acts on what the box shows.
  const nameShown = name ?? user.name ?? '';
  const emailShown = email ?? user.email ?? '';

  // The dialog stays open on a refusal (a name too long, say), with the name as typed.
  const onNameUpdate = async () => {
    if (nameShown.trim() === '') {
      showMessage(t('Alert'), t('The Name Cannot Be Left Blank'));
      return;
    }
    if (await sendChange({ name: nameShown })) {
      setName(null);
      setShowNameInput(false);
    }
  };

  const onEmailUpdate = () => {
    if (validator.isValid('email', emailShown)) updateUseData({ email: emailShown });
    setShowEmailInput(false);
  };

  // A failed check keeps the dialog open. A never typed field counts as empty, so a never typed
  // repeat matches no password that passed the length check.
  const onResetPassword = async () => {
    const { oldPassword, password = '', rePassword = '' } = passwords;
    if (!validator.isValid('password', password)) return;
    if (!validator.isMatch('password', password, rePassword)) return;
    // Without an old password the request would carry neither password (see updateUserDataAPI)
    // and change nothing, which must not be told as a change.
    if (!oldPassword) {
      showMessage(t('Alert'), t('Enter your old password'));
      return;
    }
    // A refusal (a wrong old password) keeps the dialog with its three fields; the server's
    // message says why.
    if (!(await sendChange({ oldPassword, password }))) return;
    setPasswords({});
    setShowResetPassword(false);
    showMessage(t('Successfully Changed'), t('Your password has been changed.'));
  };

  const onChangeGender = (index: number) => {
    updateUseData({ gender: index === 0 });
    setShowGenderPicker(false);
  };

  const openDatePicker = () => {
    setPickerStart(pickerStartOf(birthday || user.birthday));
    setPickerRange(birthdayRange(new Date()));
    setShowDatePicker(true);
  };
  const onDateConfirm = (date: Date) => {
    updateUseData({ birthday: formatServerDate(date) });
    setShowDatePicker(false);
  };
  const onDateTurn = (date: Date) => setBirthday(formatServerDate(date));
  // Where the picker confirms, nothing is ever turned to, so a tap outside only closes it.
  const hideDatePicker = () => {
    if (birthday !== '' && birthday !== formatServerDate(user.birthday)) updateUseData({ birthday });
    setShowDatePicker(false);
  };

  return (
    <DrawerScreen>
      <Header navigation={navigation} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.head}>
          <View style={styles.picture}>
            <Image
              accessible={false}
              source={profileIcon}
              tintColor={color.green}
              resizeMode="contain"
              style={styles.icon}
              accessibilityIgnoresInvertColors
            />
          </View>
        </View>
        <View style={styles.panel}>
          <View style={styles.nameRow}>
            <View style={styles.nameSide} />
            <TextBold testID="profile.name" role="heading" style={styles.name} numberOfLines={2}>
              {user.name ?? ''}
            </TextBold>
            <View style={[styles.nameSide, styles.nameEnd]}>
              <Pressable testID="profile.changeName" role="button" onPress={() => setShowNameInput(true)} style={styles.framedButton}>
                <Text style={styles.framedLabel}>{t('Change Name')}</Text>
              </Pressable>
            </View>
          </View>
          <Row testID="profile.phone" label={t('Phone Number')} value={user.phone ?? ''} leftToRight />
          <Row testID="profile.email" label={t('E-mail')} value={user.email ?? ''} onPress={() => setShowEmailInput(true)} />
          <View style={[styles.row, styles.passwordRow]}>
            <View style={styles.rowLine}>
              <Text style={styles.label}>{t('Password')}</Text>
              <Text style={styles.value}>{PASSWORD_MASK}</Text>
            </View>
            <Pressable testID="profile.changePassword" role="button" onPress={() => setShowResetPassword(true)} hitSlop={6}>
              <Text style={styles.link}>{t('Change Password')}</Text>
            </Pressable>
          </View>
          <Row testID="profile.gender" label={t('Gender')} value={genderText(user.gender)} onPress={() => setShowGenderPicker(true)} />
          <Row
            testID="profile.birthday"
            label={t('Date of Birth')}
            value={formatDate(user.birthday)}
            onPress={openDatePicker}
            leftToRight
          />
          <Pressable
            testID="profile.devices"
            role="button"
            accessibilityLabel={t('Devices')}
            onPress={() => navigation.navigate(ScreenNames.DEVICES, undefined, { pop: true })}
            style={styles.row}
          >
            <View style={styles.rowLine}>
              <Text style={styles.label}>{t('Devices')}</Text>
              <Glyph name={isRTL ? 'caretleft' : 'caretright'} size={14} color={color.gray} />
            </View>
          </Pressable>
        </View>
        <FooterSpacer />
      </ScrollView>

      <SingleInput
        testID="profile.nameDialog"
        show={showNameInput}
        title={t('Name')}
        inputElement={
          <TextInput
            testID="profile.nameInput"
            accessibilityLabel={t('Name')}
            placeholder={t('Your Name')}
            value={nameShown}
            onChangeText={setName}
            containerStyle={styles.dialogField}
          />
        }
        onPressOk={onNameUpdate}
        onPressCancel={() => setShowNameInput(false)}
      />
      <SingleInput
        testID="profile.emailDialog"
        show={showEmailInput}
        title={t('Email')}
        inputElement={
          <TextInput
            testID="profile.emailInput"
            accessibilityLabel={t('Email')}
            placeholder={t('Your Email')}
            keyboardType="email-address"
            value={emailShown}
            onChangeText={setEmail}
            containerStyle={styles.dialogField}
          />
        }
        onPressOk={onEmailUpdate}
        onPressCancel={() => setShowEmailInput(false)}
      />
      <ResetPassword
        show={showResetPassword}
        onChangeText={(change) => setPasswords((held) => ({ ...held, ...change }))}
        onPressOK={onResetPassword}
        onPressCancel={() => setShowResetPassword(false)}
      />
      <SelectInput
        testID="profile.genderPicker"
        show={showGenderPicker}
        label={t('Gender')}
        data={genderChoices}
        onSelect={onChangeGender}
        onRequestClose={() => setShowGenderPicker(false)}
      />
      <Modal visible={showDatePicker} animationType="fade" transparent onRequestClose={hideDatePicker} label={t('Date of Birth')}>
        <View style={[styles.layer, datePicker.dimmed ? styles.dimmed : null]}>
          <Pressable
            testID="profile.datePicker.outside"
            role="button"
            accessibilityLabel={t('Cancel')}
            onPress={hideDatePicker}
            style={StyleSheet.absoluteFill}
          />
          <View style={styles.pickerBox} role="dialog" aria-modal aria-label={t('Date of Birth')}>
            <DatePicker
              testID="profile.datePicker"
              value={pickerStart}
              minimumDate={pickerRange.earliest}
              maximumDate={pickerRange.latest}
              onConfirm={onDateConfirm}
              onDismiss={() => setShowDatePicker(false)}
              onChange={onDateTurn}
              labels={{ field: t('Date of Birth'), confirm: t('OK'), cancel: t('Cancel') }}
              fontFamily={isRTL ? arabicFamily : undefined}
            />
          </View>
        </View>
      </Modal>
    </DrawerScreen>
  );
}

type RowProps = {
  label: string;
  value: string;
  /** The whole row opens this value's dialog. */
  onPress?: () => void;
  /** Digits and dates read left to right in both languages. */
  leftToRight?: boolean;
  /**
   * Also the stem of the value's own id: "profile.phone" makes the text inside
   * "profile.phone.value", so the value can be found apart from its label.
   */
  testID: string;
};

/** One line of the panel: the label at the start, the stored value at the end, a rule below. */
function Row({ label, value, onPress, leftToRight = false, testID }: RowProps) {
  const styles = useStyles();
  const line = (
    <View style={styles.rowLine}>
      <Text style={styles.label}>{label}</Text>
      {leftToRight ? (
        <LtrText testID={`${testID}.value`} style={styles.value}>
          {value}
        </LtrText>
      ) : (
        <Text testID={`${testID}.value`} style={styles.value} numberOfLines={1}>
          {value}
        </Text>
      )}
    </View>
  );
  if (!onPress) {
    return (
      <View testID={testID} style={styles.row}>
        {line}
      </View>
    );
  }
  return (
    <Pressable testID={testID} role="button" onPress={onPress} style={styles.row}>
      {line}
    </Pressable>
  );
}

/**
 * connect compares `user` by reference. A change must therefore put a new object in the store; one
 * altered in place would not render this screen again.
 */
const mapState = (state: StoreState) => ({ user: state.user });

export const Profile = connect(mapState, { updateUserData: updateUserDataAction, showMessage: showMessageAction })(ProfilePure);

const useStyles = themedStyles(() => {
  const pictureSize = 0.26 * windowSize.width;
  return {
    content: { flexGrow: 1 },
    head: { alignItems: 'center', paddingTop: 8, paddingBottom: 18 },
    picture: {
      width: pictureSize,
      height: pictureSize,
      borderRadius: pictureSize / 2,
      borderWidth: 3,
      borderColor: color.green,
      backgroundColor: color.black,
      alignItems: 'center',
      justifyContent: 'center',
    },
    icon: { width: pictureSize * 0.6, height: pictureSize * 0.6 },
    panel: {
      flexGrow: 1,
      backgroundColor: color.white,
      borderTopStartRadius: 24,
      borderTopEndRadius: 24,
      paddingHorizontal: 22,
      paddingTop: 18,
    },
    nameRow: { flexDirection: 'row', alignItems: 'center', minHeight: metrics.rowHeight * 1.4, marginBottom: 6 },
    nameSide: { flex: 1 },
    nameEnd: { alignItems: 'flex-end' },
    name: { flex: 2, color: color.black, fontSize: 22, textAlign: 'center' },
    framedButton: { borderWidth: 1, borderColor: color.black, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 3 },
    framedLabel: { color: color.black, fontSize: 11, textAlign: 'center' },
    row: {
      minHeight: metrics.rowHeight,
      justifyContent: 'center',
      borderBottomWidth: StyleSheet.hairlineWidth * 2,
      borderBottomColor: color.gray,
      paddingVertical: 6,
    },
    passwordRow: { gap: 2 },
    rowLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
    label: { color: color.gray, fontSize: 14 },
    value: { flexShrink: 1, color: color.black, fontSize: 15 },
    link: { color: color.black, fontSize: 12, textDecorationLine: 'underline' },
    dialogField: { width: dialogBox.width, height: dialogBox.height },
    layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    dimmed: { backgroundColor: backdrop },
    pickerBox: { backgroundColor: '#ffffff', borderRadius: 12, padding: 12 },
  };
});
