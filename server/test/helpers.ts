import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import type { ServerOptions } from '../src/app';
import { buildServer } from '../src/app';
import { consistencyProblems } from '../src/audit';
import { answerReport as markAnswered } from '../src/reports';
import type { Limits } from '../src/throttle';

// A real server on a free port, spoken to with the platform's fetch, as the app does.

export const DEMO = { phone: '9647701234567', local: '07701234567', password: 'demo1234' };
export const OTP = '1234';

export type Method = 'GET' | 'POST' | 'DELETE';

export type Reply = { status: number; body: Record<string, unknown>; headers: Headers };

export type TestServer = {
  server: FastifyInstance;
  origin: string;
  /** Codes handed to the SMS channel, newest last. */
  sent: { phone: string; code: string }[];
  clock: { now: number };
  api: (method: Method, path: string, options?: RequestOptions) => Promise<Reply>;
  login: (phone?: string, password?: string) => Promise<string>;
  close: () => Promise<void>;
};

export type RequestOptions = {
  body?: unknown;
  /** Sent as is, for malformed bodies. */
  raw?: string;
  token?: string;
  lang?: 'en' | 'ar';
  headers?: Record<string, string>;
  /**
   * The client address to send from, another of the loopback's addresses ("127.0.0.7"), for the
   * limits per address; by default 127.0.0.1.
   */
  from?: string;
};

/**
 * Every request of a test comes from 127.0.0.1, and most test files sign many customers up and
 * open many payment pages on one server: the limits per client address are out of the way unless
 * a test sets them (`limits: defaultLimits` for all the defaults).
 */
export const relaxedAddressLimits: Partial<Limits> = {
  codesPerAddressPerHour: 100_000,
  signupCodesPerHourOverall: 100_000,
  resetCodesPerHourOverall: 100_000,
  pagesPerAddressPerHour: 100_000,
  feedbackPerAddressPerHour: 100_000,
  feedbackGuestsPerHour: 100_000,
};

/**
 * `host` is the address to listen on: 127.0.0.1 by default, "::" for a dual-stack socket that
 * takes IPv6 requests (`from: '::1'`) as well, and shows IPv4 clients as IPv4-mapped addresses.
 */
export async function startServer(options: Partial<ServerOptions> = {}, host = '127.0.0.1'): Promise<TestServer> {
  const sent: { phone: string; code: string }[] = [];
  const clock = { now: Date.now() };
  const server = await buildServer({
    dbPath: ':memory:',
    otpCode: OTP,
    webDir: '/nonexistent-web-build',
    sendCode: (phone, code) => sent.push({ phone, code }),
    now: () => clock.now,
    ...options,
    limits: options.limits ?? relaxedAddressLimits,
  });
  await server.listen({ port: 0, host });
  const origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;

  const api = async (method: Method, path: string, o: RequestOptions = {}): Promise<Reply> => {
    const separator = path.includes('?') ? '&' : '?';
    const headers: Record<string, string> = { ...o.headers };
    if (o.token !== undefined) headers.token = o.token;
    let body: string | undefined;
    if (o.raw !== undefined) body = o.raw;
    else if (o.body !== undefined) {
      body = JSON.stringify(o.body);
      headers['content-type'] = 'application/json';
    }
    const url = `${origin}/api${path}${separator}lang=${o.lang ?? 'en'}`;
    if (o.from !== undefined) return requestFrom(o.from, method, url, headers, body);
    const response = await fetch(url, { method, headers, body });
    const text = await response.text();
    return { status: response.status, body: JSON.parse(text) as Record<string, unknown>, headers: response.headers };
  };

  const login = async (phone = DEMO.phone, password = DEMO.password) => {
    const reply = await api('POST', '/signin', { body: { phone, password, expoToken: '' } });
    if (reply.status !== 200) throw new Error(`login failed: ${JSON.stringify(reply.body)}`);
    return reply.body.token as string;
  };

  return { server, origin, sent, clock, api, login, close: () => server.close() };
}

/** Signs a new customer up and confirms the code; returns the login token. */
export async function newCustomer(t: TestServer, phone: string, password = 'secret123', name = 'Sara Ali'): Promise<string> {
  const signup = await t.api('POST', '/signup', { body: { name, phone, password, expoToken: '' } });
  const check = await t.api('POST', '/user/otp/check', { token: signup.body.token as string, body: { otp: OTP } });
  if (check.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(check.body)}`);
  return check.body.token as string;
}

/** Marks report `id` answered, as the shop's script does. */
export function answerReport(t: TestServer, id: number, answer: string): void {
  markAnswered(t.server.db, id, answer, t.clock.now);
}

/** Sets a wallet to `wallet` dinars (kept in fils). */
export function setWallet(t: TestServer, phone: string, wallet: number): void {
  // Through the ledger, like a manual correction by the shop, so that the books still balance.
  const db = t.server.db;
  const fils = Math.round(wallet * 1000);
  db.transaction(() => {
    const user = db.prepare('SELECT id, wallet_fils FROM users WHERE phone = ?').get(phone) as { id: number; wallet_fils: number };
    if (user.wallet_fils === fils) return;
    db.prepare("INSERT INTO wallet_entries (user_id, kind, amount_fils, created_at) VALUES (?, 'adjustment', ?, ?)").run(
      user.id,
      fils - user.wallet_fils,
      Date.now(),
    );
    db.prepare('UPDATE users SET wallet_fils = ? WHERE id = ?').run(fils, user.id);
  })();
}

/** A wallet's balance in dinars. */
export function wallet(t: TestServer, phone: string): number {
  return (t.server.db.prepare('SELECT wallet_fils FROM users WHERE phone = ?').get(phone) as { wallet_fils: number }).wallet_fils / 1000;
}

/** Sets a product's price to `price` dinars (kept in fils). */
export function setPrice(t: TestServer, productId: number, price: number): void {
  t.server.db.prepare('UPDATE products SET price_fils = ? WHERE id = ?').run(Math.round(price * 1000), productId);
}

export function stock(t: TestServer, productId: number): number {
  return (
    t.server.db.prepare("SELECT COUNT(*) AS n FROM cards WHERE product_id = ? AND status = 'available'").get(productId) as {
      n: number;
    }
  ).n;
}

/** Replaces a product's stock by `count` cards with the PINs PIN-1 ... PIN-count. */
export function setStock(t: TestServer, productId: number, count: number): void {
  const db = t.server.db;
  db.prepare("DELETE FROM cards WHERE product_id = ? AND status = 'available'").run(productId);
  const insert = db.prepare('INSERT INTO cards (product_id, pin, serial) VALUES (?, ?, ?)');
  for (let i = 1; i <= count; i += 1) {
    const serial = `SER-${productId}-${i}-${Math.random()}`;
    insert.run(productId, t.server.pins.seal(`PIN-${i}`, serial), serial);
  }
}

/** The first product of a brand with its price. */
export async function productOf(t: TestServer, brandId: number, index = 0): Promise<{ id: number; price: number }> {
  const reply = await t.api('GET', `/products/${brandId}`);
  const products = reply.body.data as { id: number; price: number }[];
  return products[index];
}

/** Fails the test when the books do not balance (see audit.ts); run after every test that moves money. */
export function expectConsistent(t: TestServer): void {
  expect(consistencyProblems(t.server.db, t.clock.now)).toEqual([]);
}

// Brands of the seed used by the tests: a plain card brand and a phone top-up brand.
export const CARD_BRAND = 107;
export const TOPUP_BRAND = 101;

/** A request through node:http, for what fetch will not send (a chosen Host header). */
export function rawRequest(
  origin: string,
  request: { method: string; path: string; headers?: Record<string, string>; body?: string },
): Promise<{ status: number; text: string; headers: http.IncomingHttpHeaders }> {
  const url = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: url.hostname, port: url.port, method: request.method, path: request.path, headers: request.headers },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text, headers: res.headers }));
      },
    );
    req.on('error', reject);
    req.end(request.body);
  });
}

/** A request from the local address `from` (fetch cannot choose it), answered as `api` answers. */
function requestFrom(from: string, method: string, address: string, headers: Record<string, string>, body?: string): Promise<Reply> {
  const url = new URL(address);
  return new Promise((resolve, reject) => {
    const req = http.request(
      // An IPv6 client reaches the server over the IPv6 loopback.
      {
        host: from.includes(':') ? '::1' : url.hostname,
        port: url.port,
        path: `${url.pathname}${url.search}`,
        method,
        headers,
        localAddress: from,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          const replyHeaders = new Headers();
          for (const [name, value] of Object.entries(res.headers)) if (typeof value === 'string') replyHeaders.set(name, value);
          resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as Record<string, unknown>, headers: replyHeaders });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
