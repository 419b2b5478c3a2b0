import type { Endpoints } from '../server/endpoints';
import { isRecord } from '../shared/isRecord';
import { accountOf } from './deviceAccount';
import type { KeptInvoices } from './keptInvoices';
import type { Action, AppState, StoreState } from './types';

// A login the server has ended (it expired, it was signed out from another device, a password
// reset ended it) is over on this device too, whichever request learns it: the start's user
// check, a purchase, a list. The endpoints the store's creators use are wrapped once, so that no
// creator has to remember it. The open purchase attempts stay (they belong to their account and
// wait for its next login); the cards the account kept on the device go only when the server says
// the login was signed out, as a stolen phone signed out elsewhere must keep no codes.

/** How a login ended, as far as this device must act on it. */
export type LoginEnd =
  /** Signed out from another device or by a password reset: the account's kept cards go. */
  | 'signedOut'
  /** Expired, or the server did not say: the kept cards stay for the account's next login. */
  | 'ended';

/** The endpoints whose token is a sign-up's: their 401 ends a sign-up, never a login. */
const SIGNUP_TOKEN_ENDPOINTS: ReadonlySet<string> = new Set(['otpAPI', 'resendOtpAPI']);

/**
 * Whether an answer ends the current login: a 401 envelope of the server's own, to a request that
 * carried the login's token while it is the current one. A sign-in's wrong password (no token),
 * a sign-up's ended code, a proxy's page, and the late 401 of a token a newer login has replaced
 * end nothing.
 */
export function loginEndOf(
  endpoint: string,
  sentToken: unknown,
  reply: unknown,
  current: Pick<AppState, 'isLogin' | 'token'>,
): LoginEnd | undefined {
  if (!isRecord(reply) || reply.status !== false || reply.httpStatus !== 401 || reply.notEnvelope === true) return undefined;
  if (SIGNUP_TOKEN_ENDPOINTS.has(endpoint)) return undefined;
  if (!current.isLogin || typeof sentToken !== 'string' || sentToken === '' || sentToken !== current.token) return undefined;
  return reply.session === 'signedOut' ? 'signedOut' : 'ended';
}

type StoreAccess = { getState: () => StoreState; dispatch: (action: Action) => unknown };

/** The token a request was made with: every endpoint takes it in its first argument. */
function tokenOf(args: readonly unknown[]): unknown {
  const [first] = args;
  return isRecord(first) ? first.token : undefined;
}

/**
 * The endpoints with the ended login's consequences: logged out (the recent numbers and the open
 * purchase attempts stay), and for a login signed out elsewhere the account's kept cards
 * forgotten, before the caller sees the answer. Each endpoint is looked up when it is called, so
 * that a test replacing one of the module's functions reaches the store's creators too.
 */
export function watchEndedLogins(api: Endpoints, store: StoreAccess, kept: KeptInvoices): Endpoints {
  const watched: Record<string, unknown> = {};
  for (const name of Object.keys(api)) {
    if (!name.endsWith('API') || typeof (api as Record<string, unknown>)[name] !== 'function') continue;
    watched[name] = async (...args: unknown[]) => {
      // Looked up at each call, as the endpoint object holds it then; the name was checked above.
      const endpoint = (api as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[name]!;
      const reply = await endpoint(...args);
      const { app, user } = store.getState();
      const end = loginEndOf(name, tokenOf(args), reply, app);
      if (end !== undefined) {
        const account = accountOf(user);
        store.dispatch({ type: 'LOGOUT' });
        if (end === 'signedOut') await kept.forget(account);
      }
      return reply;
    };
  }
  return watched as Endpoints;
}
