import { langCode } from '../localization/i18n';
import { readIraqiMobile } from '../localization/iraqiMobile';
import { apiConstant, v3BaseUrl } from './apiConstant';
import type { RequestHeaders } from './myFetch';
import { myFetch } from './myFetch';
import type {
  Banner,
  Brand,
  Category,
  Id,
  Invoice,
  NotificationRecord,
  PaymentMethod,
  Product,
  PromoInfo,
  Question,
  ResponseEnvelope,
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

// myFetch rejects only with the failure envelope; endpoint functions complete with it instead.
function get<P extends object>(url: string, headers?: RequestHeaders): Promise<ResponseEnvelope<P>> {
  return myFetch.get<P>(url, headers).catch((envelope: ResponseEnvelope<P>) => envelope);
}

function post<P extends object>(url: string, body: object, headers?: RequestHeaders): Promise<ResponseEnvelope<P>> {
  return myFetch.post<P>(url, body, headers).catch((envelope: ResponseEnvelope<P>) => envelope);
}

function tokenHeader(token: string | undefined): RequestHeaders {
  return { token: token ?? '' };
}

type IdArgs = { id?: Id; token?: string };
type TokenArgs = { token?: string };

export type ListReply<T> = { data: T[] };
export type CategoriesReply = { data: Category[]; pop: Brand[] };
export type InvoiceReply = { invoiceInfo: Invoice };
export type UrlDataReply = { data: { invoiceInfo?: Invoice }; invoiceData: Invoice };
export type LoginReply = { token: string; user: User };
/**
 * Optional on every reply that sends a code: whole seconds until the server sends another code to
 * the number. A server that leaves it out may be asked at once (and refuses with its own text).
 */
export type CodeSentReply = { resendAfterSeconds?: number };
export type SignupReply = { token: string } & CodeSentReply;
export type UpdateUserReply = { resUser: User };
export type PromocodeReply = { data: { promoInfo: PromoInfo } };
export type CheckoutReply = { type: string; invoiceInfo: Invoice; url: string };
export type TopUpReply = { url: string };

export function bannersAPI({ id = '', token = '' }: IdArgs = {}) {
  return get<ListReply<Banner>>(`${apiConstant.url}/banners/${id}${lang}`, tokenHeader(token));
}

export function categoriesAPI({ id = '', token = '' }: IdArgs = {}) {
  return get<CategoriesReply>(`${v3BaseUrl}/v3/categories/${id}${lang}`, tokenHeader(token));
}

export function productsAPI({ id = '', token = '' }: IdArgs = {}) {
  return get<ListReply<Product>>(`${apiConstant.url}/products/${id}${lang}`, tokenHeader(token));
}

export function paymentMethodsAPI({ token = '' }: TokenArgs = {}) {
  return get<ListReply<PaymentMethod>>(`${apiConstant.url}/methods${lang}`, tokenHeader(token));
}

export function notificationsAPI({ token = '' }: TokenArgs = {}) {
  return get<ListReply<NotificationRecord>>(`${apiConstant.url}/notifications${lang}`, tokenHeader(token));
}

export function faqAPI({ token = '' }: TokenArgs = {}) {
  return get<ListReply<Question>>(`${apiConstant.url}/faq${lang}`, tokenHeader(token));
}

export function invoiceAPI({ id = '', token = '' }: IdArgs = {}) {
  return get<InvoiceReply>(`${apiConstant.url}/invoice/${id}${lang}`, tokenHeader(token));
}

export function invoicesAPI({ id = '', token = '' }: IdArgs = {}) {
  return get<ListReply<Invoice>>(`${apiConstant.url}/invoices/${id}${lang}`, tokenHeader(token));
}

/** The reply carries the user's fields at the top level of the body. */
export function getUserDataAPI({ token = '' }: TokenArgs = {}, expoToken = '') {
  // Push tokens contain brackets and may contain other reserved characters.
  const query = `&expoToken=${encodeURIComponent(expoToken)}`;
  return get<User>(`${apiConstant.url}/user${lang}${query}`, tokenHeader(token));
}

/** The one endpoint function that can fail: an empty address is refused without a request. */
export function getUrlDataAPI({ url = '', token = '' }: { url?: string; token?: string } = {}) {
  if (!url) return Promise.reject<ResponseEnvelope<UrlDataReply>>({ status: false, errMsg: 'Something went wrong' });
  return get<UrlDataReply>(url, tokenHeader(token));
}

export type SigninArgs = { phone?: string; password?: string | false; expoToken?: string };

export function signinAPI({ phone = '', password = false, expoToken = '' }: SigninArgs = {}) {
  return post<LoginReply>(`${apiConstant.url}/signin${lang}`, { phone: normalisePhone(phone), password, expoToken });
}

export type SignupArgs = {
  name?: string | false;
  phone?: string;
  password?: string | false;
  expoToken?: string;
  /** Accepted from the sign-up form but not sent. */
  email?: string;
};

export function signupAPI({ name = false, phone = '', password = false, expoToken = '' }: SignupArgs = {}) {
  return post<SignupReply>(`${apiConstant.url}/signup${lang}`, {
    name,
    phone: normalisePhone(phone),
    password,
    expoToken,
  });
}

export function otpAPI({ token, otp }: { token?: string; otp?: string }) {
  return post<LoginReply>(`${apiConstant.url}/user/otp/check${lang}`, { otp }, tokenHeader(token));
}

/** A new code for the sign-up of `token` (the sign-up's own token), in place of the one sent. */
export function resendOtpAPI({ token }: { token?: string }) {
  return post<CodeSentReply>(`${apiConstant.url}/user/otp/resend${lang}`, {}, tokenHeader(token));
}

/** Asked again, it sends a new verification code in place of the last one. */
export function resetPasswordAPI({ phone = '', password = false }: { phone?: string; password?: string | false } = {}) {
  return post<CodeSentReply>(`${apiConstant.url}/password/reset${lang}`, { phone: normalisePhone(phone), password });
}

export type PasswordVerifyArgs = { phone?: string; verifyPassword?: string; newPassword?: string; token?: string };

export function passwordVerifyAPI({ phone = '', verifyPassword = '', newPassword = '', token = '' }: PasswordVerifyArgs = {}) {
  return post(
    `${apiConstant.url}/password/verify${lang}`,
    { phone: normalisePhone(phone), verifyPassword, newPassword },
    tokenHeader(token),
  );
}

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

export function updateUserDataAPI({ name, email, gender, birthday, oldPassword, password, token }: UpdateUserArgs) {
  const body: Record<string, unknown> = { name };
  if (email != null) body.email = email;
  if (gender != null) body.gender = gender;
  if (birthday != null) body.birthday = birthday;
  // A password change needs both texts; either alone is never sent.
  if (oldPassword != null && password != null) {
    body.oldPassword = oldPassword;
    body.password = password;
  }
  return post<UpdateUserReply>(`${apiConstant.url}/user/update${lang}`, body, tokenHeader(token));
}

export function promocodeAPI({ code = '', token = '' }: { code?: string; token?: string } = {}) {
  return post<PromocodeReply>(
    `${apiConstant.url}/promocode/check${lang}`,
    { code },
    { ...tokenHeader(token), 'Content-Type': 'application/json' },
  );
}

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

export function checkoutAPI({ cart = '', way = '', code = '', phone = '', token = '', ...fields }: CheckoutArgs = {}) {
  // The token travels in the header only; an empty promocode is not sent at all.
  const promocode = code === '' || code == null ? {} : { code };
  return post<CheckoutReply>(
    `${v3BaseUrl}/v3/checkout${lang}`,
    { ...fields, cart, way, ...promocode, phone },
    tokenHeader(token),
  );
}

/** An amount that could not be read travels as JSON null, never as a missing key. */
export function topUpAPI({ amount, token }: { amount: number | null; token?: string }) {
  return post<TopUpReply>(`${apiConstant.url}/user/topup${lang}`, { amount: amount ?? null }, tokenHeader(token));
}

export function feedbackAPI({ title = '', msg = '', phone = '', token }: { title?: string; msg?: string; phone?: string; token?: string } = {}) {
  // Unlike the account endpoints, the contact form's phone goes as typed.
  return post(`${apiConstant.url}/feedback${lang}`, { title, msg, phone }, tokenHeader(token));
}
