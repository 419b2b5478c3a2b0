import { StyleSheet, View } from 'react-native';

import { TextBold } from '../../components/text/TextBold';
import { limitText } from '../../state/helpers';
import { color } from '../../theme';

/** Longest category name a tab shows before it is cut. */
const TAB_TITLE_LIMIT = 50;

type Props = {
  title: string;
  focused: boolean;
  /** The tint the tab bar gives the active tab. */
  tintColor: string;
};

export function TabTitle({ title, focused, tintColor }: Props) {
  const tint = focused ? tintColor : color.grayText;
  return (
    <View style={styles.box}>
      <TextBold numberOfLines={2} style={[styles.label, { color: tint, textDecorationColor: tint }]}>
        {limitText(title, TAB_TITLE_LIMIT)}
      </TextBold>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    justifyContent: 'center',
    borderStartWidth: 2,
    borderStartColor: color.gray,
    paddingHorizontal: 6,
  },
  label: { fontSize: 13, textAlign: 'center', textDecorationLine: 'underline' },
});
