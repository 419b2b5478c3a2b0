import { Fragment } from 'react';
import { Platform, StyleSheet, type TextStyle, View } from 'react-native';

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
 * What a tab of this width shows of a category name: its words, each kept whole on a line, a
 * hyphen included ("Mobile Top-up" must not wrap as "Mobile Top-" / "up"), in a font that shrinks
 * until the longest word fits on a line.
 */
export function tabTitleFit(title: string, width: number): { words: string[]; fontSize: number } {
  const words = limitText(title, TAB_TITLE_LIMIT).split(/\s+/).filter(Boolean);
  const longest = Math.max(1, ...words.map((word) => Array.from(word).length));
  const room = width - 2 * PADDING - BORDER;
  const fontSize = Math.max(SMALLEST_FONT_SIZE, Math.min(FONT_SIZE, Math.floor(room / (longest * CHARACTER_WIDTH))));
  return { words, fontSize };
}

/**
 * The text of the words for the phones' text engines, which break after a hyphen: there the
 * hyphens become non-breaking ones. A browser keeps each word on one line instead, and the text
 * stays the name as written (for search and screen readers).
 */
export const unbrokenWords = (words: readonly string[]) => words.join(' ').replace(/-/g, '\u2011');

// React Native's style types know no `whiteSpace`; React Native for Web hands it to the page.
const webWord = { whiteSpace: 'nowrap' } as TextStyle;

type Props = {
  title: string;
  focused: boolean;
  /** The tint the tab bar gives the active tab. */
  tintColor: string;
};

export function TabTitle({ title, focused, tintColor }: Props) {
  useAppWindow();
  const tint = focused ? tintColor : color.grayText;
  const { words, fontSize } = tabTitleFit(title, storeCenter.tabWidth);
  const style = [styles.label, { color: tint, textDecorationColor: tint, fontSize }];
  return (
    <View style={styles.box}>
      <TextBold numberOfLines={2} style={style}>
        {Platform.OS === 'web'
          ? words.map((word, index) => (
              <Fragment key={index}>
                {index > 0 ? ' ' : ''}
                <TextBold style={[style, webWord]}>{word}</TextBold>
              </Fragment>
            ))
          : unbrokenWords(words)}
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
