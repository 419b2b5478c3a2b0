import { useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, type Text as NativeText, type TextProps, type TextStyle } from 'react-native';

import { Text } from './Text';
import { TextBold } from './TextBold';

export type LtrTextProps = Omit<TextProps, 'numberOfLines'> & {
  bold?: boolean;
  /** The smallest share of its font size the text may shrink to before it is cut. */
  minimumFontScale?: number;
};

const defaultFontSize = 14;

/**
 * A PIN, a serial or a phone number: one left-to-right run on one line in either language. In an
 * Arabic line the digits and dashes of "9653-5012-3987-3243" would otherwise be free to break after
 * a dash, and the pieces would stack right to left; too long for its room, the text shrinks instead.
 */
export function LtrText({ bold = false, minimumFontScale = 0.5, style, children, ...rest }: LtrTextProps) {
  const Kit = bold ? TextBold : Text;
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = flat.fontSize ?? defaultFontSize;
  const ref = useRef<NativeText>(null);
  const scale = useWebShrink(ref, minimumFontScale, children);

  if (Platform.OS !== 'web') {
    return (
      <Kit {...rest} style={[style, styles.run]} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale}>
        {children}
      </Kit>
    );
  }
  // `dir` makes the element a bidirectional isolate, so neither its own order nor the Arabic
  // around it is disturbed; the browser has no shrink-to-fit of its own (see useWebShrink).
  // Neither `dir` nor a ref is in the kit text's props; both reach React Native for Web's text.
  const webProps = { dir: 'ltr', ref } as object;
  return (
    <Kit {...rest} {...webProps} style={[style, styles.run, webRun, scale < 1 ? { fontSize: fontSize * scale } : null]}>
      {children}
    </Kit>
  );
}

// React Native's style types know no `whiteSpace`; React Native for Web hands it to the page.
const webRun = { whiteSpace: 'nowrap', maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis' } as TextStyle;

const styles = StyleSheet.create({
  run: { writingDirection: 'ltr' },
});

/**
 * On the web: the share of the font size at which the text fits its box on one line. Measured
 * again whenever the text or the width of its box changes.
 */
function useWebShrink(ref: React.RefObject<NativeText | null>, minimum: number, content: unknown): number {
  const [scale, setScale] = useState(1);
  const key = typeof content === 'string' || typeof content === 'number' ? String(content) : undefined;

  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.getBoundingClientRect !== 'function') return undefined;
    let current = 1;
    const fit = () => {
      // The drawn run's width at the current scale, which grows in step with the font size.
      const range = document.createRange();
      range.selectNodeContents(node);
      const room = node.clientWidth;
      const needed = range.getBoundingClientRect().width;
      if (room <= 0 || needed <= 0) return;
      // A little below the exact fit, since glyph widths do not scale quite linearly; any overflow
      // at all shrinks (the browser would cut the end off), while growing back waits for real room.
      const fitting = Math.max(minimum, Math.min(1, (0.97 * room * current) / needed));
      if (needed > room || fitting > current + 0.03) {
        current = fitting;
        setScale(fitting);
      }
    };
    setScale(1);
    fit();
    const parent = node.parentElement;
    if (typeof ResizeObserver === 'undefined' || !parent) return undefined;
    const observer = new ResizeObserver(fit);
    observer.observe(parent);
    return () => observer.disconnect();
  }, [ref, minimum, key]);

  return scale;
}
