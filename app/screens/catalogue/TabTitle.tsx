import { StyleSheet, View } from 'react-native';

import { TextBold } from '../../components/text/TextBold';
import { limitText } from '../../state/helpers';
import { color, storeCenter, useAppWindow } from '../../theme';

/** Longest category name a tab shows before it is cut. */
const TAB_TITLE_LIMIT = 50;

const FONT_SIZE = 13;
const SMALLEST_FONT_SIZE = 9;
const PADDING = 6;
const BORDER = 2;
// A bold character's width, as a share of the font size, a little above the average of the Latin
// and Arabic faces, so that a word estimated to fit does fit.
const CHARACTER_WIDTH = 0.64;

/**
 * What a tab of this width shows of a category name: its words are never broken, a hyphen
 * included ("Mobile Top-up" must not wrap as "Mobile Top-" / "up"), so the hyphens become
 * non-breaking ones, and the font shrinks until the longest word fits on a line.
 */
export function tabTitleFit(title: string, width: number): { text: string; fontSize: number } {
  const text = limitText(title, TAB_TITLE_LIMIT).replace(/-/g, '\u2011');
  const longest = Math.max(1, ...text.split(/\s+/).map((word) => Array.from(word).length));
  const room = width - 2 * PADDING - BORDER;
  const fontSize = Math.max(SMALLEST_FONT_SIZE, Math.min(FONT_SIZE, Math.floor(room / (longest * CHARACTER_WIDTH))));
  return { text, fontSize };
}

type Props = {
  title: string;
  focused: boolean;
  /** The tint the tab bar gives the active tab. */
  tintColor: string;
};

export function TabTitle({ title, focused, tintColor }: Props) {
  useAppWindow();
  const tint = focused ? tintColor : color.grayText;
  const { text, fontSize } = tabTitleFit(title, storeCenter.tabWidth);
  return (
    <View style={styles.box}>
      <TextBold numberOfLines={2} style={[styles.label, { color: tint, textDecorationColor: tint, fontSize }]}>
        {text}
      </TextBold>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    justifyContent: 'center',
    borderStartWidth: BORDER,
    borderStartColor: color.gray,
    paddingHorizontal: PADDING,
  },
  label: { textAlign: 'center', textDecorationLine: 'underline' },
});
