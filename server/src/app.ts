import { randomBytes } from 'node:crypto';
import { STATUS_CODES } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import fastifyCompress from '@fastify/compress';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import Fastify from 'fastify';

import { DEFAULT_TOKEN_IDLE_MS } from './auth';
import { applyCaching } from './caching';
import type { Db } from './db';
import { openDatabase } from './db';
import { DEVICE_KEY_HEADER } from './deviceKeys';
import { ApiError } from './http';
import type { MessageKey } from './i18n';
import { message, waitText } from './i18n';
import { createImageStore } from './images';
import { languageOf } from './language';
import type { MobileMoney } from './mobileMoney';
import { testMobileMoney } from './mobileMoney';
import type { PinVault } from './pinVault';
import { createPinVault, preparePins, resolvePinKey } from './pinVault';
import { providerPages } from './provider';
import { createPurchaseKeys, DEFAULT_KEY_RETENTION_MS, PURCHASE_KEY_HEADER, REPLAYED_HEADER } from './purchaseKeys';
import { accountRoutes } from './routes/account';
import { catalogueRoutes } from './routes/catalogue';
import { purchaseRoutes } from './routes/purchase';
import { sessionRoutes } from './routes/sessions';
import type { CatalogueSize, DemoAccount } from './seed';
import { seed } from './seed';
import type { CodeSender, Services } from './services';
import { termsRoutes } from './terms';
import type { Limits } from './throttle';
import { createThrottle, defaultLimits } from './throttle';
import type { Upkeep } from './upkeep';
import { DEFAULT_UNCONFIRMED_SIGNUP_MS, startUpkeep, UPKEEP_EVERY_MS } from './upkeep';
import { webRoutes } from './web';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    pins: PinVault;
    /** The scheme, host and port of every address the server hands out (PUBLIC_URL). */
    publicOrigin: () => string;
  }
}

export type ServerOptions = {
  /** SQLite file, or ":memory:". */
  dbPath: string;
  /** Fixes every one-time and verification code (tests, demos). */
  otpCode?: string;
  /**
   * The demo account 07701234567: made on a database without it, with this password; with `reset`
   * an existing one gets this password back at every start. `false` makes none. By default one
   * with the password demo1234, which a restart leaves alone once the owner has changed it.
   */
  demo?: DemoAccount | false;
  /** Folder of the web build to serve at "/". */
  webDir?: string;
  /** Fastify's request log. */
  logger?: boolean;
  /** Replaces the normal catalogue of a fresh database by a generated one of this size. */
  catalogue?: CatalogueSize;
  /** Where one-time codes go; by default the console in development (see defaultCodeSender). */
  sendCode?: CodeSender;
  /** Clock in milliseconds, for tests that need codes and payments to expire. */
  now?: () => number;
  /** Key of the one-time codes' HMAC; random at each start when absent (open codes then end with a restart). */
  codeSecret?: string;
  /** Limits on codes, failed logins, messages and payment pages; each one left out keeps its default (throttle.ts). */
  limits?: Partial<Limits>;
  /** A login token unused for this long ends (default 30 days). */
  tokenIdleMs?: number;
  /** Key of the card PINs (see pinVault.ts); by default a fresh one in memory, or pin.key beside a database file. */
  pinKey?: Buffer;
  /**
   * Where the server is reached ("https://shop.example"): pictures, payment pages and the final
   * payment address are built on it, never on the request's Host header. By default the address
   * it listens on ("localhost" for every interface).
   */
  publicUrl?: string;
  /** The mobile money provider; by default the stand-in of mobileMoney.ts. */
  mobileMoney?: MobileMoney;
  /** How long a purchase key and its answer are kept (default 24 hours). */
  purchaseKeyRetentionMs?: number;
  /**
   * Tests of lost answers only, never set in production: what a checkout or top-up does after
   * its sale is committed and before its answer leaves. "kill" ends the process at once (as a
   * power cut would), "drop" closes the connection without an answer (as a network that fails
   * would), "stall" answers nothing until the client gives up (as a connection that hangs would).
   * A repeated request answered from its key is not held back.
   */
  afterCommit?: AfterCommit;
  /**
   * Tests of abandoned charges only, never set in production: "kill" ends the process at once
   * after the provider approved an in-app charge and before its sale is written.
   */
  afterCharge?: 'kill';
  /** How often the server's upkeep (settling abandoned charges, removing old sign-ups) runs; default 15 s. */
  upkeepEveryMs?: number;
  /** An unconfirmed sign-up is removed once it is this old (default 24 hours). */
  unconfirmedSignupMs?: number;
};

export type AfterCommit = 'kill' | 'drop' | 'stall';

export const AFTER_COMMIT_MODES: readonly AfterCommit[] = ['kill', 'drop', 'stall'];

function afterCommitHook(mode: AfterCommit | undefined): Services['afterCommit'] {
  switch (mode) {
    case undefined:
      return undefined;
    case 'kill':
      return () => {
        process.kill(process.pid, 'SIGKILL');
        return new Promise<boolean>(() => undefined);
      };
    case 'drop':
      return (reply) => {
        reply.raw.destroy();
        return Promise.resolve(false);
      };
    case 'stall':
      return (reply) =>
        new Promise<boolean>((resolve) => {
          const socket = reply.raw.socket;
          if (!socket || socket.destroyed) resolve(false);
          else socket.once('close', () => resolve(false));
        });
  }
}

function afterChargeHook(mode: ServerOptions['afterCharge']): Services['afterCharge'] {
  if (mode !== 'kill') return undefined;
  return () => {
    process.kill(process.pid, 'SIGKILL');
    return new Promise<void>(() => undefined);
  };
}

export const DEFAULT_DEMO_PASSWORD = 'demo1234';

// The API's bodies are small records; anything bigger is refused before it is parsed.
const BODY_LIMIT = 16 * 1024;

// There is no SMS gateway: in development the server's own log is the delivery channel for
// one-time and verification codes, so that a developer can sign up and reset passwords. In
// production the code is not printed, since the log is not a private channel there.
export const defaultCodeSender: CodeSender = (phone, code) => {
  if (process.env.NODE_ENV === 'production') {
    console.log(`[sms] to ${phone}: a code was issued, but no SMS gateway is configured`);
  } else {
    console.log(`[sms] to ${phone}: code ${code}`);
  }
};

const frameworkErrors: Record<string, [number, MessageKey]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'bodyTooLarge'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'invalidJson'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'emptyJson'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'unsupportedMedia'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'badRequest'],
};

/**
 * Node's own parser refuses some requests before Fastify sees them (headers too large, a
 * malformed request line): they get the envelope as well, in the language of the request line's
 * `lang` when it can be read. Written straight to the socket, which is then closed.
 */
function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, key]: [number, MessageKey] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'headersTooLarge']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'requestTimeout']
        : [400, 'badRequest'];
  const raw = (error as { rawPacket?: unknown }).rawPacket;
  const firstLine = Buffer.isBuffer(raw) ? (raw.toString('latin1').split('\r\n', 1)[0] ?? '') : '';
  const lang = languageOf({ url: firstLine.split(' ')[1] });
  const body = JSON.stringify({ status: false, errMsg: message(lang, key) });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** A route's path pattern ("/api/banners/:id?") as a test of concrete paths. */
function pathMatcher(pattern: string): RegExp {
  const body = pattern
    .split('/')
    .map((part) => {
      if (part === '*') return '/.*';
      if (part.startsWith(':')) return part.endsWith('?') ? '(?:/[^/]*)?' : '/[^/]+';
      return `/${part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`;
    })
    .join('')
    .replace(/^\//, '');
  return new RegExp(`^${body}/?$`);
}

const isApi = (request: FastifyRequest) => request.url === '/api' || request.url.startsWith('/api/') || request.url.startsWith('/api?');

/** The API and the payment pages answer in envelopes only: none of their paths is the web app's. */
const isEnvelopeOnly = (request: FastifyRequest) => isApi(request) || /^\/pay(?:[/?]|$)/.test(request.url);

/** A PUBLIC_URL as an origin: http or https, a host and an optional port, nothing after them. */
export function publicOriginOf(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`PUBLIC_URL must be an address such as https://shop.example, not "${text}"`);
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.pathname !== '/' || url.search || url.hash || url.username) {
    throw new Error(`PUBLIC_URL must be a scheme, a host and an optional port, such as https://shop.example:8443, not "${text}"`);
  }
  return url.origin;
}

function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address() as AddressInfo | null;
  if (!address) return 'http://localhost';
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard ? 'localhost' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const publicUrl = opts.publicUrl === undefined ? undefined : publicOriginOf(opts.publicUrl);
  const db = openDatabase(opts.dbPath);
  const pins = createPinVault(opts.pinKey ?? resolvePinKey(opts.dbPath, undefined, false).key);
  preparePins(db, pins);
  await seed(db, pins, opts.demo ?? { password: DEFAULT_DEMO_PASSWORD }, opts.catalogue);

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    clientErrorHandler,
    // Node would answer a request without Host itself, with an empty 400; the hook below answers
    // it with the envelope.
    http: { requireHostHeader: false },
    // What the router cannot read (a malformed %-escape, a path segment too long) is refused in
    // an envelope that does not echo the address.
    frameworkErrors: (error, request, reply) => {
      const key: MessageKey = error.code === 'FST_ERR_BAD_URL' ? 'addressInvalid' : 'badRequest';
      (reply as FastifyReply).code(400).send({ status: false, errMsg: message(languageOf(request), key) });
    },
    routerOptions: { ignoreTrailingSlash: true },
    logger: opts.logger
      ? {
          level: 'info',
          // Queries can carry the push token (`expoToken`) and headers the login token: the
          // log gets the path alone.
          serializers: {
            req: (request: { method: string; url: string }) => ({ method: request.method, url: request.url.split('?')[0] }),
          },
        }
      : false,
  });
  // Every route's methods by path, so that a known address asked with another method is told so.
  const routes: { methods: string[]; path: RegExp }[] = [];
  app.addHook('onRoute', (route) => {
    // The web build's catch-all ("/*", any file) says nothing about which methods a path takes.
    if (route.url === '/*') return;
    const methods = (Array.isArray(route.method) ? route.method : [route.method]).filter((m) => m !== 'HEAD' && m !== 'OPTIONS');
    if (methods.length > 0) routes.push({ methods, path: pathMatcher(route.url) });
  });
  // Replies travel compressed (brotli or gzip, as the client accepts) when they are text of some
  // size: the web build, the JSON, the pages. Pictures are PNGs, already compressed.
  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });
  // Bodies are JSON (and the payment page's form); Fastify's own text/plain reader would hand
  // the routes a string, refused as a malformed body instead of as the wrong media type.
  app.removeContentTypeParser('text/plain');
  // A DELETE carries no body, but many clients name the JSON type on every request: an empty body
  // is no body there. Everything else is read by Fastify's own JSON parser, refusals included.
  const readJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (request.method === 'DELETE' && body === '') {
      done(null, undefined);
      return;
    }
    readJson(request, body as string, done);
  });
  app.addHook('onRequest', (request, reply, done) => {
    if (request.raw.httpVersionMajor === 1 && request.raw.httpVersionMinor >= 1 && !request.headers.host) {
      reply
        .code(400)
        .header('connection', 'close')
        .send({ status: false, errMsg: message(languageOf(request), 'hostMissing') });
      return;
    }
    done();
  });
  app.decorate('db', db);
  app.decorate('pins', pins);
  app.decorate('publicOrigin', () => publicUrl ?? listeningOrigin(app));
  let upkeep: Upkeep | undefined;
  app.addHook('onClose', async () => {
    await upkeep?.stop();
    db.close();
  });

  const services: Services = {
    db,
    now: opts.now ?? Date.now,
    images: createImageStore(db),
    otpCode: opts.otpCode,
    sendCode: opts.sendCode ?? defaultCodeSender,
    codeSecret: opts.codeSecret ? Buffer.from(opts.codeSecret, 'utf8') : randomBytes(32),
    throttle: createThrottle(db, { ...defaultLimits, ...opts.limits }),
    tokenIdleMs: opts.tokenIdleMs ?? DEFAULT_TOKEN_IDLE_MS,
    pins,
    mobileMoney: opts.mobileMoney ?? testMobileMoney,
    purchaseKeys: createPurchaseKeys(db, opts.now ?? Date.now, opts.purchaseKeyRetentionMs ?? DEFAULT_KEY_RETENTION_MS),
    afterCommit: afterCommitHook(opts.afterCommit),
    afterCharge: afterChargeHook(opts.afterCharge),
  };

  // The API carries its login token in a header, never in a cookie, so any page may call it;
  // this lets a web build served from another address (or port) use this server too.
  app.addHook('onSend', async (request, reply, payload) => {
    if (isApi(request)) {
      reply.header('access-control-allow-origin', '*');
      // A page on another origin may read whether a purchase answer was a repeat.
      reply.header('access-control-expose-headers', `${REPLAYED_HEADER}, retry-after`);
      applyCaching(request, reply);
    }
    return payload;
  });
  app.options('/api/*', (_request, reply) =>
    reply
      .header('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS')
      .header('access-control-allow-headers', `content-type, token, x-device, ${DEVICE_KEY_HEADER}, ${PURCHASE_KEY_HEADER}`)
      .header('access-control-max-age', '600')
      .code(204)
      .send(),
  );

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const lang = (error instanceof ApiError ? error.lang : undefined) ?? languageOf(request);
    if (error instanceof ApiError) {
      const params = { ...error.params };
      if (error.retryAfterMs !== undefined) {
        params.wait = waitText(lang, error.retryAfterMs);
        reply.header('retry-after', String(Math.max(1, Math.ceil(error.retryAfterMs / 1000))));
      }
      return reply.code(error.statusCode).send({ ...error.fields, status: false, errMsg: message(lang, error.key, params) });
    }
    const known = error.code ? frameworkErrors[error.code] : undefined;
    if (known) return reply.code(known[0]).send({ status: false, errMsg: message(lang, known[1]) });
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(error.statusCode).send({ status: false, errMsg: message(lang, 'badRequest') });
    }
    // Only the error itself is written: never the request's body or headers, which hold
    // passwords and tokens.
    if (opts.logger) request.log.error({ err: error }, 'request failed');
    else console.error(`[error] ${request.method} ${request.url.split('?')[0]}:`, error);
    return reply.code(500).send({ status: false, errMsg: message(lang, 'serverError') });
  });

  catalogueRoutes(app, services);
  accountRoutes(app, services);
  sessionRoutes(app, services);
  purchaseRoutes(app, services);
  // In-app charges that a stopped server left waiting on the provider are settled once this one is
  // up, and from then on by the upkeep, every little while, as they come due.
  app.addHook('onReady', async () => {
    upkeep = startUpkeep(services, {
      everyMs: opts.upkeepEveryMs ?? UPKEEP_EVERY_MS,
      unconfirmedSignupMs: opts.unconfirmedSignupMs ?? DEFAULT_UNCONFIRMED_SIGNUP_MS,
    });
  });
  termsRoutes(app);
  await app.register(async (scope) => providerPages(scope, services));
  const webFallback = await webRoutes(app, opts.webDir ?? 'dist');

  app.setNotFoundHandler((request, reply) => {
    const lang = languageOf(request);
    const [pathname = ''] = request.url.split('?');
    const allowed = [...new Set(routes.filter((r) => r.path.test(pathname)).flatMap((r) => r.methods))];
    if (allowed.length > 0 && !allowed.includes(request.method)) {
      return reply
        .code(405)
        .header('allow', allowed.join(', '))
        .send({ status: false, errMsg: message(lang, 'methodNotAllowed', { method: request.method, allowed: allowed.join(', ') }) });
    }
    if (!isEnvelopeOnly(request)) {
      const served = webFallback(request, reply);
      if (served) return served;
    }
    return reply.code(404).send({ status: false, errMsg: message(lang, 'notFound') });
  });

  return app;
}
