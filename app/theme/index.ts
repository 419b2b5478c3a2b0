import { useSyncExternalStore } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { currentAppWindow, subscribeAppWindow } from '../platform/appWindow';

export { color, type ColorName } from './palette';

/** Dim layer behind dialogs, the waiting overlay and the date picker. */
export const backdrop = '#000000cc';

/** The sizes of every component: fractions of the app's window w × h, and fixed font sizes. */
function metricsOf(w: number, h: number) {
  return {
    // The app's window (named so as not to hide the browser's `window`).
    windowSize: { width: w, height: h },
    buttons: {
      big: { width: 0.35 * w, height: 0.04 * h },
      textButton: { width: 0.79 * w, height: 0.05 * h },
    },

    circularButtons: {
      normal: { size: 0.035 * h, fontSize: 14 },
    },

    logoSizes: { large: 0.12 * h, small: 0.05 * h },

    header: {
      height: 0.12 * h,
      heightWithBack: 0.18 * h,
      topInset: 0.04 * h,
      buttonBox: 0.25 * w,
      frame: 0.09 * w,
      disc: 0.05 * w,
      icon: 0.04 * w,
      titleWidth: 0.5 * w,
      titleHeight: 0.06 * h,
      titleHeightWithBack: 0.072 * h,
      fontSize: 18,
    },

    footer: {
      height: 0.15 * h,
      lift: 0.04 * h,
      outerDrop: 20,
      frame: 0.09 * h,
      disc: 0.065 * h,
      icon: 0.04 * h,
      fontSize: 11,
    },

    drawer: {
      width: 0.77 * w,
      backgroundTop: 0.6 * h,
      backgroundHeight: 0.4 * h,
      icon: 0.055 * w,
      indent: 50,
      buttonWidth: 0.33 * w,
      profileIcon: 0.12 * w,
      nameSize: 20,
      balanceSize: 18,
    },

    list: { emptyImage: 0.055 * h, emptyFontSize: 35 },

    modals: {
      actionDialog: { width: 0.7 * w, height: 0.6 * w },
      singleInput: { width: 0.75 * w, height: 0.24 * h },
      selectList: { width: 0.55 * w, height: 0.3 * h },
      inputDialog: { width: 0.65 * w, height: 0.65 * w },
      dynamicInputDialog: { width: 0.65 * w, height: 0.3 * h },
      icon: 0.1 * w,
      titleSize: 18,
      messageSize: 15,
    },

    inputs: {
      wide: { width: 0.79 * w, height: 0.05 * h },
      wider: { width: 0.87 * w, height: 0.05 * h },
      normal: { width: 0.5 * w, height: 0.07 * h },
      flag: 0.03 * h,
      fontSize: 14,
    },

    login: {
      field: { width: 0.79 * w, height: 0.05 * h },
      button: { width: 0.35 * w, height: 0.04 * h },
      checkBox: 0.025 * h,
    },

    resetPassword: { width: 0.9 * w, height: 0.4 * h },

    dialogBox: { width: 0.6 * w, height: 0.05 * h },

    paymentMethods: { height: 0.35 * h, tileWidth: w / 2.5, tileHeight: 0.1 * h },

    slider: { height: 0.3 * h, bannerWidth: 0.4 * h, bannerHeight: 0.225 * h },

    storeCenter: { tabWidth: 0.24 * w, tileWidth: 0.3 * w, tileHeight: 0.15 * h },

    invoiceDetails: { rowHeight: 0.04 * h, buttonWidth: 0.3 * w, buttonHeight: 0.07 * h },

    profile: { rowHeight: 0.05 * h, fieldWidth: 0.575 * w, fieldHeight: 0.05 * h },

    contact: { messageWidth: 0.8 * w, messageHeight: 0.12 * h, keyboardHeight: 0.55 * h },

    notification: {
      imageWidth: 0.875 * w,
      imageHeight: 0.575 * w,
      rowWidth: 0.82 * w,
      rowHeight: 0.25 * h,
    },
  } as const;
}

type Metrics = ReturnType<typeof metricsOf>;

// Every box size is a fraction of the app's window (in a wide browser window, the phone-wide
// column the app draws in). On a phone that window is the one of the start: turning the phone
// changes nothing. A browser window may be resized at any time, and the column with it: then the
// groups below take the new sizes in place, and every view that sizes itself from them draws again
// (styles through `themedStyles`, other uses through `useAppWindow`), keeping its state.
const live = metricsOf(currentAppWindow().width, currentAppWindow().height);
let version = 0;
const listeners = new Set<() => void>();

/** Writes `next` into `target`, group by group, so that every holder of a group sees the new sizes. */
function assignInPlace(target: Record<string, unknown>, next: Record<string, unknown>) {
  for (const [key, value] of Object.entries(next)) {
    const held = target[key];
    if (value !== null && typeof value === 'object' && held !== null && typeof held === 'object') {
      assignInPlace(held as Record<string, unknown>, value as Record<string, unknown>);
    } else target[key] = value;
  }
}

subscribeAppWindow(() => {
  const { width, height } = currentAppWindow();
  assignInPlace(live, metricsOf(width, height));
  version += 1;
  listeners.forEach((listener) => listener());
});

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const versionNow = () => version;

/**
 * The app's window, for a view that reads sizes while it draws: the view draws again when the
 * window changes size (in a browser; on a phone it never does).
 */
export function useAppWindow(): { width: number; height: number } {
  useSyncExternalStore(subscribe, versionNow, versionNow);
  return { width: live.windowSize.width, height: live.windowSize.height };
}

/**
 * Styles made from the sizes of the theme: `const useStyles = themedStyles(() => ({ ... }))` at
 * module level, and `const styles = useStyles()` in each view that uses them. The styles are made
 * once for the window at start, when first drawn, and again only after the window changed size.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(make: () => T & StyleSheet.NamedStyles<T>): () => T {
  let made: { version: number; styles: T } | undefined;
  return function useThemedStyles() {
    const now = useSyncExternalStore(subscribe, versionNow, versionNow);
    if (!made || made.version !== now) made = { version: now, styles: StyleSheet.create(make()) };
    return made.styles;
  };
}

const physical = Dimensions.get('screen');

/** The app's window; in a browser it follows the window's size (see `useAppWindow`). */
export const windowSize: Metrics['windowSize'] = live.windowSize;
/** The physical screen (in a browser, the monitor). */
export const screen = { width: physical.width, height: physical.height } as const;

export const buttons: Metrics['buttons'] = live.buttons;
export const circularButtons: Metrics['circularButtons'] = live.circularButtons;
export const logoSizes: Metrics['logoSizes'] = live.logoSizes;
export const header: Metrics['header'] = live.header;
export const footer: Metrics['footer'] = live.footer;
export const drawer: Metrics['drawer'] = live.drawer;
export const list: Metrics['list'] = live.list;
export const modals: Metrics['modals'] = live.modals;
export const inputs: Metrics['inputs'] = live.inputs;
export const login: Metrics['login'] = live.login;
export const resetPassword: Metrics['resetPassword'] = live.resetPassword;
export const dialogBox: Metrics['dialogBox'] = live.dialogBox;
export const paymentMethods: Metrics['paymentMethods'] = live.paymentMethods;
export const slider: Metrics['slider'] = live.slider;
export const storeCenter: Metrics['storeCenter'] = live.storeCenter;
export const invoiceDetails: Metrics['invoiceDetails'] = live.invoiceDetails;
export const profile: Metrics['profile'] = live.profile;
export const contact: Metrics['contact'] = live.contact;
export const notification: Metrics['notification'] = live.notification;
