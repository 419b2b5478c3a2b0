import { createHash } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import type { Json } from './http';
import { ApiError } from './http';
import type { Lang } from './i18n';

// One charge per purchase attempt. The app sends a random key (the Idempotency-Key header) with
// each checkout and wallet top-up; the server keeps the key per customer with a digest of the
// request and the order it made, written in the same transaction as the sale, so that a request
// repeated after a lost answer (a dropped connection, a restart of the server) gets the answer
// of the sale that was made instead of a second sale. Requests with one key at the same time in
// this process wait for the first; one in flight in another process on the same database is
// refused with 409 until it ends, and the database's key row keeps two processes from both
// selling. A request without a key behaves as if there were no keys at all.

export const PURCHASE_KEY_HEADER = 'idempotency-key';
export const REPLAYED_HEADER = 'Idempotent-Replayed';
export const DEFAULT_KEY_RETENTION_MS = 24 * 60 * 60 * 1000;

const keyShape = /^[A-Za-z0-9_-]{8,100}$/;

/** An answer of a keyed route: the HTTP status and the JSON body, sent as they are. */
export type Answer = { status: number; body: Json };

/** What a sale writes beside its order, in its own transaction (see `writeKey`). */
export type KeyClaim = { userId: number; key: string; digest: string; lang: Lang; now: number };

export type KeyRow = { digest: string; lang: Lang; order_id: number | null; status: number | null; answer: string | null };

/** The request's key, undefined when it sends none; a key of another shape is refused. */
export function purchaseKeyOf(request: FastifyRequest): string | undefined {
  const value = request.headers[PURCHASE_KEY_HEADER];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !keyShape.test(value)) throw new ApiError(400, 'purchaseKeyInvalid');
  return value;
}

/** JSON with the keys of every object in sorted order, so that the same body always reads the same. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Json)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** The request as the key remembers it: method, address without its `lang`, and the body. */
export function requestDigest(request: FastifyRequest): string {
  const url = new URL(request.url, 'http://server');
  url.searchParams.delete('lang');
  url.searchParams.sort();
  // The router ignores a trailing slash, so the digest does too.
  const text = `${request.method} ${url.pathname.replace(/\/+$/, '')}${url.search}\n${canonicalJson(request.body ?? null)}`;
  return createHash('sha256').update(text).digest('base64url');
}

/**
 * Records the key of a sale inside the sale's transaction, with its order and, when it holds no
 * secret, its answer. A key row of the same customer already there (another process sold first)
 * makes the insert, and so the whole sale, fail: the caller then answers from that row.
 */
export function writeKey(db: Db, claim: KeyClaim | undefined, orderId: number | null, answer?: Answer): void {
  if (!claim) return;
  db.prepare(
    'INSERT INTO purchase_keys (user_id, key, digest, lang, order_id, status, answer, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    claim.userId,
    claim.key,
    claim.digest,
    claim.lang,
    orderId,
    answer?.status ?? null,
    answer ? JSON.stringify(answer.body) : null,
    claim.now,
  );
}

/** Sets the answer of a key written earlier (an in-app charge's outcome), in the outcome's transaction. */
export function answerKey(db: Db, claim: KeyClaim | undefined, answer: Answer): void {
  if (!claim) return;
  db.prepare('UPDATE purchase_keys SET status = ?, answer = ? WHERE user_id = ? AND key = ?').run(
    answer.status,
    JSON.stringify(answer.body),
    claim.userId,
    claim.key,
  );
}

/** Forgets a key whose request ended without a sale or an answer worth keeping (a server fault). */
export function dropKey(db: Db, claim: KeyClaim | undefined): void {
  if (!claim) return;
  db.prepare('DELETE FROM purchase_keys WHERE user_id = ? AND key = ?').run(claim.userId, claim.key);
}

const isKeyConflict = (error: unknown) =>
  error instanceof Error && (error as { code?: string }).code === 'SQLITE_CONSTRAINT_PRIMARYKEY' && /purchase_keys/.test(error.message);

export type KeyedAnswer = Answer & { replayed: boolean };

export type PurchaseKeys = {
  /**
   * Runs `sell` once per key: without a key it simply runs; with one seen before it answers from
   * the key (`rebuild` turns a row whose answer was not kept into the answer of its order).
   */
  run(
    request: FastifyRequest,
    userId: number,
    lang: Lang,
    rebuild: (row: KeyRow) => Answer | undefined | Promise<Answer | undefined>,
    sell: (claim: KeyClaim | undefined) => Answer | Promise<Answer>,
  ): Promise<KeyedAnswer>;
};

/** How soon a purchase still being processed by another process is worth asking about again. */
export const IN_PROGRESS_RETRY_MS = 1000;

export function createPurchaseKeys(db: Db, now: () => number, retentionMs: number): PurchaseKeys {
  const inFlight = new Map<string, Promise<unknown>>();

  const find = (userId: number, key: string): KeyRow | undefined => {
    db.prepare('DELETE FROM purchase_keys WHERE created_at <= ?').run(now() - retentionMs);
    return db.prepare('SELECT digest, lang, order_id, status, answer FROM purchase_keys WHERE user_id = ? AND key = ?').get(userId, key) as
      KeyRow | undefined;
  };

  const replay = async (row: KeyRow, digest: string, rebuild: (row: KeyRow) => Answer | undefined | Promise<Answer | undefined>) => {
    if (row.digest !== digest) throw new ApiError(422, 'purchaseKeyReused');
    if (row.answer !== null && row.status !== null) return { status: row.status, body: JSON.parse(row.answer) as Json, replayed: true };
    const rebuilt = await rebuild(row);
    // Retry-After tells this 409 (ask again, soon) from a refusal that is final.
    if (!rebuilt) throw new ApiError(409, 'purchaseInProgress', {}, IN_PROGRESS_RETRY_MS);
    return { ...rebuilt, replayed: true };
  };

  return {
    async run(request, userId, lang, rebuild, sell) {
      const key = purchaseKeyOf(request);
      if (key === undefined) return { ...(await sell(undefined)), replayed: false };
      const digest = requestDigest(request);
      const slot = `${userId}:${key}`;
      // Whoever holds the key in this process ends first; its outcome, good or bad, is theirs.
      for (let running = inFlight.get(slot); running; running = inFlight.get(slot)) await running.catch(() => undefined);
      const seen = find(userId, key);
      if (seen) return replay(seen, digest, rebuild);
      const claim: KeyClaim = { userId, key, digest, lang, now: now() };
      const selling = (async () => {
        try {
          return { ...(await sell(claim)), replayed: false };
        } catch (error) {
          if (!isKeyConflict(error)) throw error;
          const row = find(userId, key);
          if (!row) throw error;
          return replay(row, digest, rebuild);
        }
      })();
      inFlight.set(slot, selling);
      try {
        return await selling;
      } finally {
        inFlight.delete(slot);
      }
    },
  };
}
