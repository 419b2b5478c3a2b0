import AntDesign from '@expo/vector-icons/AntDesign';
import type { ComponentProps } from 'react';

type AntName = ComponentProps<typeof AntDesign>['name'];

// The screens name their glyphs by the icon font's classic names; the bundled AntDesign set spells
// them with hyphens.
const names = {
  exclamationcircle: 'exclamation-circle',
  caretright: 'caret-right',
  caretleft: 'caret-left',
  gift: 'gift',
  wallet: 'wallet',
  copy: 'copy',
} as const satisfies Record<string, AntName>;

export type GlyphName = keyof typeof names;

export type GlyphProps = {
  name: GlyphName;
  size?: number;
  color?: string;
  testID?: string;
};

/** One named glyph of the AntDesign icon font; decorative, so screen readers skip it. */
export function Glyph({ name, size = 14, color, testID }: GlyphProps) {
  return (
    <AntDesign
      testID={testID}
      name={names[name]}
      size={size}
      color={color}
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
    />
  );
}
