import type { ReactNode } from 'react';
import { act } from 'react';

import { toast, ToastHost } from './toast.web';

// The app carries no typings of React DOM (React Native for Web brings it along); this is the
// little of it the tests use.
type Root = { render(node: ReactNode): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- React DOM has no typings here
const { createRoot } = require('react-dom/client') as { createRoot(element: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  jest.useFakeTimers();
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  jest.useRealTimers();
});

const shown = () => Array.from(container.querySelectorAll('[role="alert"]')).map((element) => element.textContent);
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('a text shows near the bottom for its time and then goes', () => {
  act(() => root.render(<ToastHost />));
  act(() => toast.show('Copy PIN code'));
  expect(shown()).toEqual(['Copy PIN code']);

  wait(2400);
  expect(shown()).toEqual(['Copy PIN code']);
  wait(100);
  expect(shown()).toEqual([]);
});

test('a newer text replaces the one showing and gets its full time, even the same text again', () => {
  act(() => root.render(<ToastHost />));
  act(() => toast.show('Promo code copied'));
  wait(2000);
  act(() => toast.show('Card was shared'));
  expect(shown()).toEqual(['Card was shared']);

  wait(2000);
  act(() => toast.show('Card was shared'));
  wait(2000);
  expect(shown()).toEqual(['Card was shared']);
  wait(500);
  expect(shown()).toEqual([]);
});

test('a text shown while no host is mounted is lost, and does not appear later', () => {
  toast.show('too early');
  act(() => root.render(<ToastHost />));
  expect(shown()).toEqual([]);
  act(() => root.unmount());
  expect(() => toast.show('after the end')).not.toThrow();
  root = createRoot(container);
});
