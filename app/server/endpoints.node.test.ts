import type { RecordingServer } from '../testing/recordingServer';
import { startRecordingServer } from '../testing/recordingServer';
import type * as Endpoints from './endpoints';

type Api = typeof Endpoints;

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

/** The endpoint functions as set up at start on a device with `deviceLocale`, pointed at the recording server. */
function endpointsFor(deviceLocale: string, deviceName = ''): Api {
  let api: Api | undefined;
  // Configuration and language are read while modules load, so each call needs its own registry; a
  // cached copy would keep the locale and name of an earlier test. The mocks come first, since
  // `requireActual` evaluates the endpoints at once.
  jest.isolateModules(() => {
    jest.doMock('../platform/deviceName', () => ({ deviceNaming: { name: () => deviceName } }));
    jest.doMock('../platform/config', () => ({
      config: {
        apiUrl: `${server.base}/api`,
        v3BaseUrl: `${server.base}/v3base`,
        termsUrl: `${server.base}/terms/en`,
        termsUrlAR: `${server.base}/terms/ar`,
        oneLinkUrl: `${server.base}/`,
      },
    }));
    jest.doMock('../platform/locale', () => ({ getDeviceLocale: () => deviceLocale }));
    api = jest.requireActual<Api>('./endpoints');
  });
  return api as Api;
}

const cart = [{ id: 31, q: 1 }];

/**
 * One expected request. `call` receives the module as an argument because the table is built
 * before any copy of it can be loaded.
 */
type WireCase = {
  name: string;
  call: (api: Api) => Promise<unknown>;
  method: 'GET' | 'POST' | 'DELETE';
  /** Path and query, with {lang} for the language code. */
  path: string;
  /** The `token` header, or null when the request must not carry one. */
  token: string | null;
  /**
   * Left out for requests without a body; the recorded body must then be undefined, which differs
   * from an empty object.
   */
  body?: unknown;
};

const cases: WireCase[] = [
  { name: 'bannersAPI without arguments', call: (a) => a.bannersAPI(), method: 'GET', path: '/api/banners/?lang={lang}', token: '' },
  {
    name: 'bannersAPI with id and token',
    call: (a) => a.bannersAPI({ id: 4, token: 'tk' }),
    method: 'GET',
    path: '/api/banners/4?lang={lang}',
    token: 'tk',
  },
  {
    name: 'categoriesAPI on the second base',
    call: (a) => a.categoriesAPI({ token: 'tk' }),
    method: 'GET',
    path: '/v3base/v3/categories/?lang={lang}',
    token: 'tk',
  },
  {
    name: 'productsAPI with the brand id only',
    call: (a) => a.productsAPI({ id: 12 }),
    method: 'GET',
    path: '/api/products/12?lang={lang}',
    token: '',
  },
  {
    name: 'paymentMethodsAPI',
    call: (a) => a.paymentMethodsAPI({ token: 'tk' }),
    method: 'GET',
    path: '/api/methods?lang={lang}',
    token: 'tk',
  },
  { name: 'notificationsAPI', call: (a) => a.notificationsAPI(), method: 'GET', path: '/api/notifications?lang={lang}', token: '' },
  { name: 'faqAPI', call: (a) => a.faqAPI(), method: 'GET', path: '/api/faq?lang={lang}', token: '' },
  {
    name: 'invoiceAPI',
    call: (a) => a.invoiceAPI({ id: 55, token: 'tk' }),
    method: 'GET',
    path: '/api/invoice/55?lang={lang}',
    token: 'tk',
  },
  {
    name: 'invoicesAPI without id',
    call: (a) => a.invoicesAPI({ token: 'tk' }),
    method: 'GET',
    path: '/api/invoices/?lang={lang}',
    token: 'tk',
  },
  {
    name: 'getUserDataAPI without a push token',
    call: (a) => a.getUserDataAPI({ token: 'tk' }),
    method: 'GET',
    path: '/api/user?lang={lang}&expoToken=',
    token: 'tk',
  },
  {
    name: 'getUserDataAPI percent-encodes the push token',
    call: (a) => a.getUserDataAPI({ token: 'tk' }, 'ExponentPushToken[a+b/c&d=e]'),
    method: 'GET',
    path: '/api/user?lang={lang}&expoToken=ExponentPushToken%5Ba%2Bb%2Fc%26d%3De%5D',
    token: 'tk',
  },
  {
    name: 'getUrlDataAPI requests the given address unchanged',
    call: (a) => a.getUrlDataAPI({ url: `${server.base}/api/payments/return?ref=77&ok=1`, token: 'tk' }),
    method: 'GET',
    path: '/api/payments/return?ref=77&ok=1',
    token: 'tk',
  },
  {
    name: 'signinAPI strips the leading 0',
    call: (a) => a.signinAPI({ phone: '07701234567', password: 'secret1', expoToken: 'push-1' }),
    method: 'POST',
    path: '/api/signin?lang={lang}',
    token: null,
    body: { phone: '9647701234567', password: 'secret1', expoToken: 'push-1' },
  },
  {
    name: 'signinAPI without a password sends the boolean false',
    call: (a) => a.signinAPI({ phone: '7701234567' }),
    method: 'POST',
    path: '/api/signin?lang={lang}',
    token: null,
    body: { phone: '9647701234567', password: false, expoToken: '' },
  },
  {
    name: 'signinAPI reads a number in Arabic-Indic digits as the app reads it everywhere',
    call: (a) => a.signinAPI({ phone: '٠٧٧٠١٢٣٤٥٦٧', password: 'secret1' }),
    method: 'POST',
    path: '/api/signin?lang={lang}',
    token: null,
    body: { phone: '9647701234567', password: 'secret1', expoToken: '' },
  },
  {
    name: 'signinAPI sends a number already in international form once',
    call: (a) => a.signinAPI({ phone: '+964 770 123 4567', password: 'secret1' }),
    method: 'POST',
    path: '/api/signin?lang={lang}',
    token: null,
    body: { phone: '9647701234567', password: 'secret1', expoToken: '' },
  },
  {
    name: 'signinAPI with phone "0"',
    call: (a) => a.signinAPI({ phone: '0', password: 'x' }),
    method: 'POST',
    path: '/api/signin?lang={lang}',
    token: null,
    body: { phone: '964', password: 'x', expoToken: '' },
  },
  {
    name: 'signupAPI leaves the e-mail out',
    call: (a) => a.signupAPI({ name: 'Ali', phone: '07701234567', password: 'secret1', email: 'ali@example.iq' }),
    method: 'POST',
    path: '/api/signup?lang={lang}',
    token: null,
    body: { name: 'Ali', phone: '9647701234567', password: 'secret1', expoToken: '' },
  },
  {
    name: 'signupAPI defaults',
    call: (a) => a.signupAPI({}),
    method: 'POST',
    path: '/api/signup?lang={lang}',
    token: null,
    body: { name: false, phone: '964', password: false, expoToken: '' },
  },
  {
    name: 'otpAPI with the sign-up token in the header',
    call: (a) => a.otpAPI({ token: 'signup-tk', otp: '4821' }),
    method: 'POST',
    path: '/api/user/otp/check?lang={lang}',
    token: 'signup-tk',
    body: { otp: '4821' },
  },
  {
    name: 'otpAPI with a code typed in Arabic-Indic digits sends it in ASCII digits',
    call: (a) => a.otpAPI({ token: 'signup-tk', otp: '٨٤٨٤٧٩' }),
    method: 'POST',
    path: '/api/user/otp/check?lang={lang}',
    token: 'signup-tk',
    body: { otp: '848479' },
  },
  {
    name: 'resendOtpAPI with the sign-up token in the header and an empty body',
    call: (a) => a.resendOtpAPI({ token: 'signup-tk' }),
    method: 'POST',
    path: '/api/user/otp/resend?lang={lang}',
    token: 'signup-tk',
    body: {},
  },
  {
    name: 'resetPasswordAPI',
    call: (a) => a.resetPasswordAPI({ phone: '07701234567' }),
    method: 'POST',
    path: '/api/password/reset?lang={lang}',
    token: null,
    body: { phone: '9647701234567', password: false },
  },
  {
    name: 'resetPasswordAPI with a number written with dashes',
    call: (a) => a.resetPasswordAPI({ phone: '0770-123-4567' }),
    method: 'POST',
    path: '/api/password/reset?lang={lang}',
    token: null,
    body: { phone: '9647701234567', password: false },
  },
  {
    name: 'passwordVerifyAPI while logged out',
    call: (a) => a.passwordVerifyAPI({ phone: '07701234567', verifyPassword: '1234', newPassword: 'n3wpass' }),
    method: 'POST',
    path: '/api/password/verify?lang={lang}',
    token: '',
    body: { phone: '9647701234567', verifyPassword: '1234', newPassword: 'n3wpass' },
  },
  {
    name: 'passwordVerifyAPI with a code typed in Eastern Arabic-Indic digits sends it in ASCII digits',
    call: (a) => a.passwordVerifyAPI({ phone: '07701234567', verifyPassword: '۷۱۶۹۹۱', newPassword: 'n3wpass' }),
    method: 'POST',
    path: '/api/password/verify?lang={lang}',
    token: '',
    body: { phone: '9647701234567', verifyPassword: '716991', newPassword: 'n3wpass' },
  },
  {
    name: 'updateUserDataAPI leaves out null fields and a lone password',
    call: (a) => a.updateUserDataAPI({ name: 'Ali', email: null, gender: false, birthday: '3/5/2021', oldPassword: 'old', token: 'tk' }),
    method: 'POST',
    path: '/api/user/update?lang={lang}',
    token: 'tk',
    body: { name: 'Ali', gender: false, birthday: '3/5/2021' },
  },
  {
    name: 'updateUserDataAPI with both passwords and no name',
    call: (a) => a.updateUserDataAPI({ email: 'ali@example.iq', oldPassword: 'old', password: 'new123', token: 'tk' }),
    method: 'POST',
    path: '/api/user/update?lang={lang}',
    token: 'tk',
    body: { email: 'ali@example.iq', oldPassword: 'old', password: 'new123' },
  },
  {
    name: 'promocodeAPI',
    call: (a) => a.promocodeAPI({ code: 'SAVE10', token: 'tk' }),
    method: 'POST',
    path: '/api/promocode/check?lang={lang}',
    token: 'tk',
    body: { code: 'SAVE10' },
  },
  {
    name: 'checkoutAPI with an empty promocode sends no code and no token',
    call: (a) => a.checkoutAPI({ cart, way: 'wallet', code: '', phone: '', token: 'tk' }),
    method: 'POST',
    path: '/v3base/v3/checkout?lang={lang}',
    token: 'tk',
    body: { cart, way: 'wallet', phone: '' },
  },
  {
    name: 'checkoutAPI with a promocode, a top-up phone and two method fields',
    call: (a) =>
      a.checkoutAPI({ cart, way: 'zaincash', code: 'SAVE10', phone: '07701234567', token: 'tk', walletPhone: '07801234567', pin: '1234' }),
    method: 'POST',
    path: '/v3base/v3/checkout?lang={lang}',
    token: 'tk',
    body: { cart, way: 'zaincash', code: 'SAVE10', phone: '07701234567', walletPhone: '07801234567', pin: '1234' },
  },
  {
    name: 'checkoutAPI defaults',
    call: (a) => a.checkoutAPI(),
    method: 'POST',
    path: '/v3base/v3/checkout?lang={lang}',
    token: '',
    body: { cart: '', way: '', phone: '' },
  },
  {
    name: 'topUpAPI',
    call: (a) => a.topUpAPI({ amount: 25000, token: 'tk' }),
    method: 'POST',
    path: '/api/user/topup?lang={lang}',
    token: 'tk',
    body: { amount: 25000 },
  },
  {
    name: 'topUpAPI sends an amount that could not be read as null',
    call: (a) => a.topUpAPI({ amount: null, token: 'tk' }),
    method: 'POST',
    path: '/api/user/topup?lang={lang}',
    token: 'tk',
    body: { amount: null },
  },
  {
    name: 'feedbackAPI sends the phone as typed',
    call: (a) => a.feedbackAPI({ title: 'Late card', msg: 'It took an hour', phone: '07701234567' }),
    method: 'POST',
    path: '/api/feedback?lang={lang}',
    token: '',
    body: { title: 'Late card', msg: 'It took an hour', phone: '07701234567' },
  },
  {
    name: 'feedbackAPI from an invoice adds its number',
    call: (a) => a.feedbackAPI({ title: 'Card', msg: 'Refused', phone: '7701234567', token: 'tk', invoiceId: 42 }),
    method: 'POST',
    path: '/api/feedback?lang={lang}',
    token: 'tk',
    body: { title: 'Card', msg: 'Refused', phone: '7701234567', invoiceId: 42 },
  },
  {
    name: 'feedbackAPI sends an invoice id written as digits as a number',
    call: (a) => a.feedbackAPI({ title: 'Card', msg: 'Refused', phone: '7701234567', invoiceId: '42' }),
    method: 'POST',
    path: '/api/feedback?lang={lang}',
    token: '',
    body: { title: 'Card', msg: 'Refused', phone: '7701234567', invoiceId: 42 },
  },
  {
    name: 'feedbackAPI leaves out an invoice id that is no number',
    call: (a) => a.feedbackAPI({ title: 'Card', msg: 'Refused', phone: '7701234567', invoiceId: 'INV-7' }),
    method: 'POST',
    path: '/api/feedback?lang={lang}',
    token: '',
    body: { title: 'Card', msg: 'Refused', phone: '7701234567' },
  },
  // The first page is asked for with an empty bound; a server that does not page ignores it.
  { name: 'reportsAPI', call: (a) => a.reportsAPI({ token: 'tk' }), method: 'GET', path: '/api/feedback?lang={lang}&before=', token: 'tk' },
  {
    name: 'reportsAPI of older reports',
    call: (a) => a.reportsAPI({ token: 'tk', before: 41 }),
    method: 'GET',
    path: '/api/feedback?lang={lang}&before=41',
    token: 'tk',
  },
  { name: 'sessionsAPI', call: (a) => a.sessionsAPI({ token: 'tk' }), method: 'GET', path: '/api/user/sessions?lang={lang}', token: 'tk' },
  {
    name: 'endSessionAPI puts the session id into the path, encoded',
    call: (a) => a.endSessionAPI({ id: 'a/b c', token: 'tk' }),
    method: 'DELETE',
    path: '/api/user/sessions/a%2Fb%20c?lang={lang}',
    token: 'tk',
  },
  {
    name: 'endSessionAPI with a numeric id',
    call: (a) => a.endSessionAPI({ id: 7, token: 'tk' }),
    method: 'DELETE',
    path: '/api/user/sessions/7?lang={lang}',
    token: 'tk',
  },
  {
    name: 'endOtherSessionsAPI',
    call: (a) => a.endOtherSessionsAPI({ token: 'tk' }),
    method: 'DELETE',
    path: '/api/user/sessions?lang={lang}',
    token: 'tk',
  },
];

// A language other than these two falls back to English, which the French device stands for.
describe.each([
  ['en-US', 'en'],
  ['ar-IQ', 'ar'],
  ['fr-FR', 'en'],
])('on a %s device', (deviceLocale, lang) => {
  // A function and not a value: describe bodies run while tests are being collected, before
  // `beforeAll` has started the server whose address the configuration needs.
  const api = () => endpointsFor(deviceLocale);

  test.each(cases)('$name', async ({ call, method, path, token, body }) => {
    // Set before the call, so that the request is answered with a plain success.
    server.reply(() => ({ json: { status: true, errMsg: '', data: [] } }));
    await call(api());
    const request = server.last();
    expect(request.method).toBe(method);
    expect(request.path).toBe(path.replace('{lang}', lang));
    // Tells an absent header from an empty one, a difference the table relies on.
    if (token === null) expect(request.headers).not.toHaveProperty('token');
    else expect(request.headers.token).toBe(token);
    expect(request.body).toEqual(body);
    if (body !== undefined) expect(request.body).not.toHaveProperty('token');
  });
});

describe("the device's name", () => {
  // The two calls that begin a login, and so the ones expected to name the device.
  const loginRequests: [string, (api: Api) => Promise<unknown>][] = [
    ['signinAPI', (a) => a.signinAPI({ phone: '07701234567', password: 'secret1' })],
    ['signupAPI', (a) => a.signupAPI({ name: 'Ali', phone: '07701234567', password: 'secret1' })],
  ];

  test.each(loginRequests)('%s names the device in X-Device', async (_name, call) => {
    await call(endpointsFor('en-US', 'Pixel 8, Android 15'));
    expect(server.last().headers['x-device']).toBe('Pixel 8, Android 15');
  });

  // An empty name must drop the header entirely, not send it blank.
  test.each(loginRequests)('%s sends no X-Device when the device cannot tell', async (_name, call) => {
    await call(endpointsFor('en-US', ''));
    expect(server.last().headers).not.toHaveProperty('x-device');
  });

  // These either finish a sign-up or use an existing login, so they must stay without the header
  // even though the device has a name to give.
  test.each<[string, (api: Api) => Promise<unknown>]>([
    ['otpAPI', (a) => a.otpAPI({ token: 'signup-tk', otp: '1234' })],
    ['getUserDataAPI', (a) => a.getUserDataAPI({ token: 'tk' })],
    ['sessionsAPI', (a) => a.sessionsAPI({ token: 'tk' })],
  ])('%s, which starts no login, does not name the device', async (_name, call) => {
    await call(endpointsFor('en-US', 'Pixel 8, Android 15'));
    expect(server.last().headers).not.toHaveProperty('x-device');
  });
});

describe('completion', () => {
  const api = () => endpointsFor('en-US');

  test('a refused request completes with the failure envelope instead of failing', async () => {
    server.reply(() => ({ status: 401, json: { status: false, errMsg: 'Wrong password' } }));
    await expect(api().signinAPI({ phone: '07701234567', password: 'bad' })).resolves.toEqual({
      status: false,
      errMsg: 'Wrong password',
      httpStatus: 401,
    });
  });

  test('getUrlDataAPI with an empty address fails without a request', async () => {
    const before = server.requests.length;
    await expect(api().getUrlDataAPI({ url: '', token: 'tk' })).rejects.toEqual({ status: false, errMsg: 'Something went wrong!' });
    expect(server.requests.length).toBe(before);
  });

  test('promocodeAPI names the JSON content type', async () => {
    await api().promocodeAPI({ code: 'X' });
    // An exact match, so a charset suffix would fail it.
    expect(server.last().headers['content-type']).toBe('application/json');
  });
});
