import type { ReactNode } from 'react';
import { Dimensions, type StyleProp, type ViewStyle } from 'react-native';

export type AppWindowSize = { readonly width: number; readonly height: number };

export type AppColumnProps = {
  /** Painted around the column where the window is wider than it. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * The window the app draws in, read once at start: on a phone, the phone's window, which turning
 * the phone does not change (the app stays upright).
 */
export const appWindow: AppWindowSize = Dimensions.get('window');

/** The app's window now: on a phone always the one of the start. */
export const currentAppWindow = (): AppWindowSize => appWindow;

/** Calls `listener` whenever the app's window changes size, which on a phone it never does. */
export const subscribeAppWindow =
  (_listener: () => void): (() => void) =>
  () =>
    undefined;

/** On a phone the app fills the window, so the column is the window itself. */
export function AppColumn({ children }: AppColumnProps) {
  return children;
}
