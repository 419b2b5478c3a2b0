import { t } from '../localization/i18n';
import type {
  CheckoutArgs,
  CodeSentReply,
  EndedSessionsReply,
  Endpoints,
  FeedbackArgs,
  PasswordVerifyArgs,
  SigninArgs,
  SignupArgs,
  UpdateUserArgs,
} from '../server/endpoints';
import { accountOf } from './deviceAccount';
import type { DeviceKeys } from './deviceKeys';
import { secondsUntilNewCode } from './helpers/codeWait';
import { formatServerDate } from './helpers/format';
import type { KeptInvoices } from './keptInvoices';
import { keptInvoices } from './keptInvoices';
import type { PurchaseReply } from './purchaseActions';
import { purchase } from './purchaseActions';
import type {
  Action,
  ActionFailure,
  Banner,
  Category,
  EnvelopeStatus,
  Id,
  Invoice,
  NotificationRecord,
  Order,
  PaymentMethod,
  Product,
  PurchaseAbout,
  Question,
  Report,
  ResponseEnvelope,
  Session,
  StoreState,
  User,
} from './types';

type Dispatch = (action: Action) => Action;
type GetState = () => StoreState;

/**
 * What the asynchronous creators reach the world through, handed to every one of them by the
 * store: the endpoints (the device's in the app, a test server's in tests); where the accounts'
 * cards are kept on the device (the device's own store when absent); and the keys the server gave
 * this device for the numbers it logged in to (none kept when left out).
 */
export type ThunkServices = {
  api: Endpoints;
  kept?: KeptInvoices;
  deviceKeys?: DeviceKeys;
  /** The clock the purchases' waits between questions run on; the real one unless a test gives another. */
  sleep?: (ms: number) => Promise<void>;
};

const noDeviceKeys: DeviceKeys = { keyFor: async () => '', keep: async () => undefined };

/** An asynchronous action creator's operation; it completes with a value and never rejects. */
export type Thunk<R> = (dispatch: Dispatch, getState: GetState, services: ThunkServices) => Promise<R>;

// ---- synchronous creators ----

export const setNotificationToken = (notificationToken: string): Action => ({
  type: 'SET_NOTIFICATIONS_TOKEN',
  notificationToken,
});
export const showWaiting = (): Action => ({ type: 'SHOW_WAITING_MODAL' });
export const hideWaiting = (): Action => ({ type: 'HIDE_WAITING_MODAL' });
export const showMessage = (title?: string, message?: unknown): Action => ({ type: 'SHOW_MESSAGE', title, message });
export const hideMessage = (): Action => ({ type: 'HIDE_MESSAGE' });
export const showLoginAlert = (): Action => ({ type: 'SHOW_LOGIN_ALERT' });
export const hideLoginAlert = (): Action => ({ type: 'HIDE_LOGIN_ALERT' });
export const showNotification = (notification: NotificationRecord): Action => ({
  type: 'SHOW_NOTIFICATION',
  data: [notification],
});
export const hideNotification = (): Action => ({ type: 'HIDE_NOTIFICATION' });

/**
 * Logging out needs no server call; the overlay pair keeps the counter's pairing rule. The cards
 * the account kept on the device go with it (the recent numbers stay for its next login).
 */
export const logout =
  () =>
  (dispatch: Dispatch, getState?: GetState, services?: ThunkServices): Promise<void> => {
    const account = getState ? accountOf(getState().user) : undefined;
    dispatch({ type: 'SHOW_WAITING_MODAL' });
    dispatch({ type: 'LOGOUT' });
    dispatch({ type: 'HIDE_WAITING_MODAL' });
    return (services?.kept ?? keptInvoices).forget(account);
  };

// ---- the common pattern of the asynchronous creators ----

const ok = (reply: ResponseEnvelope): boolean => Boolean(reply.status);

function errMsgOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'errMsg' in error ? error.errMsg : undefined;
}

function toFailure(error: unknown): ActionFailure {
  if (typeof error === 'object' && error !== null && (error as { status?: unknown }).status === false) {
    return error as ActionFailure;
  }
  return { status: false };
}

type Operation<V, R, F> = {
  /** Whether this call raises the waiting overlay. */
  show: boolean;
  request: () => Promise<V>;
  /**
   * Dispatches the reply's actions and gives the completion value. `hide` lowers the overlay
   * early, for the one creator whose data must come after it.
   */
  handle: (reply: V, dispatch: Dispatch, hide: () => void) => R;
  /** Whether a failure while handling is also shown in the message dialog. */
  messageOnError?: boolean;
  /** The completion value when the request or its data could not be used. */
  recover?: (error: unknown) => F;
};

/**
 * Raise the overlay, call the endpoint, dispatch the reply's actions before lowering the overlay,
 * and complete. A slice handler refusing the data (or a refused request) ends in the recovery,
 * which lowers the overlay exactly once and completes with the error value instead of rejecting.
 */
async function perform<V, R, F = ActionFailure>(dispatch: Dispatch, operation: Operation<V, R, F>): Promise<R | F> {
  let raised = false;
  const hide = () => {
    if (!raised) return;
    raised = false;
    dispatch({ type: 'HIDE_WAITING_MODAL' });
  };
  if (operation.show) {
    dispatch({ type: 'SHOW_WAITING_MODAL' });
    raised = true;
  }
  try {
    const reply = await operation.request();
    const value = operation.handle(reply, dispatch, hide);
    hide();
    return value;
  } catch (error) {
    hide();
    if (operation.messageOnError) dispatch({ type: 'SHOW_MESSAGE', message: errMsgOf(error) });
    return operation.recover ? operation.recover(error) : (toFailure(error) as F);
  }
}

/**
 * Loads one list: when the reply succeeds its action carries the list into the store; the call
 * completes with the reply's list whatever the status.
 */
function loadList<V extends ResponseEnvelope<{ data: unknown }>, F = ActionFailure>(
  dispatch: Dispatch,
  operation: {
    show: boolean;
    request: () => Promise<V>;
    toAction: (data: V['data'], reply: V) => Action;
    recover?: (error: unknown) => F;
  },
): Promise<V['data'] | F> {
  const { show, request, toAction, recover } = operation;
  return perform<V, V['data'], F>(dispatch, {
    show,
    request,
    handle: (reply, d) => {
      if (ok(reply)) d(toAction(reply.data, reply));
      return reply.data;
    },
    recover,
  });
}

/** After a reply: its success action (if any) when it succeeds, else its message in the dialog. */
function actOnReply(reply: ResponseEnvelope, dispatch: Dispatch, success?: Action): void {
  if (!ok(reply)) dispatch({ type: 'SHOW_MESSAGE', message: reply.errMsg });
  else if (success) dispatch(success);
}

function tokenText(token: unknown): string {
  return typeof token === 'string' ? token : '';
}

// ---- asynchronous creators ----

export const checkPromocode =
  (args: { code?: string; token?: string }): Thunk<ResponseEnvelope | ActionFailure> =>
  (dispatch, _getState, { api }) =>
    perform(dispatch, { show: true, request: () => api.promocodeAPI(args), handle: (reply) => reply });

export const getCard =
  (args: { id?: Id; token?: string } = {}, show = true): Thunk<Product[] | undefined | ActionFailure> =>
  (dispatch, _getState, { api }) =>
    loadList(dispatch, { show, request: () => api.productsAPI(args), toAction: (data) => ({ type: 'GET_CARD', data }) });

export const getCards =
  (args: { token?: string } = {}, show = true): Thunk<Category[] | undefined | ActionFailure> =>
  (dispatch, _getState, { api }) =>
    loadList(dispatch, {
      show,
      request: () => api.categoriesAPI(args),
      toAction: (data, reply) => ({ type: 'GET_CARDS', data, pop: reply.pop }),
    });

/**
 * A checkout as one purchase attempt with its own key (see `purchase`). `about` says what is bought,
 * for the customer while an outcome that was lost is checked. A refusal is shown in the dialog; no
 * answer shows nothing here, since the attempt is then checked again when the connection is back.
 */
export const checkout =
  (
    args: CheckoutArgs,
    about: PurchaseAbout = { price: 0 },
    { goOn = false }: { goOn?: boolean } = {},
  ): Thunk<PurchaseReply | ActionFailure> =>
  (dispatch, getState, services) => {
    const { token, ...request } = args;
    return perform(dispatch, {
      show: true,
      messageOnError: true,
      request: () => purchase({ kind: 'checkout', args: request }, about, { token: tokenText(token), goOn })(dispatch, getState, services),
      handle: (reply: PurchaseReply, d) => {
        // No title: the shell then shows the translated "Alert". An outcome still unknown is
        // told by the checking panel, never as a refusal.
        if (!reply.unknownOutcome && !reply.superseded && !reply.earlier) actOnReply(reply, d);
        return reply;
      },
    });
  };

export const getInvoice =
  (args: { id?: Id; token?: string }, show = true): Thunk<ResponseEnvelope<{ invoiceInfo: Invoice }> | ActionFailure> =>
  (dispatch, _getState, { api }) =>
    perform(dispatch, { show, request: () => api.invoiceAPI(args), handle: (reply) => reply });

export const getUrlData =
  (
    args: { url?: string; token?: string },
    show = true,
  ): Thunk<ResponseEnvelope<{ data: { invoiceInfo?: Invoice }; invoiceData: Invoice }> | ActionFailure> =>
  (dispatch, _getState, { api }) =>
    perform(dispatch, { show, request: () => api.getUrlDataAPI(args), handle: (reply) => reply });

export const getUserData =
  (args: { token?: string } = {}, show = true): Thunk<ResponseEnvelope<User> | ActionFailure> =>
  (dispatch, getState, { api }) => {
    const { notificationToken } = getState().app;
    return perform(dispatch, {
      show,
      request: () => api.getUserDataAPI(args, notificationToken),
      handle: (reply, d, hide) => {
        // The one creator that lowers the overlay before its data; the whole reply, failure
        // included, is laid over the user record.
        hide();
        d({ type: 'UPDATE_USER_DATA', user: reply as User });
        return reply;
      },
    });
  };

export const updateUserData =
  (changes: Partial<User> = {}): Thunk<User | undefined | ActionFailure> =>
  (dispatch, getState, { api }) => {
    const { user, app } = getState();
    const merged = { ...user, ...changes };
    // The stored birthday is the server's own date text (or the picker's month/day/year); it is
    // always sent back as month/day/year, and left out when it does not read as a date.
    const birthday = merged.birthday == null ? undefined : formatServerDate(merged.birthday) || undefined;
    const record = { ...merged, birthday, token: app.token };
    return perform(dispatch, {
      show: true,
      request: () => api.updateUserDataAPI(record as UpdateUserArgs),
      // A refusal completes as a failure, so that the profile keeps the dialog and what was typed.
      handle: (reply, d): User | undefined | ActionFailure => {
        actOnReply(reply, d, { type: 'UPDATE_USER_DATA', user: reply.resUser });
        return ok(reply) ? reply.resUser : { status: false, errMsg: reply.errMsg };
      },
    });
  };

export type HistoryResult = { status: EnvelopeStatus; data: Invoice[] | undefined };

export const getHistory =
  (args: { token?: string } = {}, show = true): Thunk<HistoryResult | ActionFailure> =>
  (dispatch, _getState, { api }) =>
    perform(dispatch, {
      show,
      request: () => api.invoicesAPI(args),
      handle: (reply, d) => {
        if (ok(reply)) d({ type: 'GET_HISTORY', data: reply.data });
        return { status: reply.status, data: reply.data };
      },
    });

export type LoginResult = { user: User | undefined; isLogin: boolean; token: string };

export const login =
  (args: SigninArgs): Thunk<LoginResult | ActionFailure> =>
  (dispatch, getState, { api, deviceKeys = noDeviceKeys }) => {
    const expoToken = getState().app.notificationToken;
    return perform(dispatch, {
      show: true,
      messageOnError: true,
      request: async () => {
        // A device that logged in to this number before says so, and keeps the key it is given.
        const reply = await api.signinAPI({ ...args, expoToken, deviceKey: await deviceKeys.keyFor(args.phone) });
        await deviceKeys.keep(args.phone, reply.deviceKey);
        return reply;
      },
      handle: (reply, d) => {
        const result: LoginResult = { user: reply.user, isLogin: ok(reply), token: tokenText(reply.token) };
        actOnReply(reply, d, { type: 'LOGIN', ...result });
        return result;
      },
    });
  };

export const getSliderData =
  (args: { id?: Id; token?: string } = {}): Thunk<Banner[] | undefined | ActionFailure> =>
  (dispatch, _getState, { api }) =>
    perform(dispatch, {
      show: false,
      request: () => api.bannersAPI(args),
      handle: (reply, d) => {
        // Dispatched also on failure: without a list the slice handler refuses it.
        d({ type: 'GET_SLIDER_DATA', data: reply.data });
        return reply.data;
      },
    });

export const getNotification =
  (args: { token?: string } = {}, show = false): Thunk<NotificationRecord[] | undefined> =>
  (dispatch, _getState, { api }) =>
    loadList(dispatch, {
      show,
      request: () => api.notificationsAPI(args),
      toAction: (data) => ({ type: 'GET_NOTIFICATION', data }),
      recover: () => undefined,
    });

export type RegisterResult = {
  status: EnvelopeStatus;
  token: string;
  /** Whole seconds until a new code may be asked for; 0 when the server did not say. */
  resendAfterSeconds?: number;
};

export const register =
  (args: SignupArgs & Record<string, unknown>): Thunk<RegisterResult | ActionFailure> =>
  (dispatch, getState, { api }) => {
    const expoToken = getState().app.notificationToken;
    return perform(dispatch, {
      show: true,
      messageOnError: true,
      request: () => api.signupAPI({ ...args, expoToken }),
      handle: (reply, d) => {
        const token = tokenText(reply.token);
        actOnReply(reply, d, { type: 'SIGNUP', status: reply.status, token });
        return { status: reply.status, token, resendAfterSeconds: secondsUntilNewCode(reply) };
      },
    });
  };

export type OtpResult = LoginResult & { status: EnvelopeStatus };

export const checkOtp =
  (args: { otp?: string; token?: string }): Thunk<OtpResult | ActionFailure> =>
  (dispatch, _getState, { api, deviceKeys = noDeviceKeys }) =>
    perform(dispatch, {
      show: true,
      messageOnError: true,
      request: async () => {
        // The confirmed sign-up logs this device in: it is known to the number from now on.
        const reply = await api.otpAPI(args);
        await deviceKeys.keep(reply.user?.phone, reply.deviceKey);
        return reply;
      },
      handle: (reply, d) => {
        const result: OtpResult = {
          user: reply.user,
          isLogin: ok(reply),
          status: reply.status,
          token: tokenText(reply.token),
        };
        actOnReply(reply, d, { type: 'LOGIN', ...result });
        return result;
      },
    });

/**
 * Asks for a new code for the sign-up of `token`, shows the server's refusal, and completes with
 * the reply (its `resendAfterSeconds`, or a refusal's `retryAfterSeconds`, tells the next wait).
 */
export const resendCode =
  (args: { token?: string }): Thunk<ResponseEnvelope<CodeSentReply> | ActionFailure> =>
  (dispatch, _getState, { api }) =>
    perform(dispatch, {
      show: true,
      messageOnError: true,
      request: () => api.resendOtpAPI(args),
      handle: (reply, d) => {
        actOnReply(reply, d);
        return reply;
      },
    });

export const resetPassword =
  (args: { phone?: string }): Thunk<ResponseEnvelope<CodeSentReply> | ActionFailure> =>
  (dispatch, _getState, { api, deviceKeys = noDeviceKeys }) =>
    perform(dispatch, {
      show: true,
      request: async () => api.resetPasswordAPI({ ...args, deviceKey: await deviceKeys.keyFor(args.phone) }),
      handle: (reply) => reply,
    });

export const sendFeedback =
  (args: FeedbackArgs): Thunk<ResponseEnvelope | ActionFailure> =>
  (dispatch, _getState, { api }) =>
    perform(dispatch, {
      show: true,
      messageOnError: true,
      request: () => api.feedbackAPI(args),
      handle: (reply, d) => {
        actOnReply(reply, d, { type: 'SHOW_MESSAGE', title: t('Success'), message: t('Thank You for Contacting us') });
        return reply;
      },
    });

/** A page of the customer's own messages and their answers (older than `before`), for the contact screen; no overlay, no message. */
export const getReports =
  (args: { token?: string; before?: Id }): Thunk<ResponseEnvelope<{ data: Report[]; more?: boolean }> | ActionFailure> =>
  (dispatch, _getState, { api }) =>
    perform(dispatch, { show: false, request: () => api.reportsAPI(args), handle: (reply) => reply });

/**
 * The customer's logins. The devices screen shows its own loading and failure, so neither the
 * overlay nor the message dialog is raised.
 */
export const getSessions =
  (args: { token?: string }): Thunk<ResponseEnvelope<{ data: Session[] }> | ActionFailure> =>
  (dispatch, _getState, { api }) =>
    perform(dispatch, { show: false, request: () => api.sessionsAPI(args), handle: (reply) => reply });

/** Ends one login of the customer's; a refusal is shown in the message dialog. */
export const endSession =
  (args: { id: Id; token?: string }): Thunk<ResponseEnvelope | ActionFailure> =>
  (dispatch, _getState, { api }) =>
    perform(dispatch, {
      show: true,
      messageOnError: true,
      request: () => api.endSessionAPI(args),
      handle: (reply, d) => {
        actOnReply(reply, d);
        return reply;
      },
    });

/** Ends every login of the customer's but this device's; a refusal is shown in the message dialog. */
export const endOtherSessions =
  (args: { token?: string }): Thunk<ResponseEnvelope<EndedSessionsReply> | ActionFailure> =>
  (dispatch, _getState, { api }) =>
    perform(dispatch, {
      show: true,
      messageOnError: true,
      request: () => api.endOtherSessionsAPI(args),
      handle: (reply, d) => {
        actOnReply(reply, d);
        return reply;
      },
    });

export const getPaymentMethods =
  (args: { token?: string } = {}, show = true): Thunk<PaymentMethod[] | undefined | ActionFailure> =>
  (dispatch, _getState, { api }) =>
    loadList(dispatch, {
      show,
      request: () => api.paymentMethodsAPI(args),
      toAction: (data) => ({ type: 'GET_PAYMENT_METHODS', data }),
    });

export const getFAQ =
  (args: { token?: string } = {}, show = true): Thunk<Question[] | undefined | ActionFailure> =>
  (dispatch, _getState, { api }) =>
    loadList(dispatch, { show, request: () => api.faqAPI(args), toAction: (data) => ({ type: 'GET_FAQ', data }) });

/** A wallet top-up as one purchase attempt with its own key, like `checkout`. */
export const topUp =
  (
    args: { amount: number | null; token?: string },
    about?: PurchaseAbout,
    { goOn = false }: { goOn?: boolean } = {},
  ): Thunk<PurchaseReply | ActionFailure> =>
  (dispatch, getState, services) =>
    perform(dispatch, {
      show: true,
      request: () =>
        purchase({ kind: 'topUp', args: { amount: args.amount } }, about ?? { price: args.amount ?? 0 }, {
          token: tokenText(args.token),
          goOn,
        })(dispatch, getState, services),
      handle: (reply: PurchaseReply) => reply,
    });

/** The customer's orders, newest first; a failure completes with none. */
export const getOrders =
  (args: { token?: string } = {}): Thunk<Order[] | undefined> =>
  (dispatch, _getState, { api }) =>
    perform(dispatch, {
      show: false,
      request: () => api.ordersAPI(args),
      handle: (reply) => (ok(reply) && Array.isArray(reply.data) ? reply.data : undefined),
      recover: () => undefined,
    });

export const getOrder =
  (args: { id?: Id; token?: string }, show = true): Thunk<ResponseEnvelope<{ data: Order }> | ActionFailure> =>
  (dispatch, _getState, { api }) =>
    perform(dispatch, { show, request: () => api.orderAPI(args), handle: (reply) => reply });

export const verifyPassword =
  (args: PasswordVerifyArgs): Thunk<ResponseEnvelope | ActionFailure> =>
  (dispatch, getState, { api, deviceKeys = noDeviceKeys }) => {
    const { token } = getState().app;
    return perform(dispatch, {
      show: true,
      request: async () => {
        // The code proved this device the owner's: the number knows it from now on, and the other
        // devices it knew before are strangers again.
        const reply = await api.passwordVerifyAPI({ ...args, token, deviceKey: await deviceKeys.keyFor(args.phone) });
        await deviceKeys.keep(args.phone, reply.deviceKey);
        return reply;
      },
      handle: (reply) => reply,
    });
  };
