// The wire records are defined beside the endpoints that fetch them; the store keeps them as they come.
import type {
  Banner,
  Brand,
  Category,
  EnvelopeMessage,
  EnvelopeStatus,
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
  PaymentField,
  PaymentMethod,
  Product,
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
  | { type: 'UPDATE_USER_DATA'; user?: User };
