import type { ReactNode } from 'react';
import { act } from 'react';
import { StyleSheet } from 'react-native';

import { LargeAnimatedLogo } from './LargeAnimatedLogo';

// The app carries no typings of React DOM (React Native for Web brings it along); this is the
// little of it the test uses.
type Root = { render(node: ReactNode): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- React DOM has no typings here
const { createRoot } = require('react-dom/client') as { createRoot(element: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Every style rule React Native for Web has written into the page, as CSS text (jsdom keeps the
// rules but not the steps of a @keyframes rule).
const pageCss = (): string => (StyleSheet as unknown as { getSheet(): { textContent: string } }).getSheet().textContent;

test('the ring turns as a CSS animation of its own: a full clockwise turn every two seconds, linear and endless', () => {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  try {
    act(() => root.render(<LargeAnimatedLogo />));
    const ring = container.querySelector('[data-testid="logo.ring"]');
    expect(ring).not.toBeNull();
    // No transform of its own that a script would have to update frame by frame.
    expect((ring as HTMLElement).style.transform).toBe('');

    const css = pageCss();
    const turn =
      /@keyframes ([\w-]+)\s*\{\s*0%\s*\{\s*transform:\s*rotate\(0deg\);?\s*\}\s*100%\s*\{\s*transform:\s*rotate\(360deg\);?\s*\}/.exec(
        css,
      );
    expect(turn).not.toBeNull();
    const ringRules = Array.from(ring!.classList)
      .map((name) => new RegExp(`\\.${name}\\s*\\{([^}]*)\\}`).exec(css)?.[1] ?? '')
      .join(';')
      .replace(/\s+/g, '');
    for (const declaration of [
      `animation-name:${turn![1]}`,
      'animation-duration:2000ms',
      'animation-timing-function:linear',
      'animation-iteration-count:infinite',
    ]) {
      expect(ringRules).toContain(declaration);
    }
  } finally {
    act(() => root.unmount());
    container.remove();
  }
});
