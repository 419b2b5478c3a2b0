import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

/**
 * A page of the web shown inside the app. The phone shows it in the system web view; the web
 * build in a frame (see webPage.web.tsx), which can only watch and script pages of its own origin.
 */
export type WebPageProps = {
  /** The address loaded when the view is created or when it changes. */
  uri: string;
  /** The page's accessible name (the frame's title on the web). */
  title: string;
  /** Request headers sent with the first page; the web's frame cannot send headers. */
  headers?: Record<string, string>;
  /** A script run in every page once it has loaded (on the web only in pages of the app's origin). */
  injectedScript?: string;
  /**
   * Every change of the page's address, when it starts and again when it has loaded, so the same
   * address may be reported more than once. On the web an address on another origin cannot be read
   * and is not reported.
   */
  onNavigation(url: string): void;
  onLoadStart?(): void;
  onLoadEnd?(): void;
  /** The page could not be loaded (no network, an unknown host, a refused connection). */
  onError?(description: string): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// The web view wants the injected script to end in a value it can hand back; `true` is the usual one.
const withResult = (script: string) => `${script}\ntrue;`;

export function WebPage({
  uri,
  title,
  headers,
  injectedScript,
  onNavigation,
  onLoadStart,
  onLoadEnd,
  onError,
  style,
  testID,
}: WebPageProps) {
  return (
    <WebView
      source={{ uri, headers }}
      accessibilityLabel={title}
      injectedJavaScript={injectedScript ? withResult(injectedScript) : undefined}
      onNavigationStateChange={(state) => onNavigation(state.url)}
      onLoadStart={() => onLoadStart?.()}
      onLoadEnd={() => onLoadEnd?.()}
      onError={(event) => onError?.(event.nativeEvent.description)}
      style={[{ flex: 1 }, style]}
      testID={testID}
    />
  );
}
