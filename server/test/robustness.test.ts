/*
 * Runs a real server and sends it broken, oversized and misdirected requests, checking that each
 * is answered in a predictable shape and that the server lives on. Most tests share the one server
 * in t, started before the first test and closed after the last, so damage done by an earlier
 * request would show up in a later one. Failures are expected as the envelope { status: false,
 * errMsg }, in the language the request asked for. The tests that need a web build or a database
 * file of their own start further servers on temporary folders, and must close those before the
 * folder is removed.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { TestServer } from './helpers';
import { DEMO, rawRequest, startServer } from './helpers';

/**
 * Filled in by beforeAll, so it can be read inside tests but not in the test.each tables, which
 * are built earlier. That is why the tables hold bare paths and each test adds t.origin.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startServer();
});
afterAll(() => t.close());

/**
 * The body is sent as the given string, untouched, so that broken JSON can go out at all. Passing
 * headers replaces the JSON content type instead of adding to it. The language is fixed to
 * English, which the expected messages rely on.
 */
const post = (path: string, body: string, headers: Record<string, string> = { 'content-type': 'application/json' }) =>
  fetch(`${t.origin}/api${path}?lang=en`, { method: 'POST', headers, body });

describe('bad requests get a 4xx envelope and the server keeps serving', () => {
  // A list and a bare string are refused for not being an object, but null gets as far as the
  // field check and is told that the subject is missing. The last row carries a little over 20,000
  // characters, so the body limit has to lie below that.
  test.each([
    ['malformed JSON', '/signin', '{"phone": "9647701234567", ', 400, 'The request body is not valid JSON.'],
    ['an empty JSON body', '/signin', '', 400, 'The request body is empty.'],
    ['a JSON list', '/signin', '[1,2,3]', 400, 'The request body must be a JSON object.'],
    ['a bare JSON string', '/signup', '"hello"', 400, 'The request body must be a JSON object.'],
    ['JSON null', '/feedback', 'null', 400, 'Enter the subject.'],
    ['a password that is a number', '/signin', '{"phone":"9647701234567","password":1234567}', 400, 'The password is not valid.'],
    ['an oversized body', '/feedback', JSON.stringify({ title: 'x', msg: 'y'.repeat(20_000) }), 413, 'The request is too large.'],
  ])('%s', async (_name, path, body, status, errMsg) => {
    const response = await post(path, body);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ status: false, errMsg });
    // An ordinary request after every bad one shows that the server still answers, not just that
    // it managed one error reply.
    expect((await t.api('GET', '/faq')).status).toBe(200);
  });

  // The body names the same fields a JSON sign-in has, so the content type alone is what gets it
  // refused.
  test('a form-encoded body on the API is refused with a hint to send JSON', async () => {
    const response = await post('/signin', 'phone=9647701234567&password=demo1234', {
      'content-type': 'application/x-www-form-urlencoded',
    });
    expect(response.status).toBe(415);
    expect(((await response.json()) as { errMsg: string }).errMsg).toMatch(/JSON/);
  });

  // Uses fetch directly because post always asks for English.
  test('an oversized body is refused in Arabic for an Arabic request', async () => {
    const response = await fetch(`${t.origin}/api/feedback?lang=ar`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ title: 'x', msg: 'y'.repeat(20_000) }),
    });
    expect(await response.json()).toEqual({ status: false, errMsg: 'الطلب كبير جداً.' });
  });

  // The login comes first so that the refusal concerns the body; without a token, the reply could
  // be about the missing login instead.
  test('wrong types inside a checkout with a login are 400 envelopes', async () => {
    const token = await t.login();
    // Each body breaks one thing: a cart entry that is no object, an id that is an object, a
    // quantity that a lenient parser such as parseInt would read as 1, and a payment way that is a
    // number.
    for (const body of [
      { cart: ['a'], way: 'wallet' },
      { cart: [{ id: { x: 1 }, q: 1 }], way: 'wallet' },
      { cart: [{ id: 1, q: '1x' }], way: 'wallet' },
      { cart: [{ id: 1, q: 1 }], way: 7 },
    ]) {
      const reply = await t.api('POST', '/v3/checkout', { token, body });
      expect(reply.status).toBe(400);
      expect(reply.body.status).toBe(false);
    }
  });

  test.each([
    ['en', 'The request headers are too large.'],
    ['ar', 'ترويسات الطلب كبيرة جداً.'],
  ])('headers too large are a 431 envelope (%s)', async (lang, errMsg) => {
    // The filler alone is 20,000 bytes, above the 16 KiB that Node allows for all headers by
    // default. The Arabic row shows that the language in the address counts even when the headers
    // are refused.
    const reply = await rawRequest(t.origin, {
      method: 'GET',
      path: `/api/faq?lang=${lang}`,
      headers: { 'x-filler': 'a'.repeat(20_000), connection: 'close' },
    });
    expect(reply.status).toBe(431);
    expect(JSON.parse(reply.text)).toEqual({ status: false, errMsg });
  });

  test('a request line that is no HTTP is a 400 envelope', async () => {
    const text = await new Promise<string>((resolve) => {
      // A plain socket is needed because fetch can only send well-formed HTTP.
      const socket = net.connect(Number(new URL(t.origin).port), '127.0.0.1', () => socket.write('BREW /pot HTCPCP/1.0\r\n\r\n'));
      let received = '';
      socket.on('data', (chunk) => (received += chunk.toString()));
      // The answer counts as complete once the connection closes, so this test would time out if
      // the server left the socket open after its reply.
      socket.on('close', () => resolve(received));
    });
    expect(text).toMatch(/^HTTP\/1\.1 400/);
    // The first blank line parts the head from the body, and what follows has to parse as JSON on
    // its own.
    expect(JSON.parse(text.split('\r\n\r\n')[1])).toEqual({ status: false, errMsg: 'The request is not valid.' });
  });

  test.each([
    ['DELETE', '/api/faq?lang=en', 'GET', 'This address does not accept DELETE requests; use GET.'],
    ['PUT', '/api/signin?lang=en', 'POST', 'This address does not accept PUT requests; use POST.'],
    ['GET', '/api/v3/checkout?lang=ar', 'POST', 'هذا العنوان لا يقبل طلبات GET؛ استخدم POST.'],
    ['POST', '/api/banners/3?lang=en', 'GET', 'This address does not accept POST requests; use GET.'],
  ])('%s on %s is a 405 envelope naming the method to use', async (method, address, allow, errMsg) => {
    // Neither a token nor a body is sent, so the wrong method has to be noticed before either of
    // them is asked for.
    const response = await fetch(`${t.origin}${address}`, { method });
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toBe(allow);
    expect(await response.json()).toEqual({ status: false, errMsg });
  });

  test('an unknown API address is a 404 envelope', async () => {
    const reply = await t.api('GET', '/no/such/thing');
    expect(reply).toMatchObject({ status: 404, body: { status: false, errMsg: 'This address does not exist.' } });
  });

  // Tests in a file run in the order they are written, so this one sees the state that all the
  // requests above left behind.
  test('after all of it the demo account still logs in', async () => {
    const token = await t.login(DEMO.phone, DEMO.password);
    expect((await t.api('GET', '/user?expoToken=', { token })).body.status).toBe(true);
  });
});

describe('the API can be called from a page on another origin', () => {
  test('preflight allows the token header', async () => {
    const response = await fetch(`${t.origin}/api/v3/checkout?lang=en`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:19006',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'token,content-type',
      },
    });
    expect(response.status).toBe(204);
    // Browsers accept "*" only for requests without credentials such as cookies. It is enough here
    // because the token travels in a header of its own.
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toContain('token');
  });

  test('preflight allows the purchase key, and answers let the page read whether they were repeats', async () => {
    const preflight = await fetch(`${t.origin}/api/user/topup?lang=en`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:19006',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'token,content-type,idempotency-key',
      },
    });
    // Compared as a set of names, so neither their order, the spacing nor further allowed headers
    // matter.
    expect(preflight.headers.get('access-control-allow-headers')?.split(/,\s*/)).toEqual(
      expect.arrayContaining(['token', 'content-type', 'idempotency-key']),
    );
    // Scripts on another origin can read only a few basic response headers unless the answer
    // itself exposes more, so this is checked on a normal GET and not on the preflight.
    const answer = await fetch(`${t.origin}/api/banners?lang=en`, { headers: { origin: 'http://localhost:19006' } });
    expect(answer.headers.get('access-control-expose-headers')).toBe('Idempotent-Replayed, retry-after');
  });
});

describe('pages', () => {
  test.each([
    ['/terms/en', 'Terms and Conditions', 'dir="ltr"'],
    ['/terms/ar', 'الشروط والأحكام', 'dir="rtl"'],
  ])('%s', async (address, title, dir) => {
    const response = await fetch(`${t.origin}${address}`);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await response.text();
    expect(html).toContain(title);
    expect(html).toContain(dir);
  });

  // An unknown language, no language and one segment too many. None may reach the fallback that
  // serves the app's index.
  test.each(['/terms/fr', '/terms/', '/terms/en/extra'])('%s is a 404 envelope, not the web app', async (address) => {
    const response = await fetch(`${t.origin}${address}`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({
      status: false,
      errMsg: 'The terms are published in English (/terms/en) and Arabic (/terms/ar) only.',
    });
  });

  test('without a web build "/" says how to build it', async () => {
    const html = await (await fetch(`${t.origin}/`)).text();
    expect(html).toContain('npm run build:web');
  });

  test('a web build is served at "/", and unknown app paths fall back to its index', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaro-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app shell</title>');
    fs.writeFileSync(path.join(dir, 'bundle.js'), 'console.log(1)');
    const web = await startServer({ webDir: dir });
    try {
      // Neither /StoreCenter nor /deep/link exists as a file; the app does its own routing, so
      // they get the index.
      for (const address of ['/', '/StoreCenter', '/deep/link']) {
        expect(await (await fetch(`${web.origin}${address}`)).text()).toContain('app shell');
      }
      expect(await (await fetch(`${web.origin}/bundle.js`)).text()).toBe('console.log(1)');
      // A missing script must stay a 404: with the index in its place, the browser would try to
      // run HTML as JavaScript.
      expect((await fetch(`${web.origin}/missing.js`)).status).toBe(404);
      // Addresses under /api are kept out of the fallback too, so API callers get JSON and not a
      // page.
      const api = await fetch(`${web.origin}/api/nothing`);
      expect(api.status).toBe(404);
      expect(await api.json()).toMatchObject({ status: false });
    } finally {
      await web.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('files', () => {
  test('a database file is created with its folder, and a restart keeps accounts and sales', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaro-db-'));
    // The folder "nested" does not exist yet, so the server has to create it before it can open
    // the file.
    const dbPath = path.join(dir, 'nested', 'shop.db');
    try {
      const first = await startServer({ dbPath });
      const token = await first.login();
      const product = ((await first.api('GET', '/products/107')).body.data as { id: number }[])[0];
      const sale = await first.api('POST', '/v3/checkout', { token, body: { cart: [{ id: product.id, q: 1 }], way: 'wallet', phone: '' } });
      expect(sale.status).toBe(200);
      // Closed before the second server opens the same file, so that what it finds was really kept
      // on disk.
      await first.close();

      // The second start resets the demo account to a new password. The invoice and the wallet
      // checked below must survive that reset as well as the restart.
      const second = await startServer({ dbPath, demo: { password: 'changed-pass', reset: true } });
      try {
        const again = await second.login(DEMO.phone, 'changed-pass');
        const invoices = (await second.api('GET', '/invoices/', { token: again })).body.data as unknown[];
        expect(invoices).toHaveLength(1);
        // One item at 1,500 was paid from a wallet of 250,000, so 248,500 must be left; a reset
        // that refilled the wallet would show 250,000.
        expect((await second.api('GET', '/user?expoToken=', { token: again })).body.wallet).toBe(250_000 - 1500);
        expect(((await second.api('GET', '/v3/categories/')).body.data as unknown[]).length).toBe(6);
      } finally {
        await second.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
