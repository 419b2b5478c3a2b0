import type { CheckoutArgs } from '../server/endpoints';
// The wire records are defined beside the endpoints that fetch them; the store keeps them as they come.
import type {
  Banner,
  Brand,
  Category,
  EnvelopeMessage,
  EnvelopeStatus,
  Id,
  Invoice,
  NotificationRecord,
  PaymentMethod,
  Product,
  Question,
  User,
} from '../server/types';

export type {
  Banner,
  Brand,
  Category,
  EnvelopeMessage,
  EnvelopeStatus,
  Id,
  Invoice,
  InvoiceItem,
  InvoiceProduct,
  NotificationAction,
  NotificationRecord,
  Order,
  OrderState,
  OrderStep,
  PaymentField,
  PaymentMethod,
  Product,
  PromocodeSaving,
  PromoInfo,
  Question,
  Report,
  ResponseEnvelope,
  SelectItem,
  Session,
  User,
} from '../server/types';

/** The value an action creator completes with when its request or its data could not be used. */
export type ActionFailure = {
  status: false;
  errMsg?: EnvelopeMessage;
};

export type AppState = {
  isLogin: boolean;
  token: string;
  notificationToken: string;
  showWaiting: boolean;
  /** Outstanding requests holding the waiting overlay; never negative. */
  numberOfShow: number;
  showLoginDialog: boolean;
  showMessage: boolean;
  /** Absent means the shell shows the translated "Alert". */
  title?: string;
  message: string;
};

/** What a purchase attempt sends: its request without the login token, which is added when sent. */
export type PurchaseRequest = { kind: 'checkout'; args: Omit<CheckoutArgs, 'token'> } | { kind: 'topUp'; args: { amount: number | null } };

/** What an attempt is for, as the customer is told while its outcome is checked. */
export type PurchaseAbout = {
  name?: string;
  nameAr?: string;
  /** The amount charged, in dinars. */
  price: number;
  /** Where an issued card is shown: a phone top-up's invoice or a card's. */
  invoice?: 'card' | 'topUp';
};

/**
 * One press that pays (a payment method, the in-app form's OK, a wallet top-up's OK), kept until
 * its outcome is known. Its `key` goes with every sending of its request, so that the server
 * answers a repeat with its first answer.
 */
export type PurchaseAttempt = {
  key: string;
  request: PurchaseRequest;
  about: PurchaseAbout;
  /** When the customer pressed, ISO 8601. */
  startedAt: string;
  /** Whose purchase it is (see `accountOf`): it is sent again only with that customer's login. */
  account?: string;
  /**
   * `sending`: its request is on its way; `unknown`: its outcome is still to be learnt (the answer
   * was lost, or said nothing about the purchase), and the app asks again; `page`: its payment page
   * is on screen, which learns the outcome itself.
   */
  state: 'sending' | 'unknown' | 'page';
  /**
   * The payment page the server gave for it, and the order behind the page: until the order is
   * delivered, refunded or failed, the attempt stays open and its order is asked about.
   */
  page?: { url: string; orderId: Id };
  /** What an unknown outcome waits for: the connection (also when absent), the shop, or its customer's next login. */
  waitingFor?: 'connection' | 'server' | 'login';
};

export type BrandsState = Readonly<Record<string, Brand>>;

export type NotificationState = {
  show: boolean;
  notification: NotificationRecord;
  notifications: NotificationRecord[];
};

export type StoreState = {
  app: AppState;
  brands: BrandsState;
  cards: Category[];
  card: Product[];
  questions: Question[];
  history: Invoice[];
  sliderData: Banner[];
  notification: NotificationState;
  paymentsMethods: PaymentMethod[];
  user: User;
  purchases: PurchaseAttempt[];
};

// ---- plain actions (the type texts are part of the contract with every screen) ----

export type Action =
  | { type: 'LOGIN'; isLogin: boolean; token: string; user?: User; status?: EnvelopeStatus }
  | { type: 'LOGOUT' }
  | { type: 'SIGNUP'; token: string; status?: EnvelopeStatus }
  | { type: 'SHOW_WAITING_MODAL' }
  | { type: 'HIDE_WAITING_MODAL' }
  | { type: 'SET_NOTIFICATIONS_TOKEN'; notificationToken: string }
  | { type: 'SHOW_MESSAGE'; title?: string; message?: unknown }
  | { type: 'HIDE_MESSAGE' }
  | { type: 'SHOW_LOGIN_ALERT' }
  | { type: 'HIDE_LOGIN_ALERT' }
  | { type: 'GET_CARDS'; data?: Category[]; pop?: Brand[] }
  | { type: 'GET_CARD'; data?: Product[] }
  | { type: 'GET_FAQ'; data?: Question[] }
  | { type: 'GET_HISTORY'; data?: Invoice[] }
  | { type: 'GET_SLIDER_DATA'; data?: Banner[] }
  | { type: 'GET_NOTIFICATION'; data?: NotificationRecord[] }
  | { type: 'SHOW_NOTIFICATION'; data: NotificationRecord[] }
  | { type: 'HIDE_NOTIFICATION' }
  | { type: 'GET_PAYMENT_METHODS'; data?: PaymentMethod[] }
  | { type: 'UPDATE_USER_DATA'; user?: User }
  | { type: 'PURCHASE_STARTED'; attempt: PurchaseAttempt }
  | { type: 'PURCHASE_UNANSWERED'; key: string; waitingFor?: PurchaseAttempt['waitingFor'] }
  | { type: 'PURCHASE_PAGE'; key: string; page: { url: string; orderId: Id } }
  | { type: 'PURCHASE_SETTLED'; key: string };
