import { Image, View } from 'react-native';

import profileIcon from '../../assets/icons/profile.png';
import { t } from '../../localization/i18n';
import { color, footer, themedStyles, windowSize } from '../../theme';
import { BigButtonFull } from '../text/BigButtonFull';
import { Text } from '../text/Text';

export type LoginPromptProps = {
  /** Why the screen has nothing to show: what logging in will show. */
  message: string;
  onLogin: () => void;
};

/**
 * What a screen of the customer's own records (wallet, history) shows a guest in place of its
 * empty figures: what is there after a login, and the button to log in.
 */
export function LoginPrompt({ message, onLogin }: LoginPromptProps) {
  const styles = useStyles();
  return (
    <View testID="loginNeeded" style={styles.prompt}>
      <Image accessible={false} source={profileIcon} resizeMode="contain" style={styles.picture} accessibilityIgnoresInvertColors />
      <Text testID="loginNeeded.message" style={styles.message}>
        {message}
      </Text>
      <BigButtonFull
        testID="loginNeeded.login"
        title={t('LOGIN')}
        fullColor={color.green}
        borderColor={color.green}
        textColor={color.black}
        containerStyle={styles.button}
        titleStyle={styles.buttonTitle}
        onPress={onLogin}
      />
    </View>
  );
}

const useStyles = themedStyles(() => ({
  // Centred in the part of the screen that the footer leaves free.
  prompt: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 0.03 * windowSize.height,
    paddingHorizontal: 24,
    paddingBottom: footer.height + footer.lift,
  },
  picture: { width: 0.2 * windowSize.width, maxWidth: 120, height: 0.2 * windowSize.width, maxHeight: 120, tintColor: color.green },
  message: { color: color.white, fontSize: 18, textAlign: 'center', maxWidth: 420 },
  button: { width: 0.6 * windowSize.width, maxWidth: 320, height: 0.06 * windowSize.height },
  buttonTitle: { fontWeight: 'bold', textDecorationLine: 'none', fontSize: 16 },
}));
