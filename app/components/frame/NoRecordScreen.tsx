import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { DrawerScreen } from './DrawerScreen';
import { Header, type HeaderNavigation } from './Header';
import { NoRecord } from './NoRecord';

export type NoRecordScreenProps = {
  title?: string;
  navigation: HeaderNavigation;
  contentStyle?: StyleProp<ViewStyle>;
};

/** What a screen shows when the data it needs is empty. */
export function NoRecordScreen({ title, navigation, contentStyle }: NoRecordScreenProps) {
  return (
    <DrawerScreen>
      <Header title={title} navigation={navigation} />
      <View style={[styles.content, contentStyle]}>
        <NoRecord />
      </View>
    </DrawerScreen>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});
