// The system web view exists only on a phone. In screen tests it is a plain view that keeps the
// props it was given, so a test can play the web view's reports (navigations, loads, errors) back
// through them: `jest.mock('react-native-webview', () => jest.requireActual('../../testing/fakeWebView'))`.
import { View, type ViewProps } from 'react-native';

export const WEB_VIEW_TEST_ID = 'fakeWebView';

export function WebView(props: ViewProps) {
  return <View {...props} testID={WEB_VIEW_TEST_ID} />;
}
