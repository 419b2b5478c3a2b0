import { StatusBar as ExpoStatusBar } from 'expo-status-bar';

/** The phone's status bar in light text, over the app's dark screens. */
export function StatusBar() {
  return <ExpoStatusBar style="light" />;
}
