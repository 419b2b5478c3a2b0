import type { CodeSentReply, EndedSessionsReply, PasswordVerifyArgs, SigninArgs, SignupArgs, UpdateUserArgs } from '../server/endpoints';
import { accountOf } from './deviceAccount';
import { secondsUntilNewCode } from './helpers/codeWait';
import { formatServerDate } from './helpers/format';
import { keptInvoices } from './keptInvoices';
import type { Dispatch, GetState, Thunk, ThunkServices } from './thunk';
import { actOnReply, noDeviceKeys, ok, perform, tokenText } from './thunk';
import type { ActionFailure, EnvelopeStatus, Id, ResponseEnvelope, Session, User } from './types';

// The customer's account: logging in and out, signing up with its code, the password, the user
// record, and the logins of the account on other devices.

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
