import { Image, Pressable } from 'react-native';

import checkboxOff from '../../assets/icons/checkbox_off.png';
import checkboxOn from '../../assets/icons/checkbox_on.png';
import { t } from '../../localization/i18n';
import { login, themedStyles } from '../../theme';

export type CheckBoxProps = {
  checked?: boolean;
  onPress?: () => void;
  /** What is being agreed to; by default the terms of the sign-up form. */
  accessibilityLabel?: string;
  testID?: string;
};

/** A check box that shows what its screen says; a press only reports, the screen flips the flag. */
export function CheckBox({ checked = false, onPress, accessibilityLabel, testID }: CheckBoxProps) {
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={checked}
      accessibilityLabel={accessibilityLabel ?? t('I have read and accept')}
      onPress={onPress}
      hitSlop={8}
    >
      <Image accessible={false} source={checked ? checkboxOn : checkboxOff} resizeMode="contain" style={styles.box} />
    </Pressable>
  );
}

const useStyles = themedStyles(() => ({
  box: { width: login.checkBox, height: login.checkBox },
}));
