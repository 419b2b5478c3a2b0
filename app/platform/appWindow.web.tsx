import { useEffect, useRef } from 'react';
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

/** The app's window, read once at start: the sizes of the theme are fractions of it. */
export const appWindow: AppWindowSize = columnIn(Dimensions.get('window'));

/**
 * The app's own window inside the browser's: a column as wide as `appWindow`, centred, with the
 * caller's background around it. Whatever fills its parent inside (the screens, the drawer, the
 * waiting overlay, a dialog's backdrop) fills the column.
 */
export function AppColumn({ style, children }: AppColumnProps) {
  // The scroll keys scroll the screen shown in the column (or the dialog shown in a dialog's).
  const column = useRef<View>(null);
  useEffect(() => {
    const element = column.current as unknown as HTMLElement | null;
    return element ? followScrollKeys(element) : undefined;
  }, []);
  return (
    <View style={[styles.page, style]}>
      <View ref={column} testID="app.column" style={styles.column}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  // Clipped, so that nothing laid out beyond the column's edges (the closed drawer, the pages of a
  // carousel) shows beside it.
  column: { width: appWindow.width, height: '100%', overflow: 'hidden' },
});
