import type { ReactNode } from 'react';
import { ImageBackground, KeyboardAvoidingView, Platform, ScrollView, TouchableWithoutFeedback, View } from 'react-native';

import background from '../../assets/background/authentication.jpg';
import { Logo } from '../../components/logos/Logo';
import { keyboard } from '../../platform/keyboard';
import { color, screen, themedStyles, windowSize } from '../../theme';

type Props = {
  children?: ReactNode;
  footer?: ReactNode;
  /** A tap outside a field closes the on-screen keyboard. */
  needDismissKeyboard?: boolean;
  withoutScrollView?: boolean;
};

// On a phone the frame is as tall as the physical screen; in a browser the "screen" is the monitor,
// so the page's own height is the one to fill.

/** The frame of the authentication screens: logo on top, the form in the middle, one button below. */
export function AuthenticationScreen({ children, footer, needDismissKeyboard = false, withoutScrollView = false }: Props) {
  const styles = useStyles();
  const bands = (
    <View style={styles.frame}>
      <View style={styles.header}>
        <Logo size="large" withTitle />
      </View>
      <View style={styles.body}>{children}</View>
      <View style={styles.footer}>{footer}</View>
    </View>
  );
  const content = needDismissKeyboard ? (
    <TouchableWithoutFeedback accessible={false} onPress={keyboard.dismiss}>
      {bands}
    </TouchableWithoutFeedback>
  ) : (
    bands
  );
  return (
    <ImageBackground source={background} resizeMode="cover" style={styles.ground} imageStyle={styles.picture}>
      <KeyboardAvoidingView behavior="height" style={styles.fill}>
        {withoutScrollView ? (
          content
        ) : (
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            {content}
          </ScrollView>
        )}
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}

const useStyles = themedStyles(() => {
  const frameHeight = Platform.OS === 'web' ? windowSize.height : screen.height;
  return {
    ground: { flex: 1, backgroundColor: color.black },
    // The picture is as big as the frame, not as its file: on the web the picture keeps its file's
    // size unless told otherwise, which left a dark strip beside it in a column wider than that.
    picture: { width: '100%', height: '100%' },
    fill: { flex: 1 },
    scroll: { flexGrow: 1 },
    frame: { height: frameHeight },
    header: { flex: 3, alignItems: 'center', justifyContent: 'center' },
    body: { flex: 5, alignItems: 'center', justifyContent: 'center' },
    footer: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  };
});
