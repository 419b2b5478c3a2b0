import { randomKey } from '../platform/randomKey';
import type { Thunk, ThunkServices } from './actions';
import { accountOf } from './deviceAccount';
import type { Action, PurchaseAbout, PurchaseAttempt, PurchaseRequest, ResponseEnvelope, StoreState } from './types';

// A purchase must be charged at most once whatever the network does. Each press that pays gets
// a random key, kept in the persisted store with its request until the outcome is known; every
// sending of the request carries the key, and the server answers a key it has seen with its first
// answer. An answer that was lost leaves the attempt "unknown": it is sent again, same key, when
// the connection is back, and only then does the customer learn (and see) what happened.

/** What a sending of an attempt completes with: the server's answer, or that none came. */
export type PurchaseReply = ResponseEnvelope & {
  /** No answer came (no network, the connection dropped, the time limit): the outcome is unknown. */
  unanswered?: boolean;
  /** The press was not sent: an earlier attempt for the same thing is resolved instead. */
  superseded?: boolean;
};

/** An attempt whose outcome became known (or was asked for again), for the one place that shows it. */
export type PurchaseSettlement = {
  attempt: PurchaseAttempt;
  reply: PurchaseReply;
  /** The customer asked for it (a new press for the same thing), so even "still unknown" is told. */
  asked: boolean;
};

/** How often "still being processed" is asked again before it counts as a refusal. */
const IN_PROGRESS_TRIES = 5;

type Dispatch = (action: Action) => Action;

const listeners = new Set<(settlement: PurchaseSettlement) => void>();

/** Hears every attempt resolved after its first sending; returns the way to stop hearing. */
export function onPurchaseSettled(listener: (settlement: PurchaseSettlement) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether two requests buy the same thing: the same product (and number) or a wallet top-up. */
export function sameThing(a: PurchaseRequest, b: PurchaseRequest): boolean {
  if (a.kind === 'topUp' || b.kind === 'topUp') return a.kind === b.kind;
  const productOf = (request: typeof a) => (Array.isArray(request.args.cart) ? String(request.args.cart[0]?.id ?? '') : '');
  return productOf(a) === productOf(b) && String(a.args.phone ?? '') === String(b.args.phone ?? '');
}

/** The customer's unresolved attempt for the same thing as `request`, if any. */
export function openAttemptFor(state: Pick<StoreState, 'purchases' | 'user'>, request: PurchaseRequest): PurchaseAttempt | undefined {
  const account = accountOf(state.user);
  return state.purchases.find((attempt) => attempt.account === account && sameThing(attempt.request, request));
}

/** The customer's attempts whose answer was lost, oldest first. */
export function unknownAttempts(state: Pick<StoreState, 'purchases' | 'user'>): PurchaseAttempt[] {
  const account = accountOf(state.user);
  return state.purchases.filter((attempt) => attempt.account === account && attempt.state === 'unknown');
}

/**
 * "Still being processed": a conflict the server asks to be asked again about (Retry-After), not
 * answered from a kept key. Any other conflict (sold out, a used promocode) is a refusal at once.
 */
const stillAtWork = (reply: PurchaseReply) =>
  reply.conflict === true && reply.replayed !== true && typeof reply.retryAfterSeconds === 'number';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function sendOnce({ api }: ThunkServices, attempt: PurchaseAttempt, token: string): Promise<PurchaseReply> {
  const { request, key } = attempt;
  return request.kind === 'checkout' ? api.checkoutAPI({ ...request.args, token }, key) : api.topUpAPI({ ...request.args, token }, key);
}

// One sending per key at a time: a press and the connectivity watcher asking together share it.
const inFlight = new Map<string, Promise<PurchaseReply>>();

/**
 * Sends the attempt's request with its key. "Still being processed" is asked again after a short
 * wait; an answer settles the attempt, none leaves it unknown.
 */
function send(
  dispatch: Dispatch,
  getState: () => StoreState,
  services: ThunkServices,
  attempt: PurchaseAttempt,
  firstToken?: string,
): Promise<PurchaseReply> {
  const running = inFlight.get(attempt.key);
  if (running) return running;
  const sending = (async () => {
    let reply: PurchaseReply = await sendOnce(services, attempt, firstToken || getState().app.token);
    // This very purchase still at work on the server: asked again, its own answer comes once it
    // is done. One that stays after the last try is shown as the server's refusal.
    for (let tries = 1; stillAtWork(reply) && tries < IN_PROGRESS_TRIES; tries += 1) {
      await wait(Math.min(Number(reply.retryAfterSeconds) * 1000, 10_000));
      reply = await sendOnce(services, attempt, getState().app.token);
    }
    if (reply.unanswered === true) {
      dispatch({ type: 'PURCHASE_UNANSWERED', key: attempt.key });
      return reply;
    }
    dispatch({ type: 'PURCHASE_SETTLED', key: attempt.key });
    return reply;
  })().finally(() => inFlight.delete(attempt.key));
  inFlight.set(attempt.key, sending);
  return sending;
}

/** Sends an unresolved attempt again and tells the listeners what came of it. */
function resolve(dispatch: Dispatch, getState: () => StoreState, services: ThunkServices, attempt: PurchaseAttempt, asked: boolean) {
  return send(dispatch, getState, services, attempt).then((reply) => {
    for (const listener of listeners) listener({ attempt, reply, asked });
    return reply;
  });
}

/**
 * A press that pays. While an attempt for the same thing is unresolved, that one is resolved
 * first (its outcome goes to the listeners) and nothing new is sent; otherwise a new attempt is
 * kept and sent. Completes with the answer, or with `unanswered` when none came.
 */
export type PurchaseOptions = {
  /** The login token of the press; the store's when absent. */
  token?: string;
  /** Where the attempt's key comes from; the platform's random keys unless a test gives others. */
  newKey?: () => string;
};

export const purchase =
  (request: PurchaseRequest, about: PurchaseAbout, { token, newKey = randomKey }: PurchaseOptions = {}): Thunk<PurchaseReply> =>
  async (dispatch, getState, services) => {
    const open = openAttemptFor(getState(), request);
    if (open) {
      dispatch({ type: 'SHOW_WAITING_MODAL' });
      try {
        await resolve(dispatch, getState, services, open, true);
      } finally {
        dispatch({ type: 'HIDE_WAITING_MODAL' });
      }
      return { status: false, errMsg: '', superseded: true };
    }
    const attempt: PurchaseAttempt = {
      key: newKey(),
      request,
      about,
      startedAt: new Date().toISOString(),
      account: accountOf(getState().user),
      state: 'sending',
    };
    dispatch({ type: 'PURCHASE_STARTED', attempt });
    return send(dispatch, getState, services, attempt, token);
  };

/** The press for the same thing while one is unresolved: resolves that one, with the overlay. */
export const resolvePurchase =
  (key: string): Thunk<PurchaseReply | undefined> =>
  async (dispatch, getState, services) => {
    const attempt = getState().purchases.find((entry) => entry.key === key);
    if (!attempt) return undefined;
    dispatch({ type: 'SHOW_WAITING_MODAL' });
    try {
      return await resolve(dispatch, getState, services, attempt, true);
    } finally {
      dispatch({ type: 'HIDE_WAITING_MODAL' });
    }
  };

/**
 * Sends every attempt of the customer whose answer was lost again, one after another, without the
 * overlay: the connection is back, or the app started again with one.
 */
export const resolveUnknownPurchases = (): Thunk<PurchaseReply[]> => async (dispatch, getState, services) => {
  const replies: PurchaseReply[] = [];
  if (!getState().app.isLogin) return replies;
  for (const attempt of unknownAttempts(getState())) {
    replies.push(await resolve(dispatch, getState, services, attempt, false));
  }
  return replies;
};
