import { randomKey } from '../platform/randomKey';
import { isRecord } from '../shared/isRecord';
import { customerAttempts, isCustomers } from './customerAttempts';
import { accountOf } from './deviceAccount';
import type { AnswerVerdict } from './purchaseOutcome';
import { verdictOf } from './purchaseOutcome';
import { realSleep, stillAtWorkWait } from './retryPolicy';
import type { Dispatch, Thunk, ThunkServices } from './thunk';
import type { Action, Id, Order, PurchaseAbout, PurchaseAttempt, PurchaseRequest, ResponseEnvelope, StoreState } from './types';

// A purchase must be charged at most once whatever the network does. Each press that pays gets
// a random key, kept in the persisted store with its request until the outcome is known; every
// sending of the request carries the key, and the server answers a key it has seen with its first
// answer. Only the server's word about the purchase itself settles it (see `verdictOf`); anything
// else leaves the attempt "unknown": it is sent again, same key, with its own customer's login,
// and only then does the customer learn (and see) what happened. An attempt that was given a
// payment page stays open until its order is delivered, refunded or failed.

/** What a sending of an attempt completes with: the server's answer, or that none came. */
export type PurchaseReply = ResponseEnvelope & {
  /** No answer came (no network, the connection dropped, the time limit). */
  unanswered?: boolean;
  /** The outcome is still unknown: asked again later (`why` says what is waited for). */
  unknownOutcome?: boolean;
  /** What the outcome waits for: the connection, the server, or its customer's next login. */
  why?: Exclude<AnswerVerdict, 'outcome'>;
  /** The press was not sent: an earlier attempt for the same thing is resolved instead. */
  superseded?: boolean;
  /** The press was not sent: this earlier attempt of another purchase is being checked, and the customer decides. */
  earlier?: PurchaseAttempt;
};

/** An attempt whose outcome became known (or was asked for again), for the one place that shows it. */
export type PurchaseSettlement = {
  attempt: PurchaseAttempt;
  /** The answer: to its request sent again, or for an attempt with a payment page, about its order. */
  reply: PurchaseReply;
  /** The customer asked for it (a new press for the same thing), so even "still unknown" is told. */
  asked: boolean;
  /** Checked on the way to another purchase the customer chose: that one's screens follow. */
  beforeAnother?: boolean;
};

const listeners = new Set<(settlement: PurchaseSettlement) => void>();

/** Hears every attempt resolved after its first sending; returns the way to stop hearing. */
export function onPurchaseSettled(listener: (settlement: PurchaseSettlement) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The arguments in one text whatever their keys' order; absent values count as left out. */
function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, entry: unknown) =>
    isRecord(entry) ? Object.fromEntries(Object.entries(entry).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) : entry,
  );
}

/**
 * Whether two requests buy exactly the same thing: the same kind with the same arguments (the
 * card, the number, the method and its fields, the promocode; a top-up's amount). Anything the
 * customer typed differently is another purchase.
 */
export function samePurchase(a: PurchaseRequest, b: PurchaseRequest): boolean {
  return a.kind === b.kind && canonical(a.args) === canonical(b.args);
}

/** The customer's open attempt of exactly this purchase, if any. */
export function openAttemptFor(
  state: Pick<StoreState, 'purchases' | 'user' | 'app'>,
  request: PurchaseRequest,
): PurchaseAttempt | undefined {
  return customerAttempts(state).find((attempt) => samePurchase(attempt.request, request));
}

/** The customer's earlier open attempt of the same kind but of another purchase, whose outcome is being learnt. */
export function earlierAttemptFor(
  state: Pick<StoreState, 'purchases' | 'user' | 'app'>,
  request: PurchaseRequest,
): PurchaseAttempt | undefined {
  return customerAttempts(state).find(
    (attempt) => attempt.state !== 'sending' && attempt.request.kind === request.kind && !samePurchase(attempt.request, request),
  );
}

/** The customer's attempts whose outcome is to be learnt, oldest first. */
export function unknownAttempts(state: Pick<StoreState, 'purchases' | 'user' | 'app'>): PurchaseAttempt[] {
  return customerAttempts(state).filter((attempt) => attempt.state === 'unknown');
}

// The logins a purchase was refused with (401), by attempt: it is not sent with that login again,
// only with the next one of its customer. Kept in memory only: a token is never stored with it.
const refusedLogins = new Map<string, string>();

/** The login an attempt may be sent with now: its own customer's, and not one that was refused for it. */
function tokenFor(state: StoreState, attempt: PurchaseAttempt): string | undefined {
  if (!isCustomers(state, attempt)) return undefined;
  const { token } = state.app;
  return token !== '' && refusedLogins.get(attempt.key) !== token ? token : undefined;
}

const isStillOpen = (state: StoreState, key: string) => state.purchases.some((attempt) => attempt.key === key);

/** An attempt with a payment page asks about its order; any other sends its request again, same key. */
function sendOnce({ api }: ThunkServices, attempt: PurchaseAttempt, token: string): Promise<PurchaseReply> {
  const { request, key, page } = attempt;
  if (page) return api.orderAPI({ id: page.orderId, token });
  return request.kind === 'checkout' ? api.checkoutAPI({ ...request.args, token }, key) : api.topUpAPI({ ...request.args, token }, key);
}

/** The payment page of a reply that gives one, with the order behind it when the server names it. */
function pageOf(attempt: PurchaseAttempt, reply: ResponseEnvelope): { url: string; orderId?: Id } | undefined {
  if (!reply.status || (attempt.request.kind === 'checkout' && reply.type === 'card')) return undefined;
  const url = typeof reply.url === 'string' ? reply.url : '';
  if (url === '') return undefined;
  const order = isRecord(reply.order) ? reply.order : undefined;
  const orderId = order && (typeof order.id === 'number' || typeof order.id === 'string') ? order.id : undefined;
  return { url, orderId };
}

/** The order of an answer about it, when the server told its state. */
export function orderOf(reply: ResponseEnvelope): Order | undefined {
  const data = isRecord(reply.data) ? reply.data : undefined;
  return reply.status && data && typeof data.state === 'string' ? (data as Order) : undefined;
}

/** Whether an order has ended: delivered, refunded or failed. Any other state is still under way. */
export const orderEnded = (order: Order) => order.state === 'delivered' || order.state === 'refunded' || order.state === 'failed';

/** What an outcome still unknown waits for, as the checking panel tells it. */
function waitingFor(reply: ResponseEnvelope, verdict: Exclude<AnswerVerdict, 'outcome'>): PurchaseAttempt['waitingFor'] {
  if (verdict === 'login') return 'login';
  return reply.unanswered === true ? 'connection' : 'server';
}

const unknown = (reply: ResponseEnvelope, why: Exclude<AnswerVerdict, 'outcome'>): PurchaseReply => ({
  ...reply,
  unknownOutcome: true,
  why,
});

// One sending per key at a time: a press and the connectivity watcher asking together share it.
const inFlight = new Map<string, Promise<PurchaseReply>>();

// Per sending: its first "still being processed", once the server has said so. From then on the
// sending asks on in the background and whoever waits for it is answered at once.
const atWorkSignals = new Map<string, { said: Promise<PurchaseReply>; say: (reply: PurchaseReply) => void }>();

function atWorkSignal(key: string) {
  let say: (reply: PurchaseReply) => void = () => undefined;
  const said = new Promise<PurchaseReply>((resolve) => (say = resolve));
  return { said, say };
}

// The attempts whose outcome, still being processed, is told to the listeners once it comes.
const toldLater = new Set<string>();

/**
 * Sends the attempt with its key (or asks about its order) and keeps what the answer says:
 * "still being processed" is asked again, with growing waits, for as long as the attempt is open;
 * the server's word about the purchase settles it (or, for a payment page, keeps it open with its
 * page); anything else leaves it unknown.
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
  const sleep = services.sleep ?? realSleep;
  const signal = atWorkSignal(attempt.key);
  atWorkSignals.set(attempt.key, signal);
  const sending = (async (): Promise<PurchaseReply> => {
    let token = firstToken || tokenFor(getState(), attempt);
    if (!token) return unknown({ status: false, errMsg: '' }, 'login');
    let reply: PurchaseReply = await sendOnce(services, attempt, token);
    let verdict = verdictOf(reply);
    for (let tries = 1; verdict === 'atWork'; tries += 1) {
      // Being checked meanwhile, with its panel: the answer comes once the server is done.
      if (tries === 1) {
        dispatch({ type: 'PURCHASE_UNANSWERED', key: attempt.key, waitingFor: 'server' });
        signal.say(unknown(reply, 'atWork'));
      }
      await sleep(stillAtWorkWait(tries, Number(reply.retryAfterSeconds)));
      const next = isStillOpen(getState(), attempt.key) ? tokenFor(getState(), attempt) : undefined;
      if (!next) return unknown(reply, 'atWork');
      token = next;
      reply = await sendOnce(services, attempt, token);
      verdict = verdictOf(reply);
    }
    if (verdict !== 'outcome') {
      if (verdict === 'login') refusedLogins.set(attempt.key, token);
      dispatch({ type: 'PURCHASE_UNANSWERED', key: attempt.key, waitingFor: waitingFor(reply, verdict) });
      return unknown(reply, verdict);
    }
    refusedLogins.delete(attempt.key);
    if (attempt.page) {
      // The order's answer: one still under way keeps the attempt open, to be asked again.
      const order = orderOf(reply);
      if (order && !orderEnded(order)) {
        dispatch({ type: 'PURCHASE_UNANSWERED', key: attempt.key });
        return reply;
      }
      dispatch({ type: 'PURCHASE_SETTLED', key: attempt.key });
      return reply;
    }
    const page = pageOf(attempt, reply);
    if (page?.orderId !== undefined) {
      dispatch({ type: 'PURCHASE_PAGE', key: attempt.key, page: { url: page.url, orderId: page.orderId } });
      return reply;
    }
    // A server that names no order gives no way to ask about the page later: the page is the outcome.
    dispatch({ type: 'PURCHASE_SETTLED', key: attempt.key });
    return reply;
  })().finally(() => {
    inFlight.delete(attempt.key);
    atWorkSignals.delete(attempt.key);
  });
  inFlight.set(attempt.key, sending);
  return sending;
}

function tell(settlement: PurchaseSettlement) {
  for (const listener of listeners) listener(settlement);
}

/**
 * Sends the attempt (or joins its sending) and completes with the answer, or at once with "still
 * being processed" when the server says so: the sending asks on meanwhile, and its outcome is told
 * to the listeners, once however many joined it, when it comes.
 */
function answerOf(
  dispatch: Dispatch,
  getState: () => StoreState,
  services: ThunkServices,
  attempt: PurchaseAttempt,
  firstToken?: string,
): Promise<PurchaseReply> {
  const sending = send(dispatch, getState, services, attempt, firstToken);
  const signal = atWorkSignals.get(attempt.key);
  if (!signal) return sending;
  const handedOver = signal.said.then((reply) => {
    if (!toldLater.has(attempt.key)) {
      toldLater.add(attempt.key);
      void sending.then((outcome) => {
        toldLater.delete(attempt.key);
        const current = getState().purchases.find((entry) => entry.key === attempt.key) ?? attempt;
        tell({ attempt: current, reply: outcome, asked: false });
      });
    }
    return reply;
  });
  return Promise.race([sending, handedOver]);
}

/** Sends an unresolved attempt again and tells the listeners what came of it. */
function resolve(
  dispatch: Dispatch,
  getState: () => StoreState,
  services: ThunkServices,
  attempt: PurchaseAttempt,
  asked: boolean,
  beforeAnother = false,
) {
  const current = getState().purchases.find((entry) => entry.key === attempt.key) ?? attempt;
  return answerOf(dispatch, getState, services, current).then((reply) => {
    tell(beforeAnother ? { attempt: current, reply, asked, beforeAnother } : { attempt: current, reply, asked });
    return reply;
  });
}

async function withOverlay<T>(dispatch: Dispatch, work: () => Promise<T>): Promise<T> {
  dispatch({ type: 'SHOW_WAITING_MODAL' });
  try {
    return await work();
  } finally {
    dispatch({ type: 'HIDE_WAITING_MODAL' });
  }
}

export type PurchaseOptions = {
  /** The login token of the press; the store's when absent. */
  token?: string;
  /** Where the attempt's key comes from; the platform's random keys unless a test gives others. */
  newKey?: () => string;
  /**
   * The customer was told of an earlier attempt of another purchase and chose to go on: that one
   * is checked first, and this one is sent once the earlier one's outcome is known.
   */
  goOn?: boolean;
};

/**
 * A press that pays. While an attempt of exactly this purchase is open, that one is resolved
 * (its outcome goes to the listeners) and nothing new is sent. While an earlier attempt of another
 * purchase of the same kind is being checked, nothing is sent and the reply names it (`earlier`),
 * unless the customer chose to go on: then it is checked first, and this one follows only once the
 * earlier one's outcome is known. Otherwise a new attempt is kept and sent. Completes with the
 * answer, or with `unknownOutcome` when it is still to be learnt.
 */
export const purchase =
  (
    request: PurchaseRequest,
    about: PurchaseAbout,
    { token, newKey = randomKey, goOn = false }: PurchaseOptions = {},
  ): Thunk<PurchaseReply> =>
  async (dispatch, getState, services) => {
    const open = openAttemptFor(getState(), request);
    if (open) {
      await withOverlay(dispatch, () => resolve(dispatch, getState, services, open, true));
      return { status: false, errMsg: '', superseded: true };
    }
    const earlier = earlierAttemptFor(getState(), request);
    if (earlier && !goOn) return { status: false, errMsg: '', earlier };
    if (earlier) {
      const reply = await withOverlay(dispatch, () => resolve(dispatch, getState, services, earlier, true, true));
      // Its outcome is still unknown (and a payment page still open is no charge): going on now
      // would leave the customer guessing which of the two went through.
      const left = getState().purchases.find((attempt) => attempt.key === earlier.key);
      if (left && !left.page && reply.unknownOutcome) return { status: false, errMsg: '', superseded: true };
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
    return answerOf(dispatch, getState, services, attempt, token || getState().app.token);
  };

/**
 * Asks again about every attempt of the customer whose outcome is to be learnt, one after another,
 * without the overlay: the connection is back, the customer logged in again, the app started
 * again with one, or it is time to try again.
 */
export const resolveUnknownPurchases = (): Thunk<PurchaseReply[]> => async (dispatch, getState, services) => {
  const replies: PurchaseReply[] = [];
  for (const attempt of unknownAttempts(getState())) {
    // Another login may have come meanwhile: each attempt goes only with its own customer's.
    if (!isCustomers(getState(), attempt)) break;
    replies.push(await resolve(dispatch, getState, services, attempt, false));
  }
  return replies;
};

/** The payment page is on screen: it learns the outcome itself, so the background leaves the attempt alone. */
export const showingPage = (key: string, page: { url: string; orderId: Id }): Action => ({ type: 'PURCHASE_PAGE', key, page });

/** The payment page's outcome is known (or the page was left): the attempt is settled, or to be checked. */
export const pageEnded = (key: string, known: boolean): Action =>
  known ? { type: 'PURCHASE_SETTLED', key } : { type: 'PURCHASE_UNANSWERED', key };
