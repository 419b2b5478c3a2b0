/*
 * Sends one checkout request per table row to a recording server and checks the verdict that
 * `verdictOf` gives its answer. A row scripts the raw reply (status, headers, body or a dropped
 * connection), `api.checkoutAPI` turns it into an envelope, and that envelope is judged. The rows
 * share one server and one client, so each sets its own reply before it calls.
 */
import { createEndpoints } from '../server/endpoints';
import { createHttpClient } from '../server/myFetch';
import type { RecordingServer, Reply } from '../testing/recordingServer';
import { startRecordingServer } from '../testing/recordingServer';
import type { AnswerVerdict } from './purchaseOutcome';
import { verdictOf } from './purchaseOutcome';

// Each answer goes through the app's real HTTP client, so that the table also holds for what the
// client makes of it.

let server: RecordingServer;
let api: ReturnType<typeof createEndpoints>;

// The server starts first because both API addresses are built from its `base`.
beforeAll(async () => {
  server = await startRecordingServer();
  api = createEndpoints({ apiUrl: `${server.base}/api`, v3BaseUrl: `${server.base}/api` }, createHttpClient());
});
afterAll(() => server.close());

/**
 * The body has the same envelope shape for each refusal, so status and headers decide the verdict;
 * `verdictOf` does not read `errMsg`.
 */
const refusal = (status: number, errMsg = 'Refused', headers?: Record<string, string>): Reply => ({
  status,
  json: { status: false, errMsg },
  headers,
});

// The 409 rows turn on headers: Retry-After gives `atWork`, its absence `outcome`, and
// Idempotent-Replayed gives `outcome` even beside Retry-After. The 200 refusal is an `outcome`
// only while its envelope has no numeric `httpStatus`, since a number below 400 means `unknown`.
test.each<[string, Reply, AnswerVerdict]>([
  ['an issued card', { json: { status: true, errMsg: '', type: 'card', invoiceInfo: { id: 5 } } }, 'outcome'],
  ['a payment page', { json: { status: true, errMsg: '', type: 'online', url: 'http://x/pay/1' } }, 'outcome'],
  ['a sold-out card (409 without Retry-After)', refusal(409, 'Sold out'), 'outcome'],
  ['a used promocode (400)', refusal(400, 'This promocode was used'), 'outcome'],
  ['a refused payer (402)', refusal(402, 'Not enough balance on 0771…'), 'outcome'],
  ['an unknown product (404)', refusal(404), 'outcome'],
  [
    'a kept refusal answered again (409 replayed)',
    refusal(409, 'Refunded', { 'Retry-After': '1', 'Idempotent-Replayed': 'true' }),
    'outcome',
  ],
  ['a refusal inside a 200', { json: { status: false, errMsg: 'Sold out' } }, 'outcome'],
  ['still being processed (409 with Retry-After)', refusal(409, 'Still being processed', { 'Retry-After': '2' }), 'atWork'],
  ['an ended login (401)', refusal(401, 'Your session has ended'), 'login'],
  ['a login that may not (403)', refusal(403), 'unknown'],
  ['a time-out of the request (408)', refusal(408), 'unknown'],
  ['too many requests (429)', refusal(429, 'Try again in 30 seconds', { 'Retry-After': '30' }), 'unknown'],
  ["the server's own failure (500 envelope)", refusal(500, 'Server error'), 'unknown'],
  [
    "a proxy's page while the server restarts (503 HTML)",
    { status: 503, text: '<html>Service Unavailable</html>', contentType: 'text/html' },
    'unknown',
  ],
  ['a gateway failure without a body (502)', { status: 502, empty: true }, 'unknown'],
  ['a 2xx that is not the envelope (HTML)', { text: '<html>captive portal</html>', contentType: 'text/html' }, 'unknown'],
  ['a 4xx that is not the envelope', { status: 400, text: 'Bad Request' }, 'unknown'],
  ['the connection dropped', { drop: true }, 'unknown'],
])('%s: %s', async (_, reply, verdict) => {
  server.reply(() => reply);
  const answer = await api.checkoutAPI({ cart: [{ id: 1, q: 1 }], way: 'wallet', token: 'tk' }, 'key-1');
  expect(verdictOf(answer)).toBe(verdict);
});
