import { Dimensions } from 'react-native';

import { appWindow } from '../platform/appWindow';

// Every box size is a fraction of the app's window read once at start (in a wide browser window,
// the phone-wide column the app draws in); rotation and resizing deliberately do not recompute
// anything.
const w = appWindow.width;
const h = appWindow.height;
const physical = Dimensions.get('screen');

export { color, type ColorName } from './palette';

/** Dim layer behind dialogs, the waiting overlay and the date picker. */
export const backdrop = '#000000cc';

/** The app's window at start (named so as not to hide the browser's `window`). */
export const windowSize = { width: w, height: h } as const;
export const screen = { width: physical.width, height: physical.height } as const;

export const buttons = {
  big: { width: 0.35 * w, height: 0.04 * h },
  textButton: { width: 0.79 * w, height: 0.05 * h },
} as const;

export const circularButtons = {
  normal: { size: 0.035 * h, fontSize: 14 },
} as const;

export const logoSizes = { large: 0.12 * h, small: 0.05 * h } as const;

export const header = {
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
} as const;

export const footer = {
  height: 0.15 * h,
  lift: 0.04 * h,
  outerDrop: 20,
  frame: 0.09 * h,
  disc: 0.065 * h,
  icon: 0.04 * h,
  fontSize: 11,
} as const;

export const drawer = {
  width: 0.77 * w,
  backgroundTop: 0.6 * h,
  backgroundHeight: 0.4 * h,
  icon: 0.055 * w,
  indent: 50,
  buttonWidth: 0.33 * w,
  profileIcon: 0.12 * w,
  nameSize: 20,
  balanceSize: 18,
} as const;

export const list = { emptyImage: 0.055 * h, emptyFontSize: 35 } as const;

export const modals = {
  actionDialog: { width: 0.7 * w, height: 0.6 * w },
  singleInput: { width: 0.75 * w, height: 0.24 * h },
  selectList: { width: 0.55 * w, height: 0.3 * h },
  inputDialog: { width: 0.65 * w, height: 0.65 * w },
  dynamicInputDialog: { width: 0.65 * w, height: 0.3 * h },
  icon: 0.1 * w,
  titleSize: 18,
  messageSize: 15,
} as const;

export const inputs = {
  wide: { width: 0.79 * w, height: 0.05 * h },
  wider: { width: 0.87 * w, height: 0.05 * h },
  normal: { width: 0.5 * w, height: 0.07 * h },
  flag: 0.03 * h,
  fontSize: 14,
} as const;

export const login = {
  field: { width: 0.79 * w, height: 0.05 * h },
  button: { width: 0.35 * w, height: 0.04 * h },
  checkBox: 0.025 * h,
} as const;

export const resetPassword = { width: 0.9 * w, height: 0.4 * h } as const;

export const dialogBox = { width: 0.6 * w, height: 0.05 * h } as const;

export const paymentMethods = { height: 0.35 * h, tileWidth: w / 2.5, tileHeight: 0.1 * h } as const;

export const slider = { height: 0.3 * h, bannerWidth: 0.4 * h, bannerHeight: 0.225 * h } as const;

export const storeCenter = { tabWidth: 0.24 * w, tileWidth: 0.3 * w, tileHeight: 0.15 * h } as const;

export const invoiceDetails = { rowHeight: 0.04 * h, buttonWidth: 0.3 * w, buttonHeight: 0.07 * h } as const;

export const profile = { rowHeight: 0.05 * h, fieldWidth: 0.575 * w, fieldHeight: 0.05 * h } as const;

export const contact = { messageWidth: 0.8 * w, messageHeight: 0.12 * h, keyboardHeight: 0.55 * h } as const;

export const notification = {
  imageWidth: 0.875 * w,
  imageHeight: 0.575 * w,
  rowWidth: 0.82 * w,
  rowHeight: 0.25 * h,
} as const;
