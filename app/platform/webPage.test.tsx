import { fireEvent, render, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import { View } from 'react-native';

import { WebPage } from './webPage';

// The system web view exists only on a phone; here it is a plain view that keeps the props it was
// given, so a test can play the view's own reports back through them.
jest.mock('react-native-webview', () => {
  const { View: Host } = jest.requireActual<typeof ReactNative>('react-native');
  return { WebView: (props: object) => <Host {...props} testID="webView" /> };
});

function renderPage(overrides: Partial<Parameters<typeof WebPage>[0]> = {}) {
  const handlers = {
    onNavigation: jest.fn(),
    onLoadStart: jest.fn(),
    onLoadEnd: jest.fn(),
    onError: jest.fn(),
  };
  render(
    <View>
      <WebPage uri="https://pay.example/checkout/1" title="Payment" {...handlers} {...overrides} />
    </View>,
  );
  return { view: screen.getByTestId('webView'), ...handlers };
}

test('the page is loaded with its headers and the script, which ends in a value for the web view', () => {
  const { view } = renderPage({ headers: { token: 'abc' }, injectedScript: 'document.title = "x";' });
  expect(view.props.source).toEqual({ uri: 'https://pay.example/checkout/1', headers: { token: 'abc' } });
  expect(view.props.injectedJavaScript).toBe('document.title = "x";\ntrue;');
  expect(view.props.accessibilityLabel).toBe('Payment');
});

test('without a script nothing is injected', () => {
  const { view } = renderPage();
  expect(view.props.injectedJavaScript).toBeUndefined();
});

test("the web view's reports reach the owner: every address, loading and errors", () => {
  const { view, onNavigation, onLoadStart, onLoadEnd, onError } = renderPage();
  fireEvent(view, 'loadStart', { nativeEvent: { url: 'https://pay.example/checkout/1' } });
  fireEvent(view, 'navigationStateChange', { url: 'https://pay.example/checkout/1', loading: true });
  fireEvent(view, 'navigationStateChange', { url: 'http://localhost:8080/api/payments/1/result', loading: true });
  fireEvent(view, 'loadEnd', { nativeEvent: {} });
  fireEvent(view, 'error', { nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED' } });
  expect(onNavigation.mock.calls).toEqual([['https://pay.example/checkout/1'], ['http://localhost:8080/api/payments/1/result']]);
  expect(onLoadStart).toHaveBeenCalledTimes(1);
  expect(onLoadEnd).toHaveBeenCalledTimes(1);
  expect(onError).toHaveBeenCalledWith('net::ERR_NAME_NOT_RESOLVED');
});

test('the optional reports may be left out', () => {
  const onNavigation = jest.fn();
  render(<WebPage uri="https://pay.example/" title="Payment" onNavigation={onNavigation} />);
  const view = screen.getByTestId('webView');
  expect(() => {
    fireEvent(view, 'loadStart', { nativeEvent: {} });
    fireEvent(view, 'loadEnd', { nativeEvent: {} });
    fireEvent(view, 'error', { nativeEvent: { description: 'offline' } });
  }).not.toThrow();
});
