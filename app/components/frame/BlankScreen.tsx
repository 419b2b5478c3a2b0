import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { DrawerScreen } from './DrawerScreen';
import { Header, type HeaderNavigation } from './Header';

export type BlankScreenProps = {
  title?: string;
  navigation: HeaderNavigation;
  contentStyle?: StyleProp<ViewStyle>;
};

/** What a screen shows while its data is on the way: the background and the header only. */
export function BlankScreen({ title, navigation, contentStyle }: BlankScreenProps) {
  return (
    <DrawerScreen>
      <Header title={title} navigation={navigation} />
      <View testID="blankScreen.content" style={[styles.content, contentStyle]} />
    </DrawerScreen>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});
