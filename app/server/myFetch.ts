import { t } from '../localization/i18n';
import { eventBus } from '../shared/eventBus';
import { isRecord } from '../shared/isRecord';
import type { ResponseEnvelope } from './types';

/** A request that has not been answered within this time fails (without a connectivity event). */
const REQUEST_TIME_LIMIT_MS = 30_000;

/**
 * The text of a failure that carries no words of the server's (no answer, a page that is not the
 * envelope, an envelope without a message), in the app's language: callers show `errMsg` as it
 * is, so a failure of this client reads like one of the server's, which answers in that language.
 */
export function failureText(): string {
  return t('Something went wrong!');
}

export type RequestHeaders = Readonly<Record<string, string>>;

export type HttpClient = {
  /** Completes with the normalised envelope, or rejects with the failure envelope. */
  get<P extends object = object>(url: string, headers?: RequestHeaders): Promise<ResponseEnvelope<P>>;
  post<P extends object = object>(url: string, body: object, headers?: RequestHeaders): Promise<ResponseEnvelope<P>>;
  /** A request without a body, as GET. */
  delete<P extends object = object>(url: string, headers?: RequestHeaders): Promise<ResponseEnvelope<P>>;
};

export type HttpClientOptions = {
  timeoutMs?: number;
  fetch?: typeof fetch;
};

/** A message that says nothing: none, null or an empty text. */
const isSilent = (errMsg: unknown) => errMsg === undefined || errMsg === null || errMsg === '';

/** A failure envelope: the server's message where it gave one, else the app's own text. */
export function failure(errMsg?: unknown): ResponseEnvelope {
  return { status: false, errMsg: (isSilent(errMsg) ? failureText() : errMsg) as ResponseEnvelope['errMsg'] };
}

/**
 * A request whose answer never arrived (no connection, the connection dropped, the time limit):
 * the server may or may not have acted on it, which a purchase must not guess.
 */
function noAnswer(): ResponseEnvelope {
  return { ...failure(), unanswered: true };
}

/** A Retry-After in whole seconds; the date form and anything else unreadable count as absent. */
function retryAfterSeconds(response: Response): number | undefined {
  const text = response.headers?.get?.('retry-after')?.trim();
  return text && /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

/**
 * Completes `status` and `errMsg` of a 2xx body. A body that is not a record with at least one
 * key (no body, plain text, HTML, a JSON list or bare value) tells the caller nothing, so it is a
 * failure; so is a `status` or `errMsg` that contradicts success.
 */
function normaliseBody(body: unknown): ResponseEnvelope {
  if (!isRecord(body) || Object.keys(body).length === 0) return { ...failure(), notEnvelope: true };
  const hasStatus = 'status' in body;
  const hasMessage = 'errMsg' in body;
  const envelope: Record<string, unknown> = { ...body };

  if (!hasStatus && !hasMessage) {
    envelope.status = true;
    envelope.errMsg = '';
  } else if (!hasMessage) {
    // `status` alone: a null says nothing, so it cannot count as a success.
    envelope.status = body.status ?? false;
  } else if (!hasStatus) {
    envelope.status = body.errMsg === '';
  } else if (body.status === null && body.errMsg === null) {
    return failure();
  } else if (body.status === null) {
    envelope.status = body.errMsg === '';
  }

  // A refusal is told with the server's words, or with the app's own where it gave none.
  if (envelope.status ? envelope.errMsg === null || envelope.errMsg === undefined : isSilent(envelope.errMsg)) {
    envelope.errMsg = envelope.status ? '' : failureText();
  }
  return envelope as ResponseEnvelope;
}

function parseJson(text: string | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The one HTTP client of the app. It changes no request beyond sending bodies as JSON; on the way
 * back it turns every reply into the envelope and reports reachability on the event bus.
 * Nothing here is ever logged: requests carry tokens, passwords and card codes.
 */
export function createHttpClient(options: HttpClientOptions = {}): HttpClient {
  const timeoutMs = options.timeoutMs ?? REQUEST_TIME_LIMIT_MS;

  async function request(
    method: 'GET' | 'POST' | 'DELETE',
    url: string,
    headers: RequestHeaders,
    body?: object,
  ): Promise<ResponseEnvelope> {
    let payload: string | undefined;
    try {
      payload = body === undefined ? undefined : JSON.stringify(body);
    } catch {
      // Never sent, so it says nothing about the network.
      throw failure();
    }

    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);

    try {
      const doFetch = options.fetch ?? fetch;
      let response: Response;
      try {
        response = await doFetch(url, {
          method,
          headers: payload === undefined ? { ...headers } : { 'Content-Type': 'application/json', ...headers },
          body: payload,
          signal: controller.signal,
        });
      } catch {
        // Platforms word a refused or unreachable connection differently ("Network request
        // failed", "Failed to fetch", "fetch failed"), so every rejection without an answer
        // counts as offline, except the time limit's own abort.
        if (!timedOut) eventBus.emit('InternetChecker', { isConnected: false });
        throw noAnswer();
      }

      let text: string | undefined;
      try {
        text = await response.text();
      } catch {
        // The answer began but its body was cut off: what it said is unknown.
        if (!timedOut) eventBus.emit('InternetChecker', { isConnected: false });
        throw noAnswer();
      }
      const parsed = parseJson(text);

      // Any answer, a refusal or an error page included, says the server was reached.
      eventBus.emit('InternetChecker', { isConnected: true });
      if (response.ok) return normaliseBody(parsed);
      // The failure envelope carries the server's `errMsg`, the answer's status code (a 401 or a
      // 5xx says nothing about what was asked) and its Retry-After, which tells a refused request
      // when it may be made again. An answer that is not the envelope (a proxy's error page) is
      // marked, since it is no word of the server's.
      // A refused login's envelope may say how it ended (`session`), which decides what the
      // device forgets of the account.
      const isEnvelope = isRecord(parsed) && 'errMsg' in parsed;
      const refusal = {
        ...(isEnvelope ? failure(parsed.errMsg) : { ...failure(), notEnvelope: true }),
        ...(isEnvelope && typeof parsed.session === 'string' ? { session: parsed.session } : {}),
        httpStatus: response.status,
      };
      // A 409 is a conflict: a refusal, or (for a purchase sent again with its key) the same
      // request still being worked on. A refusal the server answers from a purchase key it kept
      // says so in its Idempotent-Replayed header: that one is the purchase's outcome for good.
      const replayed = response.headers?.get?.('idempotent-replayed') === 'true';
      const marked = response.status === 409 ? { ...refusal, conflict: true, ...(replayed ? { replayed: true } : {}) } : refusal;
      const retryAfter = retryAfterSeconds(response);
      throw retryAfter === undefined ? marked : { ...marked, retryAfterSeconds: retryAfter };
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    get: <P extends object>(url: string, headers: RequestHeaders = {}) => request('GET', url, headers) as Promise<ResponseEnvelope<P>>,
    post: <P extends object>(url: string, body: object, headers: RequestHeaders = {}) =>
      request('POST', url, headers, body) as Promise<ResponseEnvelope<P>>,
    delete: <P extends object>(url: string, headers: RequestHeaders = {}) =>
      request('DELETE', url, headers) as Promise<ResponseEnvelope<P>>,
  };
}

export const myFetch = createHttpClient();
