import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Ending } from './auth';
import { sessionEnd, sessionUser } from './auth';
import type { Db } from './db';
import { ApiError, headerText } from './http';
import type { ImageStore } from './images';
import type { MobileMoney } from './mobileMoney';
import type { PinVault } from './pinVault';
import type { PurchaseKeys } from './purchaseKeys';
import type { Throttle } from './throttle';

export type CodeSender = (phone: string, code: string) => void;

/** What every route module needs, handed over by buildServer. */
export type Services = {
  db: Db;
  now: () => number;
  images: ImageStore;
  /** A fixed one-time/verification code (tests, demos); random codes otherwise. */
  otpCode?: string;
  sendCode: CodeSender;
  /** The key under which one-time codes are hashed. */
  codeSecret: Buffer;
  throttle: Throttle;
  /** A login token unused for this long has ended. */
  tokenIdleMs: number;
  pins: PinVault;
  /** The provider of in-app (mobile money) payments. */
  mobileMoney: MobileMoney;
  /** The purchase keys of checkouts and top-ups (purchaseKeys.ts). */
  purchaseKeys: PurchaseKeys;
  /**
   * Tests only: runs after a purchase is committed and before its answer is sent, and says
   * whether the answer is still to be sent (see AfterCommit in app.ts).
   */
  afterCommit?: (reply: FastifyReply) => Promise<boolean>;
  /**
   * Tests only: runs after the provider approved an in-app charge and before its sale is written
   * (see AfterCharge in app.ts).
   */
  afterCharge?: () => Promise<void>;
};

/**
 * The logged-in customer of a request; a missing or unknown `token` header is refused with 401.
 * The refusal of a login that was ended says how (`session`: "signedOut" or "expired").
 */
export function requireUser(services: Services, request: FastifyRequest): number {
  const token = headerText(request, 'token');
  if (token === '') throw new ApiError(401, 'loginRequired');
  const userId = sessionUser(services.db, token, 'login', services.now(), services.tokenIdleMs);
  if (userId === undefined) {
    const end = sessionEnd(services.db, token);
    throw new ApiError(401, 'sessionInvalid', {}, undefined, end ? { session: end } : {});
  }
  return userId;
}

/** When a request signs logins out, and how long their end is kept for their refusals. */
export function endingNow(services: Services): Ending {
  return { at: services.now(), keepMs: services.tokenIdleMs };
}

/** The customer behind a token when there is a valid one; guests (and stale tokens) get undefined. */
export function optionalUser(services: Services, request: FastifyRequest): number | undefined {
  return sessionUser(services.db, headerText(request, 'token'), 'login', services.now(), services.tokenIdleMs);
}
