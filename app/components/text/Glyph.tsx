import { Image, type ImageSourcePropType } from 'react-native';

import caretLeft from '../../assets/icons/caret_left.png';
import caretRight from '../../assets/icons/caret_right.png';
import copy from '../../assets/icons/copy.png';
import exclamationCircle from '../../assets/icons/exclamation_circle.png';
import gift from '../../assets/icons/gift.png';
import wallet from '../../assets/icons/wallet.png';

// The screens name their glyphs by the icon font's classic names. The few they use are our own
// artwork, drawn white and tinted here: no icon font has to arrive before they show, and no
// font of unused glyphs travels with the app.
const glyphs = {
  exclamationcircle: exclamationCircle,
  caretright: caretRight,
  caretleft: caretLeft,
  gift,
  wallet,
  copy,
} as const satisfies Record<string, ImageSourcePropType>;

export type GlyphName = keyof typeof glyphs;

export type GlyphProps = {
  name: GlyphName;
  /** The side of the square the glyph fills. */
  size?: number;
  color?: string;
  testID?: string;
};

/** One named glyph, `size` square in `color`; decorative, so screen readers skip it. */
export function Glyph({ name, size = 14, color, testID = `glyph.${name}` }: GlyphProps) {
  return (
    <Image
      testID={testID}
      source={glyphs[name]}
      resizeMode="contain"
      style={{ width: size, height: size, tintColor: color }}
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
    />
  );
}
