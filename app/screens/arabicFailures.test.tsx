// On an Arabic phone, a request that fails without the server's own words (no answer, a 5xx
// without a body, a proxy's page, an empty success, an envelope with no message) must still be
// told in Arabic: every screen that shows such a failure is driven through it here, and no Latin
// letter may reach the message dialog or a toast. The whole app is loaded as on an Arabic phone,
// its store included, since the text of a failure may be chosen anywhere from the HTTP client up
// to the screen.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ar } from '../localization/ar';
import type { eventBus } from '../shared/eventBus';
import type { Action } from '../state/types';
import { type FakeAnswer, type FakeServer, installFakeServer } from '../testing/app';
import { WEB_VIEW_TEST_ID } from '../testing/fakeWebView';
import { makeUser } from '../testing/fixtures';
import { defaultStubs, loadInArabic, renderScreen, type ScreenComponent } from '../testing/render';
import type { createTestStore } from '../testing/store';

jest.mock('react-native-webview', () => jest.requireActual('../testing/fakeWebView'));
// A REST base of a phone build, so that the payment page's result address lies under it.
jest.mock('../platform/config', () => ({
  config: { apiUrl: 'https://shop.example.iq/api', v3BaseUrl: '', termsUrl: '', termsUrlAR: '', oneLinkUrl: '' },
}));

type ArabicApp = {
  createTestStore: typeof createTestStore;
  eventBus: typeof eventBus;
  apiUrl: string;
  screens: Readonly<Record<'Login' | 'Signup' | 'ResetPassword' | 'Profile' | 'ContactUs' | 'Proceed', ScreenComponent>>;
};

// Loaded once: one module registry as on an Arabic phone, so that the screens, the store and the
// event bus the screens post toasts on are the very modules of one app.
/* eslint-disable @typescript-eslint/no-require-imports -- the Arabic app loads in an isolated registry */
const app: ArabicApp = loadInArabic(() => ({
  createTestStore: require('../testing/store').createTestStore,
  eventBus: require('../shared/eventBus').eventBus,
  apiUrl: require('../platform/config').config.apiUrl,
  screens: {
    Login: require('./account/Login').Login,
    Signup: require('./account/Signup').Signup,
    ResetPassword: require('./account/ResetPassword').ResetPassword,
    Profile: require('./account/Profile').Profile,
    ContactUs: require('./support/ContactUs').ContactUs,
    Proceed: require('./purchase/Proceed').Proceed,
  },
}));
/* eslint-enable @typescript-eslint/no-require-imports */

// The ways a request fails without a word of the server's.
const failures: readonly (readonly [string, FakeAnswer])[] = [
  ['no answer', 'network-error'],
  ['a 503 without a body', { status: 503, text: '' }],
  ['a 500 envelope without a message', { status: 500, body: { status: false, errMsg: null } }],
  ["a proxy's error page", { status: 502, text: '<html><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>' }],
  ['an empty success', { status: 200, text: '' }],
  ['a refusal without a message', { status: 200, body: { status: false } }],
  ['a refusal with an empty message', { status: 200, body: { status: false, errMsg: '' } }],
  ['a 4xx envelope with an empty message', { status: 400, body: { status: false, errMsg: '' } }],
];

const ok = (body: object = {}): FakeAnswer => ({ body: { status: true, errMsg: '', ...body } });
const user = makeUser({ name: 'زينب علي', phone: '+9647701234567', email: 'zainab@example.test' });
const loggedIn: Action = { type: 'LOGIN', isLogin: true, token: 'tk', user };

const press = async (testID: string) => {
  await act(async () => fireEvent.press(await screen.findByTestId(testID)));
};
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

type Flow = {
  name: string;
  screen: keyof ArabicApp['screens'];
  /** The request that fails, as "METHOD path". */
  failing: string;
  /** Answers of the requests the flow makes before the failing one. */
  before?: Readonly<Record<string, FakeAnswer>>;
  login?: boolean;
  params?: (n: number) => object;
  /**
   * A payment page's outcome that is not known yet may be asked for again instead of told as a
   * failure: then nothing need be shown, but whatever is shown is Arabic.
   */
  mayKeepAsking?: boolean;
  /** What the customer does until the failing request has been answered. */
  drive: (n: number) => Promise<void>;
};

async function sendSignUp() {
  type('signup.name', 'زينب علي');
  type('signup.phone', '7701234567');
  type('signup.password', 'sirri1234');
  type('signup.rePassword', 'sirri1234');
  fireEvent.press(screen.getByTestId('signup.agree'));
  await press('signup.submit');
}

async function signUpUntilTheCode() {
  await sendSignUp();
  await screen.findByTestId('signup.code.input');
}

const pageOf = (n: number) => `https://pay.example.com/checkout/${n}`;

const flows: Flow[] = [
  {
    name: 'login',
    screen: 'Login',
    failing: 'POST signin',
    drive: async () => {
      type('login.phone', '7701234567');
      type('login.password', 'demo1234');
      await press('login.submit');
    },
  },
  { name: 'sign-up', screen: 'Signup', failing: 'POST signup', drive: sendSignUp },
  {
    name: 'code check',
    screen: 'Signup',
    failing: 'POST user/otp/check',
    before: { 'POST signup': ok({ token: 'signup-token' }) },
    drive: async () => {
      await signUpUntilTheCode();
      fireEvent.changeText(screen.getByTestId('signup.code.input'), '1234');
      await press('signup.code.ok');
    },
  },
  {
    name: 'a new code',
    screen: 'Signup',
    failing: 'POST user/otp/resend',
    before: { 'POST signup': ok({ token: 'signup-token' }) },
    drive: async () => {
      await signUpUntilTheCode();
      await press('signup.code.resend');
    },
  },
  {
    name: 'password reset',
    screen: 'ResetPassword',
    failing: 'POST password/reset',
    drive: async () => {
      type('resetPassword.phone', '7701234567');
      await press('resetPassword.reset');
    },
  },
  {
    name: 'profile',
    screen: 'Profile',
    failing: 'POST user/update',
    login: true,
    drive: async () => {
      await press('profile.changeName');
      type('profile.nameInput', 'زينب حسن');
      await press('profile.nameDialog.ok');
    },
  },
  {
    name: 'contact form',
    screen: 'ContactUs',
    failing: 'POST feedback',
    before: { 'GET feedback': ok({ data: [] }) },
    login: true,
    drive: async () => {
      type('contactUs.subject', 'بطاقة متأخرة');
      type('contactUs.message', 'وصلت البطاقة متأخرة ساعة.');
      await press('contactUs.send');
    },
  },
  {
    name: "payment page's outcome",
    screen: 'Proceed',
    failing: 'GET payments/{n}/result',
    login: true,
    mayKeepAsking: true,
    params: (n) => ({ url: pageOf(n) }),
    drive: async (n) => {
      await act(async () => {
        fireEvent(screen.getByTestId(WEB_VIEW_TEST_ID), 'navigationStateChange', {
          url: `${app.apiUrl}/payments/${n}/result`,
          loading: true,
        });
      });
    },
  },
];

const cases = flows.flatMap((flow) => failures.map(([failure, answer]) => ({ flow: flow.name, failure, road: flow, answer })));

let server: FakeServer | undefined;
const toasts: string[] = [];
const onToast = (text: string) => toasts.push(text);
beforeAll(() => app.eventBus.on('toast', onToast));
afterAll(() => app.eventBus.off('toast', onToast));
afterEach(() => {
  server?.restore();
  server = undefined;
  toasts.length = 0;
});

let pages = 0;

test.each(cases)('$flow, $failure: told in Arabic', async ({ road, answer }) => {
  pages += 1;
  const n = pages;
  const failing = road.failing.replace('{n}', String(n));
  server = installFakeServer({ ...road.before, [failing]: answer });
  const { store } = app.createTestStore();
  if (road.login) store.dispatch(loggedIn);
  const shown: string[] = [];
  store.subscribe(() => {
    const { showMessage, title, message } = store.getState().app;
    const text = `${title ?? ''} ${message}`;
    if (showMessage && shown[shown.length - 1] !== text) shown.push(text);
  });

  await renderScreen(() => app.screens[road.screen], {
    name: road.screen,
    params: road.params?.(n),
    store,
    stubs: [...defaultStubs, 'TopUp', 'InvoiceDetails', 'InvoiceTopUp', 'Devices'],
  });
  await road.drive(n);
  await waitFor(() => expect(server?.calls()).toContain(failing));
  await act(async () => {});

  // Whatever is told is told in Arabic only: the general failure text, in the dialog.
  expect([...shown, ...toasts].filter((text) => /[A-Za-z]/.test(text))).toEqual([]);
  if (!road.mayKeepAsking || shown.length > 0) expect(store.getState().app.message).toBe(ar['Something went wrong!']);
});
