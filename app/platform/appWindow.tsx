import type { ReactNode } from 'react';
import { Dimensions, type StyleProp, type ViewStyle } from 'react-native';

export type AppWindowSize = { readonly width: number; readonly height: number };

export type AppColumnProps = {
  /** Painted around the column where the window is wider than it. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** The window the app draws in, read once at start: on a phone, the phone's window. */
export const appWindow: AppWindowSize = Dimensions.get('window');

/** On a phone the app fills the window, so the column is the window itself. */
export function AppColumn({ children }: AppColumnProps) {
  return children;
}
