import { act, fireEvent, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import type { WebPageProps } from '../../platform/webPage';
import type { ScreenProps } from '../../testing/render';
import { renderScreen } from '../../testing/render';
import type * as SignupModule from './Signup';
import type * as TermsModule from './TermsConditions';
import { TermsConditionsPure } from './TermsConditions';

// The web view exists only on a phone (and in a browser); here it is a plain view that keeps the
// props it was given, so a test can play the page's reports back through them.
jest.mock('../../platform/webPage', () => {
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  return { WebPage: (props: WebPageProps) => <View {...props} testID="webPage" /> };
});

jest.mock('../../platform/config', () => ({
  config: {
    apiUrl: 'http://api.example/api',
    v3BaseUrl: 'http://api.example/api',
    termsUrl: 'http://terms.example/en',
    termsUrlAR: 'http://terms.example/ar',
    oneLinkUrl: 'http://api.example/',
  },
}));

const page = () => screen.getByTestId('webPage');
const pageProps = () => page().props as WebPageProps;

// The terms are opened from the sign-up form, as in the app.
async function openFromSignup(showMessage = jest.fn()) {
  const Terms = (props: ScreenProps) => (
    <TermsConditionsPure {...props} privacyUrl="http://localhost:8080/terms/en" showMessage={showMessage} />
  );
  const view = await renderScreen(() => jest.requireActual<typeof SignupModule>('./Signup').Signup, {
    name: 'Signup',
    screens: { TermsConditions: Terms },
  });
  fireEvent.press(screen.getByTestId('signup.terms'));
  expect(view.stackRoutes()).toEqual(['Signup', 'TermsConditions']);
  return view;
}

test('the page loads behind the waiting overlay, which goes once it has loaded', async () => {
  await openFromSignup();
  expect(pageProps().uri).toBe('http://localhost:8080/terms/en');
  expect(pageProps().title).toBe('Terms & Conditions');
  expect(screen.getByTestId('wait')).toBeOnTheScreen();
  act(() => pageProps().onLoadEnd?.());
  expect(screen.queryByTestId('wait')).toBeNull();
  // A later page of the site loads behind the overlay too.
  act(() => pageProps().onLoadStart?.());
  expect(screen.getByTestId('wait')).toBeOnTheScreen();
});

test('a page that cannot be loaded says "Something went wrong!" under "Alert" and returns to the form', async () => {
  const showMessage = jest.fn();
  const view = await openFromSignup(showMessage);
  act(() => pageProps().onError?.('net::ERR_CONNECTION_REFUSED'));
  expect(showMessage).toHaveBeenCalledWith('Alert', 'Something went wrong!');
  expect(view.stackRoutes()).toEqual(['Signup']);
  expect(screen.getByTestId('signup.submit')).toBeOnTheScreen();
  expect(screen.queryByTestId('wait')).toBeNull();
});

test('"BACK" returns to the form', async () => {
  const view = await openFromSignup();
  fireEvent.press(screen.getByTestId('terms.back'));
  expect(view.stackRoutes()).toEqual(['Signup']);
});

test.each([
  ['en', 'http://terms.example/en'],
  ['ar', 'http://terms.example/ar'],
] as const)('in %s the terms page is the one of its language', async (locale, address) => {
  await renderScreen(() => jest.requireActual<typeof TermsModule>('./TermsConditions').TermsConditions, {
    name: 'TermsConditions',
    locale,
  });
  expect(pageProps().uri).toBe(address);
});
