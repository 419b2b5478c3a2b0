import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import type { AppColumnProps, AppWindowSize } from './appWindow';
import { followScrollKeys } from './keyboardScroll.web';

export type { AppColumnProps, AppWindowSize } from './appWindow';

/** The widest column a browser window gets: about the width of a large phone. */
export const COLUMN_MAX_WIDTH = 480;

/**
 * A browser window wider than a phone draws the app as a phone-wide column in its middle, so every
 * screen keeps the layout it has on a phone; a window no wider than that is the column itself.
 */
export function columnIn(browser: AppWindowSize): AppWindowSize {
  return { width: Math.min(browser.width, COLUMN_MAX_WIDTH), height: browser.height };
}

/** The app's window at start. */
export const appWindow: AppWindowSize = columnIn(Dimensions.get('window'));

// A browser window is resized at any time; the column, and every size that is a fraction of it,
// follows. The new size is taken once per frame, however many resize reports the frame brings.
let current = appWindow;
const listeners = new Set<() => void>();
let pending = false;

function takeNewSize() {
  pending = false;
  const next = columnIn(Dimensions.get('window'));
  if (next.width === current.width && next.height === current.height) return;
  current = next;
  listeners.forEach((listener) => listener());
}

Dimensions.addEventListener('change', () => {
  if (pending) return;
  pending = true;
  requestAnimationFrame(takeNewSize);
});

/** The app's window now. */
export const currentAppWindow = (): AppWindowSize => current;

/** Calls `listener` whenever the app's window changes size; returns the undo. */
export function subscribeAppWindow(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The app's own window inside the browser's: a column as wide as the app's window, centred, with
 * the caller's background around it. Whatever fills its parent inside (the screens, the drawer,
 * the waiting overlay, a dialog's backdrop) fills the column.
 */
export function AppColumn({ style, children }: AppColumnProps) {
  const { width } = useSyncExternalStore(subscribeAppWindow, currentAppWindow, currentAppWindow);
  // The scroll keys scroll the screen shown in the column (or the dialog shown in a dialog's).
  const column = useRef<View>(null);
  useEffect(() => {
    const element = column.current as unknown as HTMLElement | null;
    return element ? followScrollKeys(element) : undefined;
  }, []);
  return (
    <View style={[styles.page, style]}>
      <View ref={column} testID="app.column" style={[styles.column, { width }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  // Clipped, so that nothing laid out beyond the column's edges (the closed drawer, the pages of a
  // carousel) shows beside it.
  column: { height: '100%', overflow: 'hidden' },
});
