/*
 * Sends the same faulty requests to a server without a web build and to one with it, since a
 * build's page could otherwise answer in place of the envelope. Most go through rawRequest; those
 * without a Host header need rawExchange, which writes to a bare socket. The last test checks the
 * opposite direction: the app's page still opens where it should, and the payment page is not
 * replaced by it.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { TestServer } from './helpers';
import { rawRequest, startServer } from './helpers';

// Every answer under /api/ and /pay/ is an envelope { status: false, errMsg } with the status that
// names the fault, whether or not a web build is served beside them: requests the router cannot
// read, methods a path does not take, bodies of the wrong type, a request without Host.

/** Sends `head` as the request's bytes and reads the whole answer (the server closes after it). */
function rawExchange(origin: string, head: string): Promise<{ status: number; headers: string; body: string }> {
  const url = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(url.port), url.hostname, () => socket.write(head));
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    socket.on('error', reject);
    // The answer is complete only when the server closes the connection, so a request must cause
    // that: over HTTP/1.1 by sending Connection: close.
    socket.on('end', () => {
      // The first blank line parts the headers from the body; an answer without one gives an empty
      // body.
      const [headers, body = ''] = text.split('\r\n\r\n');
      // An answer with no status line gives NaN, which fails the status check of the test.
      resolve({ status: Number(/^HTTP\/1\.\d (\d{3})/.exec(headers)?.[1]), headers, body });
    });
  });
}

const envelope = (errMsg: string) => ({ status: false, errMsg });

describe.each([
  ['without a web build', false],
  ['with a web build', true],
])('%s', (_name, withWeb) => {
  let t: TestServer;
  let webDir: string | undefined;
  beforeAll(async () => {
    if (withWeb) {
      webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaro-web-'));
      fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app shell</title>');
    }
    // An undefined webDir must not be passed on: startServer spreads the options over its
    // defaults, so the key would replace the default path.
    t = await startServer(webDir ? { webDir } : {});
  });
  afterAll(async () => {
    await t.close();
    if (webDir) fs.rmSync(webDir, { recursive: true, force: true });
  });

  // The columns are method, address, status, message and Allow header. %zz has no hex digits and
  // %E0%A4%A breaks off after one digit. The language is still taken from the query when the path
  // is unreadable, and English is used without one. A further segment after /cancel makes the path
  // unknown, so it is 404 and not 405.
  test.each([
    ['GET', '/api/banners/%zz?lang=en', 400, 'The address is not valid: a % in it does not start a valid escape.', undefined],
    ['GET', '/api/banners/%zz?lang=ar', 400, 'العنوان غير صحيح: فيه علامة % لا تبدأ ترميزاً صحيحاً.', undefined],
    ['GET', '/pay/%E0%A4%A/cancel', 400, 'The address is not valid: a % in it does not start a valid escape.', undefined],
    ['GET', '/api/signin?lang=en', 405, 'This address does not accept GET requests; use POST.', 'POST'],
    ['GET', '/pay/x/cancel?lang=en', 405, 'This address does not accept GET requests; use POST.', 'POST'],
    ['GET', '/pay/x/cancel/more?lang=en', 404, 'This address does not exist.', undefined],
    ['GET', '/pay?lang=ar', 404, 'هذا العنوان غير موجود.', undefined],
    ['GET', '/api/nothing/here?lang=en', 404, 'This address does not exist.', undefined],
  ])('%s %s is %d in an envelope', async (method, address, status, errMsg, allow) => {
    const reply = await rawRequest(t.origin, { method, path: address });
    expect(reply.status).toBe(status);
    expect(JSON.parse(reply.text)).toEqual(envelope(errMsg));
    if (allow) expect(reply.headers.allow).toBe(allow);
  });

  // The second row carries valid JSON, so it is the declared type that decides, not the content.
  test.each([
    ['text/plain', 'phone=1'],
    ['text/plain; charset=utf-8', '{"phone":"9647701234567","password":"demo1234"}'],
    ['application/xml', '<signin/>'],
  ])('a %s body is 415', async (type, body) => {
    const reply = await rawRequest(t.origin, { method: 'POST', path: '/api/signin?lang=en', headers: { 'content-type': type }, body });
    expect(reply.status).toBe(415);
    expect(JSON.parse(reply.text)).toEqual(envelope('Send the request body as JSON (Content-Type: application/json).'));
  });

  test.each([
    ['en', '/api/banners/?lang=en', 'The request has no Host header.'],
    ['ar', '/pay/x?lang=ar', 'لا يحتوي الطلب على ترويسة Host.'],
  ])('an HTTP/1.1 request without Host is a 400 envelope (%s)', async (_lang, address, errMsg) => {
    const reply = await rawExchange(t.origin, `GET ${address} HTTP/1.1\r\nConnection: close\r\n\r\n`);
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.body)).toEqual(envelope(errMsg));
  });

  test('an HTTP/1.0 request may leave Host out', async () => {
    // HTTP/1.0 does not require Host, and the connection closes after the answer by default, so no
    // Connection header is needed.
    const reply = await rawExchange(t.origin, 'GET /api/faq?lang=en HTTP/1.0\r\n\r\n');
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toMatchObject({ status: true });
  });
});

test('with a web build the app still opens on its own paths and the payment page still shows', async () => {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaro-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app shell</title>');
  const t = await startServer({ webDir });
  try {
    // This path begins with the letters /pay but is not under /pay/, so it belongs to the app.
    expect(await (await fetch(`${t.origin}/payment/result`)).text()).toContain('app shell');
    const token = await t.login();
    const topup = await t.api('POST', '/user/topup', { token, body: { amount: 5000 } });
    const page = await fetch(topup.body.url as string);
    expect(page.status).toBe(200);
    // Status 200 alone would not tell the payment page from the app's page, which is also served
    // with 200.
    expect(await page.text()).not.toContain('app shell');
  } finally {
    await t.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  }
});
