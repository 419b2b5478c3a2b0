import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

export type ToastService = {
  /** Shows a short text near the bottom edge; a newer text replaces the one showing. */
  show(text: string): void;
};

const TOAST_TYPE = 'tessaro';

export const toast = {
  show: (text: string) => {
    Toast.show({ type: TOAST_TYPE, text1: text, position: 'bottom', visibilityTime: 2500, bottomOffset: 80 });
  },
} satisfies ToastService;

export type ToastHostProps = {
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/** Where the toast is drawn; mount it once, above the screens. */
export function ToastHost({ style, textStyle }: ToastHostProps) {
  return (
    <Toast
      config={{
        [TOAST_TYPE]: ({ text1 }) => (
          <View style={style} accessibilityRole="alert">
            <Text style={textStyle}>{text1}</Text>
          </View>
        ),
      }}
    />
  );
}
