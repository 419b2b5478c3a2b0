import { langCode } from '../localization/i18n';
import { deviceNaming } from '../platform/deviceName';
import { asciiDigits } from '../shared/digits';
import { readIraqiMobile } from '../shared/iraqiMobile';
import { apiConstant, v3BaseUrl } from './apiConstant';
import type { HttpClient, RequestHeaders } from './myFetch';
import { failure, myFetch } from './myFetch';
import type {
  Banner,
  Brand,
  Category,
  Id,
  Invoice,
  NotificationRecord,
  Order,
  PaymentMethod,
  Product,
  PromoInfo,
  Question,
  Report,
  ResponseEnvelope,
  Session,
  User,
} from './types';

// Fixed once at start: a change of the device language applies from the next start.
const lang = `?lang=${langCode}`;

/**
 * Local numbers are typed behind a fixed "+964"; the server wants the international form without
 * the plus. A mobile number in any written form is read as the app reads one everywhere; a text
 * that is none (the screens refuse those before sending) only loses its leading 0, and the
 * server's refusal names it.
 */
export function normalisePhone(phone: string): string {
  const text = String(phone);
  return readIraqiMobile(text)?.international ?? `964${text.startsWith('0') ? text.slice(1) : text}`;
}

function tokenHeader(token: string | undefined): RequestHeaders {
  return { token: token ?? '' };
}

type IdArgs = { id?: Id; token?: string };
type TokenArgs = { token?: string };

export type ListReply<T> = { data: T[] };
export type ReportsReply = ListReply<Report> & { more?: boolean };
export type CategoriesReply = { data: Category[]; pop: Brand[] };
export type InvoiceReply = { invoiceInfo: Invoice };
export type UrlDataReply = { data: { invoiceInfo?: Invoice }; invoiceData: Invoice };
/** `deviceKey` (optional): the device's key for this number, sent back with later logins (see `deviceKeyHeader`). */
export type LoginReply = { token: string; user: User; deviceKey?: string };
/** A reset by code makes the device known to the number, as a login does. */
export type PasswordVerifyReply = { deviceKey?: string };
/**
 * Optional on every reply that sends a code: whole seconds until the server sends another code to
 * the number. A server that leaves it out may be asked at once (and refuses with its own text).
 */
export type CodeSentReply = { resendAfterSeconds?: number };
export type SignupReply = { token: string } & CodeSentReply;
export type UpdateUserReply = { resUser: User };
export type PromocodeReply = { data: { promoInfo: PromoInfo } };
export type CheckoutReply = { type: string; invoiceInfo: Invoice; url: string; order?: Order };
export type TopUpReply = { url: string; order?: Order };
export type OrderReply = { data: Order };

/**
 * The header that makes a purchase request safe to send again: the server answers a key it has
 * seen with its first answer instead of selling or charging twice.
 */
export const PURCHASE_KEY_HEADER = 'Idempotency-Key';

function purchaseHeaders(token: string | undefined, key: string | undefined): RequestHeaders {
  return key ? { ...tokenHeader(token), [PURCHASE_KEY_HEADER]: key } : tokenHeader(token);
}

export type SigninArgs = {
  phone?: string;
  password?: string | false;
  expoToken?: string;
  /** The key this device was given for the number, if any. */
  deviceKey?: string;
};

export type SignupArgs = {
  name?: string | false;
  phone?: string;
  password?: string | false;
  expoToken?: string;
  /** Accepted from the sign-up form but not sent. */
  email?: string;
};

export type PasswordVerifyArgs = { phone?: string; verifyPassword?: string; newPassword?: string; token?: string; deviceKey?: string };

export type UpdateUserArgs = {
  name?: string | null;
  email?: string | null;
  gender?: boolean | null;
  /** month/day/year, see `formatServerDate`. */
  birthday?: string | null;
  oldPassword?: string | null;
  password?: string | null;
  token?: string;
};

/** One product of the cart; the app always buys one card at a time. */
export type CartLine = { id: Id; q: number };

export type CheckoutArgs = {
  cart?: CartLine[] | '';
  /** The payment method's `code`. */
  way?: string;
  code?: string;
  phone?: string;
  token?: string;
  /** Extra inputs of the payment method, keyed by their field codes. */
  [fieldCode: string]: unknown;
};

export type FeedbackArgs = {
  title?: string;
  msg?: string;
  phone?: string;
  token?: string;
  /** The invoice a problem is reported from; sent only when it is a number. */
  invoiceId?: Id;
};

export type EndedSessionsReply = { ended?: number };

/** Where the endpoints send their requests: the REST base and the second base of "/v3/". */
export type ServerAddresses = { apiUrl: string; v3BaseUrl: string };

/**
 * The header naming the device on the two requests that start a login, so that the customer's
 * list of sessions can say which device each one is. Left out when the device cannot tell.
 */
function deviceHeader(name: string): RequestHeaders {
  return name ? { 'X-Device': name } : {};
}

/**
 * The header with the key the server gave this device for the number: strangers' wrong passwords
 * elsewhere then never keep the device out. Left out when the device has none.
 */
function deviceKeyHeader(key: string | undefined): RequestHeaders {
  return key ? { 'X-Device-Key': key } : {};
}

/** The invoice id as the feedback body takes it: a whole number, or nothing. */
function invoiceNumber(id: Id | undefined): number | undefined {
  const number = typeof id === 'string' && id.trim() !== '' ? Number(id) : id;
  return typeof number === 'number' && Number.isSafeInteger(number) ? number : undefined;
}

/**
 * The endpoint functions over a server's addresses and an HTTP client; `deviceName` gives the
 * device's name for the login requests.
 */
export function createEndpoints(server: ServerAddresses, http: HttpClient, deviceName: () => string = () => '') {
  // The client rejects only with the failure envelope; endpoint functions complete with it instead.
  function get<P extends object>(url: string, headers?: RequestHeaders): Promise<ResponseEnvelope<P>> {
    return http.get<P>(url, headers).catch((envelope: ResponseEnvelope<P>) => envelope);
  }

  function post<P extends object>(url: string, body: object, headers?: RequestHeaders): Promise<ResponseEnvelope<P>> {
    return http.post<P>(url, body, headers).catch((envelope: ResponseEnvelope<P>) => envelope);
  }

  function del<P extends object>(url: string, headers?: RequestHeaders): Promise<ResponseEnvelope<P>> {
    return http.delete<P>(url, headers).catch((envelope: ResponseEnvelope<P>) => envelope);
  }

  function bannersAPI({ id = '', token = '' }: IdArgs = {}) {
    return get<ListReply<Banner>>(`${server.apiUrl}/banners/${id}${lang}`, tokenHeader(token));
  }

  function categoriesAPI({ id = '', token = '' }: IdArgs = {}) {
    return get<CategoriesReply>(`${server.v3BaseUrl}/v3/categories/${id}${lang}`, tokenHeader(token));
  }

  function productsAPI({ id = '', token = '' }: IdArgs = {}) {
    return get<ListReply<Product>>(`${server.apiUrl}/products/${id}${lang}`, tokenHeader(token));
  }

  function paymentMethodsAPI({ token = '' }: TokenArgs = {}) {
    return get<ListReply<PaymentMethod>>(`${server.apiUrl}/methods${lang}`, tokenHeader(token));
  }

  function notificationsAPI({ token = '' }: TokenArgs = {}) {
    return get<ListReply<NotificationRecord>>(`${server.apiUrl}/notifications${lang}`, tokenHeader(token));
  }

  function faqAPI({ token = '' }: TokenArgs = {}) {
    return get<ListReply<Question>>(`${server.apiUrl}/faq${lang}`, tokenHeader(token));
  }

  function invoiceAPI({ id = '', token = '' }: IdArgs = {}) {
    return get<InvoiceReply>(`${server.apiUrl}/invoice/${id}${lang}`, tokenHeader(token));
  }

  function invoicesAPI({ id = '', token = '' }: IdArgs = {}) {
    return get<ListReply<Invoice>>(`${server.apiUrl}/invoices/${id}${lang}`, tokenHeader(token));
  }

  /** The reply carries the user's fields at the top level of the body. */
  function getUserDataAPI({ token = '' }: TokenArgs = {}, expoToken = '') {
    // Push tokens contain brackets and may contain other reserved characters.
    const query = `&expoToken=${encodeURIComponent(expoToken)}`;
    return get<User>(`${server.apiUrl}/user${lang}${query}`, tokenHeader(token));
  }

  /** The one endpoint function that can fail: an empty address is refused without a request. */
  function getUrlDataAPI({ url = '', token = '' }: { url?: string; token?: string } = {}) {
    if (!url) return Promise.reject<ResponseEnvelope<UrlDataReply>>(failure());
    return get<UrlDataReply>(url, tokenHeader(token));
  }

  function signinAPI({ phone = '', password = false, expoToken = '', deviceKey }: SigninArgs = {}) {
    return post<LoginReply>(
      `${server.apiUrl}/signin${lang}`,
      { phone: normalisePhone(phone), password, expoToken },
      { ...deviceHeader(deviceName()), ...deviceKeyHeader(deviceKey) },
    );
  }

  function signupAPI({ name = false, phone = '', password = false, expoToken = '' }: SignupArgs = {}) {
    return post<SignupReply>(
      `${server.apiUrl}/signup${lang}`,
      { name, phone: normalisePhone(phone), password, expoToken },
      deviceHeader(deviceName()),
    );
  }

  function otpAPI({ token, otp }: { token?: string; otp?: string }) {
    // A code typed on an Arabic keyboard goes in ASCII digits, as the SMS gave it.
    return post<LoginReply>(
      `${server.apiUrl}/user/otp/check${lang}`,
      { otp: otp === undefined ? otp : asciiDigits(otp) },
      tokenHeader(token),
    );
  }

  /** A new code for the sign-up of `token` (the sign-up's own token), in place of the one sent. */
  function resendOtpAPI({ token }: { token?: string }) {
    return post<CodeSentReply>(`${server.apiUrl}/user/otp/resend${lang}`, {}, tokenHeader(token));
  }

  /** Asked again, it sends a new verification code in place of the last one. */
  function resetPasswordAPI({
    phone = '',
    password = false,
    deviceKey,
  }: { phone?: string; password?: string | false; deviceKey?: string } = {}) {
    return post<CodeSentReply>(
      `${server.apiUrl}/password/reset${lang}`,
      { phone: normalisePhone(phone), password },
      deviceKeyHeader(deviceKey),
    );
  }

  function passwordVerifyAPI({ phone = '', verifyPassword = '', newPassword = '', token = '', deviceKey }: PasswordVerifyArgs = {}) {
    return post<PasswordVerifyReply>(
      `${server.apiUrl}/password/verify${lang}`,
      { phone: normalisePhone(phone), verifyPassword: asciiDigits(verifyPassword), newPassword },
      { ...tokenHeader(token), ...deviceKeyHeader(deviceKey) },
    );
  }

  function updateUserDataAPI({ name, email, gender, birthday, oldPassword, password, token }: UpdateUserArgs) {
    const body: Record<string, unknown> = { name };
    if (email != null) body.email = email;
    if (gender != null) body.gender = gender;
    if (birthday != null) body.birthday = birthday;
    // A password change needs both texts; either alone is never sent.
    if (oldPassword != null && password != null) {
      body.oldPassword = oldPassword;
      body.password = password;
    }
    return post<UpdateUserReply>(`${server.apiUrl}/user/update${lang}`, body, tokenHeader(token));
  }

  function promocodeAPI({ code = '', token = '' }: { code?: string; token?: string } = {}) {
    return post<PromocodeReply>(
      `${server.apiUrl}/promocode/check${lang}`,
      { code },
      { ...tokenHeader(token), 'Content-Type': 'application/json' },
    );
  }

  /** `key`: the purchase attempt's key; the same key again is answered with the first answer. */
  function checkoutAPI({ cart = '', way = '', code = '', phone = '', token = '', ...fields }: CheckoutArgs = {}, key?: string) {
    // The token travels in the header only; an empty promocode is not sent at all.
    const promocode = code === '' || code == null ? {} : { code };
    return post<CheckoutReply>(
      `${server.v3BaseUrl}/v3/checkout${lang}`,
      { ...fields, cart, way, ...promocode, phone },
      purchaseHeaders(token, key),
    );
  }

  /** An amount that could not be read travels as JSON null, never as a missing key. */
  function topUpAPI({ amount, token }: { amount: number | null; token?: string }, key?: string) {
    return post<TopUpReply>(`${server.apiUrl}/user/topup${lang}`, { amount: amount ?? null }, purchaseHeaders(token, key));
  }

  /** The customer's orders, newest first. */
  function ordersAPI({ token = '' }: TokenArgs = {}) {
    return get<ListReply<Order>>(`${server.apiUrl}/orders${lang}`, tokenHeader(token));
  }

  function orderAPI({ id = '', token = '' }: IdArgs = {}) {
    return get<OrderReply>(`${server.apiUrl}/orders/${id}${lang}`, tokenHeader(token));
  }

  function feedbackAPI({ title = '', msg = '', phone = '', token, invoiceId }: FeedbackArgs = {}) {
    // Unlike the account endpoints, the contact form's phone goes as typed.
    const invoice = invoiceNumber(invoiceId);
    const body = invoice === undefined ? { title, msg, phone } : { title, msg, phone, invoiceId: invoice };
    return post(`${server.apiUrl}/feedback${lang}`, body, tokenHeader(token));
  }

  /**
   * One page of the logged-in customer's own contact messages, newest first, with their answers:
   * the newest, or those older than report `before`; `more` says whether older ones remain. A
   * server that does not page sends every message and no `more`.
   */
  function reportsAPI({ token = '', before }: TokenArgs & { before?: Id } = {}) {
    const from = encodeURIComponent(before === undefined ? '' : String(before));
    return get<ReportsReply>(`${server.apiUrl}/feedback${lang}&before=${from}`, tokenHeader(token));
  }

  /** The customer's logins, the asking one marked `current`. */
  function sessionsAPI({ token = '' }: TokenArgs = {}) {
    return get<ListReply<Session>>(`${server.apiUrl}/user/sessions${lang}`, tokenHeader(token));
  }

  /** Ends one login of the customer's (the session's public id, never a token). */
  function endSessionAPI({ id, token = '' }: { id: Id; token?: string }) {
    return del(`${server.apiUrl}/user/sessions/${encodeURIComponent(String(id))}${lang}`, tokenHeader(token));
  }

  /** Ends every login of the customer's but the one asking. */
  function endOtherSessionsAPI({ token = '' }: TokenArgs = {}) {
    return del<EndedSessionsReply>(`${server.apiUrl}/user/sessions${lang}`, tokenHeader(token));
  }

  return {
    bannersAPI,
    categoriesAPI,
    productsAPI,
    paymentMethodsAPI,
    notificationsAPI,
    faqAPI,
    invoiceAPI,
    invoicesAPI,
    getUserDataAPI,
    getUrlDataAPI,
    signinAPI,
    signupAPI,
    otpAPI,
    resendOtpAPI,
    resetPasswordAPI,
    passwordVerifyAPI,
    updateUserDataAPI,
    promocodeAPI,
    checkoutAPI,
    topUpAPI,
    ordersAPI,
    orderAPI,
    feedbackAPI,
    reportsAPI,
    sessionsAPI,
    endSessionAPI,
    endOtherSessionsAPI,
  };
}

export type Endpoints = ReturnType<typeof createEndpoints>;

/** The device's endpoints: the configured server over the app's HTTP client. */
export const deviceEndpoints: Endpoints = createEndpoints({ apiUrl: apiConstant.url, v3BaseUrl }, myFetch, deviceNaming.name);

export const {
  bannersAPI,
  categoriesAPI,
  productsAPI,
  paymentMethodsAPI,
  notificationsAPI,
  faqAPI,
  invoiceAPI,
  invoicesAPI,
  getUserDataAPI,
  getUrlDataAPI,
  signinAPI,
  signupAPI,
  otpAPI,
  resendOtpAPI,
  resetPasswordAPI,
  passwordVerifyAPI,
  updateUserDataAPI,
  promocodeAPI,
  checkoutAPI,
  topUpAPI,
  ordersAPI,
  orderAPI,
  feedbackAPI,
  reportsAPI,
  sessionsAPI,
  endSessionAPI,
  endOtherSessionsAPI,
} = deviceEndpoints;
