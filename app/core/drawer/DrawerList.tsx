import { Image, Pressable, View } from 'react-native';

import { Text } from '../../components/text/Text';
import { color, drawer, themedStyles } from '../../theme';
import type { DrawerEntry } from './DrawerListData';

export type DrawerListProps = {
  drawerListData?: readonly DrawerEntry[];
};

/** The menu entries, spread evenly over the list's band. */
export function DrawerList({ drawerListData }: DrawerListProps) {
  const styles = useStyles();
  return (
    <View style={styles.list}>
      {(drawerListData ?? []).map((entry) => (
        <Pressable key={entry.title} accessibilityRole="button" accessibilityLabel={entry.title} onPress={entry.onPress} style={styles.row}>
          <Image accessible={false} source={entry.imageSource} style={styles.icon} tintColor={color.green} resizeMode="contain" />
          <Text style={styles.title}>{entry.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const useStyles = themedStyles(() => ({
  list: { flex: 1, justifyContent: 'space-evenly' },
  row: { flexDirection: 'row', alignItems: 'center', paddingStart: drawer.indent },
  icon: { width: drawer.icon, height: drawer.icon },
  title: { color: color.white, marginStart: 16, fontSize: 16 },
}));
