// A browser window resized after start: the theme's sizes, and the views drawn from them, follow
// it without losing what the views hold. The theme is loaded afresh with the window of a chosen
// size, which only require() can do.
/* eslint-disable @typescript-eslint/no-require-imports */
import { act, useState } from 'react';

import type * as AppWindowModule from '../platform/appWindow.web';
import { domRootPerTest } from '../testing/domRoot';
import type * as ThemeModule from './index';

const dom = domRootPerTest();

/** The browser's window as React Native for Web reads it: the document element's size. */
function setBrowserWindow(width: number, height: number) {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: height });
}

function loadTheme(width: number, height: number) {
  setBrowserWindow(width, height);
  let modules: { theme: typeof ThemeModule; appWindow: typeof AppWindowModule } | undefined;
  // A fresh theme and window, on the one React that draws the test.
  const shared = ['react', 'react/jsx-runtime', 'react-dom'].map((name) => [name, require(name)] as const);
  jest.isolateModules(() => {
    for (const [name, module] of shared) jest.doMock(name, () => module);
    modules = { theme: require('./index'), appWindow: require('../platform/appWindow') };
  });
  if (!modules) throw new Error('theme not loaded');
  return modules;
}

/** Resizes the browser's window and lets the frame that takes the new size run. */
async function resize(width: number, height: number) {
  setBrowserWindow(width, height);
  await act(async () => {
    window.dispatchEvent(new Event('resize'));
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
}

test('the sizes follow the column of a resized window, in place, and views drawn from them draw again with their state', async () => {
  const { theme, appWindow } = loadTheme(1280, 800);
  const { AppColumn } = appWindow;
  const useStyles = theme.themedStyles(() => ({ button: { width: theme.header.frame, height: theme.footer.height } }));
  // A view that holds something typed, as a screen holds a field's text.
  function Probe() {
    const styles = useStyles();
    const [typed, setTyped] = useState('');
    return (
      <input data-testid="probe" value={typed} onChange={(event) => setTyped(event.target.value)} style={{ width: styles.button.width }} />
    );
  }
  const header = theme.header;
  dom.render(
    <AppColumn>
      <Probe />
    </AppColumn>,
  );
  const probe = () => dom.container.querySelector<HTMLInputElement>('[data-testid="probe"]')!;
  const column = () => dom.container.querySelector<HTMLElement>('[data-testid="app.column"]')!;
  // A desktop window: the column is 480 wide.
  expect(theme.windowSize).toEqual({ width: 480, height: 800 });
  expect(probe().style.width).toBe(`${0.09 * 480}px`);
  act(() => {
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setValue.call(probe(), 'typed before');
    probe().dispatchEvent(new Event('input', { bubbles: true }));
  });

  await resize(390, 844);
  expect(theme.windowSize).toEqual({ width: 390, height: 844 });
  // The same group, with the new sizes, for whoever holds it.
  expect(theme.header).toBe(header);
  expect(header.frame).toBeCloseTo(0.09 * 390, 6);
  expect(theme.footer.height).toBeCloseTo(0.15 * 844, 6);
  expect(probe().style.width).toBe(`${0.09 * 390}px`);
  expect(getComputedStyle(column()).width).toBe('390px');
  expect(probe().value).toBe('typed before');

  // Wider than the column again: the column stops at 480.
  await resize(1600, 900);
  expect(theme.windowSize).toEqual({ width: 480, height: 900 });
  expect(getComputedStyle(column()).width).toBe('480px');
  expect(probe().value).toBe('typed before');
});

test('a resize within the same column (a desktop window made wider) changes nothing', async () => {
  const { theme } = loadTheme(1280, 800);
  const useStyles = theme.themedStyles(() => ({ box: { width: theme.windowSize.width } }));
  const made: object[] = [];
  function Probe() {
    made.push(useStyles());
    return null;
  }
  dom.render(<Probe />);
  await resize(1500, 800);
  expect(made).toHaveLength(1);
  expect(theme.windowSize).toEqual({ width: 480, height: 800 });
});
