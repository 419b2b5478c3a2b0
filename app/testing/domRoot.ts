// Tests of the web variants draw into a real DOM element through React DOM, which React Native for
// Web brings along; the app carries no typings of it, so this is the little of it the tests use.
import type { ReactNode } from 'react';
import { act } from 'react';

type Root = { render(node: ReactNode): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- React DOM has no typings here
const { createRoot } = require('react-dom/client') as { createRoot(element: Element): Root };

// React's act() is meant for this environment; the flag tells it so (RNTL sets it by itself).
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export type DomRoot = {
  /** The element drawn into, attached to the document for the length of each test. */
  readonly container: HTMLDivElement;
  render(node: ReactNode): void;
};

/** A fresh element and React root for each test of the file, unmounted and removed after it. */
export function domRootPerTest(): DomRoot {
  let container: HTMLDivElement | undefined;
  let root: Root | undefined;
  beforeEach(() => {
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
  });
  afterEach(() => {
    act(() => root?.unmount());
    container?.remove();
  });
  return {
    get container() {
      if (!container) throw new Error('domRootPerTest: the element exists only inside a test');
      return container;
    },
    render: (node) => act(() => root?.render(node)),
  };
}
