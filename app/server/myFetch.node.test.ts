/*
 * Drives the real HTTP client against a local server and checks the two things a caller can
 * observe: the envelope it gets, and the connectivity events on the shared bus. Each case sets the
 * server's next reply, sends a request and compares the whole result, so an extra or missing mark
 * on an envelope fails it. The server and the bus listener live for the whole run, while the
 * recorded events start empty before each test. The request side is checked from what the server
 * recorded.
 */
import type { AppEvents } from '../shared/eventBus';
import { eventBus } from '../shared/eventBus';
import type { RecordingServer, Reply } from '../testing/recordingServer';
import { closedAddress, startRecordingServer } from '../testing/recordingServer';
import { createHttpClient } from './myFetch';

/**
 * The client passes this text through `t`, so the expectations hold only while the test language
 * gives it back unchanged.
 */
const WRONG = 'Something went wrong!';

/**
 * Assigned in `beforeAll`, so `server.base` can be read only inside running tests, not while the
 * tables below are being built.
 */
let server: RecordingServer;
let events: AppEvents['InternetChecker'][];
/**
 * Kept as a named constant because `on` and `off` must receive the same function. It looks up
 * `events` at each call, so it follows the fresh array assigned before each test.
 */
const onConnectivity = (event: AppEvents['InternetChecker']) => events.push(event);

beforeAll(async () => {
  server = await startRecordingServer();
  eventBus.on('InternetChecker', onConnectivity);
});
afterAll(async () => {
  eventBus.off('InternetChecker', onConnectivity);
  await server.close();
});
beforeEach(() => {
  // Without a fresh list, the exact comparisons below would also see events from earlier tests.
  events = [];
});

/**
 * Holds no address, so it can be created before the server has started; each call passes a full
 * URL.
 */
const client = createHttpClient();

/** The value the client completes with, or rejects with, for one reply. */
async function outcome(reply: Reply) {
  server.reply(() => reply);
  // Both outcomes are wrapped under different keys because the envelope alone does not tell them
  // apart: a 200 with `status: false` completes, while a 401 with the same fields rejects.
  return client.get(`${server.base}/x`).then(
    (value) => ({ completed: value }),
    (value: unknown) => ({ failed: value }),
  );
}

// The client fills in whichever of `status` and `errMsg` is missing or null from the other. For
// example, `status: null` with 'Expired' becomes false because the text is not empty, while with
// '' it becomes true. A non-empty status text such as 'failed' is left as it came. `notEnvelope`
// marks bodies that are no record or have no keys; a record with both fields null is a plain
// failure without that mark.
describe('2xx replies complete with the envelope and report the network as up', () => {
  test.each<[string, Reply, object]>([
    ['status, errMsg and data', { json: { status: true, errMsg: '', data: [1, 2] } }, { status: true, errMsg: '', data: [1, 2] }],
    ['a refusal with its text', { json: { status: false, errMsg: 'Sold out' } }, { status: false, errMsg: 'Sold out' }],
    ['only data', { json: { data: [1] } }, { status: true, errMsg: '', data: [1] }],
    ['only an errMsg text', { json: { errMsg: 'Card sold out' } }, { status: false, errMsg: 'Card sold out' }],
    ['only an empty errMsg', { json: { errMsg: '', data: [] } }, { status: true, errMsg: '', data: [] }],
    ['only status false', { json: { status: false } }, { status: false, errMsg: WRONG }],
    ['only status true', { json: { status: true, token: 'abc' } }, { status: true, errMsg: '', token: 'abc' }],
    ['only status null', { json: { status: null, data: [] } }, { status: false, errMsg: WRONG, data: [] }],
    ['status null and an errMsg text', { json: { status: null, errMsg: 'Expired' } }, { status: false, errMsg: 'Expired' }],
    ['status null and an empty errMsg', { json: { status: null, errMsg: '' } }, { status: true, errMsg: '' }],
    ['status true and errMsg null', { json: { status: true, errMsg: null } }, { status: true, errMsg: '' }],
    ['status false and errMsg null', { json: { status: false, errMsg: null } }, { status: false, errMsg: WRONG }],
    ['status false and an empty errMsg', { json: { status: false, errMsg: '' } }, { status: false, errMsg: WRONG }],
    ['status and errMsg both null', { json: { status: null, errMsg: null } }, { status: false, errMsg: WRONG }],
    ['a status text of its own', { json: { status: 'failed', errMsg: 'Declined' } }, { status: 'failed', errMsg: 'Declined' }],
    ['an empty record', { json: {} }, { status: false, errMsg: WRONG, notEnvelope: true }],
    ['no body', { empty: true }, { status: false, errMsg: WRONG, notEnvelope: true }],
    ['a 204 without a body', { status: 204, empty: true }, { status: false, errMsg: WRONG, notEnvelope: true }],
    ['a plain-text body', { text: 'OK' }, { status: false, errMsg: WRONG, notEnvelope: true }],
    [
      'an HTML page',
      { text: '<html><body>hi</body></html>', contentType: 'text/html' },
      { status: false, errMsg: WRONG, notEnvelope: true },
    ],
    ['a JSON list', { json: [{ status: true }] }, { status: false, errMsg: WRONG, notEnvelope: true }],
    ['a bare JSON value', { json: 5 }, { status: false, errMsg: WRONG, notEnvelope: true }],
    ['a 201 with data', { status: 201, json: { data: { id: 4 } } }, { status: true, errMsg: '', data: { id: 4 } }],
  ])('%s', async (_, reply, envelope) => {
    expect(await outcome(reply)).toEqual({ completed: envelope });
    // Exactly one event per request, even where the envelope is a refusal.
    expect(events).toEqual([{ isConnected: true }]);
  });
});

// The failure envelope is rebuilt, not copied: from the body only `errMsg` and a text `session`
// survive, so the `token` of the first case is gone. The `errMsg` key decides whether the body
// counts as an envelope, which is why the 404 with `message` and `data` is marked `notEnvelope`.
// Retry-After is taken only as one to nine digits: '58' gives 58, while '-3' and a date leave the
// field out.
describe('other statuses fail with the failure envelope, its status code, and report the network as up', () => {
  test.each<[string, Reply, object]>([
    [
      'a 401 with an errMsg text',
      { status: 401, json: { status: false, errMsg: 'Wrong password', token: 'x' } },
      { status: false, errMsg: 'Wrong password', httpStatus: 401 },
    ],
    [
      'a 401 of a login signed out elsewhere, which says so',
      { status: 401, json: { status: false, errMsg: 'Your session has ended.', session: 'signedOut' } },
      { status: false, errMsg: 'Your session has ended.', session: 'signedOut', httpStatus: 401 },
    ],
    [
      'a page that is no envelope, whose session field is no word of the server',
      { status: 401, json: { message: 'Unauthorized', session: 'signedOut' } },
      { status: false, errMsg: WRONG, notEnvelope: true, httpStatus: 401 },
    ],
    [
      'a 422 with a structured errMsg',
      { status: 422, json: { errMsg: { phone: ['taken'] } } },
      { status: false, errMsg: { phone: ['taken'] }, httpStatus: 422 },
    ],
    // An envelope that says nothing is told with the app's own text, as an answer without one is.
    ['a 400 with errMsg null', { status: 400, json: { errMsg: null } }, { status: false, errMsg: WRONG, httpStatus: 400 }],
    ['a 400 with an empty errMsg', { status: 400, json: { status: false, errMsg: '' } }, { status: false, errMsg: WRONG, httpStatus: 400 }],
    [
      'a 404 without errMsg',
      { status: 404, json: { message: 'Not found', data: [] } },
      { status: false, errMsg: WRONG, notEnvelope: true, httpStatus: 404 },
    ],
    [
      'a 500 HTML page',
      { status: 500, text: '<html>Internal error</html>', contentType: 'text/html' },
      { status: false, errMsg: WRONG, notEnvelope: true, httpStatus: 500 },
    ],
    ['a 302 with no body', { status: 302, empty: true }, { status: false, errMsg: WRONG, notEnvelope: true, httpStatus: 302 }],
    [
      'a 429 that says when to come back',
      { status: 429, json: { status: false, errMsg: 'Wait a minute' }, headers: { 'Retry-After': '58' } },
      { status: false, errMsg: 'Wait a minute', httpStatus: 429, retryAfterSeconds: 58 },
    ],
    [
      'a 409, which may be a purchase still being worked on',
      { status: 409, json: { status: false, errMsg: 'Still being processed' }, headers: { 'Retry-After': '2' } },
      { status: false, errMsg: 'Still being processed', httpStatus: 409, conflict: true, retryAfterSeconds: 2 },
    ],
    [
      'a 409 answered from a kept purchase key',
      { status: 409, json: { status: false, errMsg: 'Out of stock' }, headers: { 'Idempotent-Replayed': 'true' } },
      { status: false, errMsg: 'Out of stock', httpStatus: 409, conflict: true, replayed: true },
    ],
    [
      'a Retry-After as a date, which is not read',
      { status: 503, json: { status: false, errMsg: 'Down' }, headers: { 'Retry-After': 'Wed, 21 Oct 2026 07:28:00 GMT' } },
      { status: false, errMsg: 'Down', httpStatus: 503 },
    ],
    [
      'a Retry-After that is no whole number',
      { status: 429, json: { status: false, errMsg: 'Wait' }, headers: { 'Retry-After': '-3' } },
      { status: false, errMsg: 'Wait', httpStatus: 429 },
    ],
  ])('%s', async (_, reply, envelope) => {
    expect(await outcome(reply)).toEqual({ failed: envelope });
    // A refusal is an answer: whatever it says, the server was reached.
    expect(events).toEqual([{ isConnected: true }]);
  });
});

describe('requests without an answer', () => {
  test('a refused connection fails and reports the network as down; the next answer reports it up again', async () => {
    const offline = await closedAddress();
    await expect(client.get(`${offline}/banners/`)).rejects.toEqual({ status: false, errMsg: WRONG, unanswered: true });
    expect(events).toEqual([{ isConnected: false }]);

    // The same client is used again: it remembers no offline state, and each answered request
    // reports the network as up.
    server.reply(() => ({ json: { data: [] } }));
    await client.get(`${server.base}/banners/`);
    expect(events).toEqual([{ isConnected: false }, { isConnected: true }]);
  });

  test('a connection dropped without an answer counts as the network case', async () => {
    expect(await outcome({ drop: true })).toEqual({ failed: { status: false, errMsg: WRONG, unanswered: true } });
    expect(events).toEqual([{ isConnected: false }]);
  });

  test('a request that hangs fails at the time limit, without a connectivity event', async () => {
    server.reply(() => ({ hang: true }));
    // A limit of 50 ms replaces the default 30 seconds, which would hold the test up.
    const hurried = createHttpClient({ timeoutMs: 50 });
    // `unanswered` is set here too, since a checkout that timed out may still have reached the
    // server.
    await expect(hurried.post(`${server.base}/v3/checkout`, { cart: [] })).rejects.toEqual({
      status: false,
      errMsg: WRONG,
      unanswered: true,
    });
    // The client's timer notes the timeout before aborting, and that note suppresses the offline
    // event: a slow server does not prove the network is down.
    expect(events).toEqual([]);
  });

  test('a body that cannot be written as JSON is never sent', async () => {
    // The server is shared by all tests, so the count is compared with its earlier value instead
    // of zero.
    const before = server.requests.length;
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    // `JSON.stringify` throws on the cycle before any fetch, so the envelope lacks `unanswered`:
    // the server cannot have acted on this request.
    await expect(client.post(`${server.base}/x`, circular)).rejects.toEqual({ status: false, errMsg: WRONG });
    expect(server.requests.length).toBe(before);
    expect(events).toEqual([]);
  });
});

describe('what is sent', () => {
  test("bodies go as JSON with their content type; the caller's headers pass unchanged", async () => {
    server.reply(() => ({ json: { status: true, errMsg: '' } }));
    await client.post(`${server.base}/signin?lang=en`, { phone: '9647701234567', password: false }, { token: 't-1' });
    // A partial match, because the runtime adds headers of its own to each request.
    expect(server.last()).toMatchObject({
      method: 'POST',
      body: { phone: '9647701234567', password: false },
      headers: { 'content-type': 'application/json', token: 't-1' },
    });
  });

  // The requests are wrapped in functions because the table is built before `beforeAll` has set
  // `server`.
  test.each([
    ['GET', () => client.get(`${server.base}/faq?lang=en`, { token: '' })],
    ['DELETE', () => client.delete(`${server.base}/user/sessions/s-1?lang=en`, { token: '' })],
  ])('a %s carries no body and no content type', async (method, send) => {
    await send();
    expect(server.last().method).toBe(method);
    expect(server.last().body).toBeUndefined();
    // The client adds the content type only when there is a payload to send.
    expect(server.last().headers['content-type']).toBeUndefined();
    // An empty token still travels as an empty header; the client does not drop it.
    expect(server.last().headers.token).toBe('');
  });

  test("a refused DELETE rejects with the server's text, as any refusal does", async () => {
    // The body has an `errMsg`, so this 404 keeps the server's words and gets no `notEnvelope`
    // mark, unlike the 404 in the table above.
    server.reply(() => ({ status: 404, json: { status: false, errMsg: 'No such session.' } }));
    await expect(client.delete(`${server.base}/user/sessions/nope`, { token: 't-1' })).rejects.toEqual({
      status: false,
      errMsg: 'No such session.',
      httpStatus: 404,
    });
  });
});
