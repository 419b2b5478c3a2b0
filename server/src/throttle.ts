import { isIPv4, isIPv6 } from 'node:net';

import type { Db } from './db';

// Limits on what an attacker could repeat: one-time codes sent (per phone, per client address and
// over all), wrong codes guessed, wrong passwords, contact messages and new payment pages. Every
// counted event is a row of `throttle_events` in the database, so a restart hands nobody fresh
// tries and two server processes on one file count together. Rows older than the hour every
// limit looks back over are swept away, so the table stays as small as an hour of traffic.
// Every limit that counts per client address counts per `addressGroup` of it, applied here, so
// that no caller can count one client as many.

export type Limits = {
  /** Shortest time between two codes sent to one phone. */
  codeIntervalMs: number;
  /** Codes sent to one phone within an hour. */
  codesPerHour: number;
  /** Codes asked for from one client address within an hour (sent, or refused for an unknown number). */
  codesPerAddressPerHour: number;
  /**
   * Sign-up codes (first codes and new codes of numbers not yet registered) sent within an hour over
   * all numbers and addresses: the bound on what SMS for strangers can cost.
   */
  signupCodesPerHourOverall: number;
  /**
   * Codes for registered numbers (password resets) sent within an hour over all numbers and
   * addresses: a budget of their own, so that a flood of sign-ups cannot keep customers out.
   */
  resetCodesPerHourOverall: number;
  /** Wrong codes typed for one phone within an hour, over all its codes. */
  codeGuessesPerHour: number;
  /** Failed logins of one number from one client address before that address waits for that number. */
  loginFailuresPerPhone: number;
  /**
   * Client addresses with failed logins for one number before the number itself waits, for every
   * request without a known device key of that number.
   */
  loginAddressesPerPhone: number;
  /** Failed logins from one client address, over all numbers, before it waits. */
  loginFailuresPerAddress: number;
  /** First wait after too many failed logins; each further failure doubles it. */
  loginBackoffMs: number;
  /** Longest wait of a number (from one address, or as a whole): short, so that its owner is not kept out for long. */
  loginBackoffMaxPhoneMs: number;
  /** Longest wait of a client address. */
  loginBackoffMaxAddressMs: number;
  /** Contact messages stored from one client address within an hour. */
  feedbackPerAddressPerHour: number;
  /** Contact messages stored for one account within an hour. */
  feedbackPerAccountPerHour: number;
  /** Contact messages stored from guests within an hour, over all addresses. */
  feedbackGuestsPerHour: number;
  /** Payment pages opened from one client address within an hour. */
  pagesPerAddressPerHour: number;
};

export const HOUR_MS = 60 * 60 * 1000;

export const defaultLimits: Limits = {
  codeIntervalMs: 60 * 1000,
  codesPerHour: 5,
  codesPerAddressPerHour: 20,
  signupCodesPerHourOverall: 1000,
  resetCodesPerHourOverall: 1000,
  codeGuessesPerHour: 10,
  loginFailuresPerPhone: 5,
  loginAddressesPerPhone: 10,
  loginFailuresPerAddress: 20,
  loginBackoffMs: 30 * 1000,
  loginBackoffMaxPhoneMs: 5 * 60 * 1000,
  loginBackoffMaxAddressMs: 15 * 60 * 1000,
  feedbackPerAddressPerHour: 10,
  feedbackPerAccountPerHour: 5,
  feedbackGuestsPerHour: 100,
  pagesPerAddressPerHour: 30,
};

/**
 * The client a limit counts an address as: an IPv4 address as it is, an IPv6 address by its /64
 * (the block one subscriber gets, which holds 2^64 addresses), and an IPv4 address mapped into
 * IPv6 (how a dual-stack socket shows an IPv4 client) as that IPv4 address. A text that is no
 * address at all is kept as it is.
 */
export function addressGroup(address: string): string {
  const bare = address.replace(/%.*$/, '');
  if (isIPv4(bare)) return bare;
  if (!isIPv6(bare)) return address;
  const groups = ipv6Groups(bare);
  if (groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff) {
    const [high = 0, low = 0] = groups.slice(6);
    return [high >> 8, high & 0xff, low >> 8, low & 0xff].join('.');
  }
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`;
}

/** The eight 16-bit groups of a valid IPv6 address, a trailing dotted IPv4 part included. */
function ipv6Groups(text: string): number[] {
  let head = text;
  const tail: number[] = [];
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const [a = 0, b = 0, c = 0, d = 0] = dotted.slice(1).map(Number);
    tail.push((a << 8) | b, (c << 8) | d);
    head = text.slice(0, dotted.index);
    if (head.endsWith(':') && !head.endsWith('::')) head = head.slice(0, -1);
  }
  const [left, right] = head.split('::');
  const read = (part: string | undefined) => (part ? part.split(':').map((g) => parseInt(g, 16)) : []);
  const before = read(left);
  const after = read(right);
  const zeros = right === undefined ? 0 : 8 - tail.length - before.length - after.length;
  return [...before, ...Array<number>(zeros).fill(0), ...after, ...tail];
}

/**
 * What a row counts. `subject` names what the event is about (a phone number, an account id, or
 * '' for none) and `address` the client it came from (its `addressGroup`; '' when that does not
 * matter).
 */
type Kind =
  /** A code for a registered number (a password reset) sent to `subject` at the request of `address`. */
  | 'code'
  /** A sign-up code (a first one or a new one) sent to the number `subject`, not yet registered. */
  | 'signupCode'
  /** A code asked for an unknown or already registered number: no SMS, but it tells who is a customer. */
  | 'lookup'
  /** A wrong code typed for `subject`. */
  | 'guess'
  /** A failed (or still unchecked) password for the number `subject` from `address`, without a known device key. */
  | 'login'
  /** The same failure counted on `address` alone; kept apart so that a right password can clear a number without clearing the address. */
  | 'loginAddress'
  /** A failed (or still unchecked) password for the number `subject` from the known device whose key's hash is `address`. */
  | 'loginDevice'
  | 'feedback'
  | 'page';

/** Which overall budget a code is sent from: sign-ups of new numbers, or codes for registered numbers. */
export type CodeBudget = 'signup' | 'reset';

const budgetKind: Record<CodeBudget, Kind> = { signup: 'signupCode', reset: 'code' };

/**
 * How long a key must still wait after `failures` (times, oldest first): nothing below the
 * threshold, then `base` from the last failure, doubled for each failure beyond it, up to `max`.
 */
export function backoffLeft(failures: number[], threshold: number, base: number, max: number, now: number): number {
  const last = failures[failures.length - 1];
  if (failures.length < threshold || last === undefined) return 0;
  return waitAfter(last, failures.length - threshold, base, max, now);
}

function waitAfter(last: number, beyond: number, base: number, max: number, now: number): number {
  const wait = Math.min(max, base * 2 ** Math.min(30, beyond));
  return Math.max(0, last + wait - now);
}

/** When a sliding window of `limit` events an hour opens again, given the times of the hour (oldest first). */
function hourlyWait(times: number[], limit: number, now: number): number {
  // Fewer than `limit` times leave the window open (the index falls before the first time).
  const opening = times[times.length - limit];
  return opening === undefined ? 0 : opening + HOUR_MS - now;
}

/** The longest of several waits, or undefined when none holds: a client told the shorter one would only be refused again. */
function longest<R extends string>(waits: { reason: R; ms: number }[]): { reason: R; ms: number } | undefined {
  const found = waits.reduce((a, b) => (b.ms > a.ms ? b : a));
  return found.ms > 0 ? found : undefined;
}

export type CodeRefusal = { ms: number; reason: 'interval' | 'hourly' | 'address' | 'overall' };

/**
 * Why a login must wait: its own device's failures, its address's failures for this number or
 * over all numbers, or the failures of many addresses for the number (`number`), which only a
 * device that logged in before, or a reset by code, gets past.
 */
export type LoginRefusal = { ms: number; reason: 'device' | 'here' | 'address' | 'number' };

export type FeedbackRefusal = { ms: number; reason: 'address' | 'account' | 'guests' };

export type Throttle = ReturnType<typeof createThrottle>;

export function createThrottle(db: Db, limits: Limits) {
  const insert = db.prepare('INSERT INTO throttle_events (kind, subject, address, at) VALUES (?, ?, ?, ?)');
  const bySubject = db.prepare('SELECT at FROM throttle_events WHERE kind = ? AND subject = ? AND at > ? ORDER BY at');
  const byAddress = db.prepare('SELECT at FROM throttle_events WHERE kind = ? AND address = ? AND at > ? ORDER BY at');
  const byPair = db.prepare('SELECT at FROM throttle_events WHERE kind = ? AND subject = ? AND address = ? AND at > ? ORDER BY at');
  const codesTo = db.prepare("SELECT at FROM throttle_events WHERE kind IN ('code', 'signupCode') AND subject = ? AND at > ? ORDER BY at");
  const codesAsked = db.prepare(
    "SELECT at FROM throttle_events WHERE kind IN ('code', 'signupCode', 'lookup') AND address = ? AND at > ? ORDER BY at",
  );
  const overall = db.prepare('SELECT at FROM throttle_events WHERE kind = ? AND at > ? ORDER BY at');
  const guestMessages = db.prepare("SELECT at FROM throttle_events WHERE kind = 'feedback' AND subject = '' AND at > ? ORDER BY at");
  const addressesOf = db.prepare(
    "SELECT COUNT(DISTINCT address) AS n, MAX(at) AS last FROM throttle_events WHERE kind = 'login' AND subject = ? AND at > ?",
  );
  const sweepOld = db.prepare('DELETE FROM throttle_events WHERE at <= ?');
  let sweptAt = 0;

  const times = (rows: unknown[]) => (rows as { at: number }[]).map((r) => r.at);
  const since = (now: number) => now - HOUR_MS;

  const record = (kind: Kind, subject: string, address: string, now: number) => {
    // At most once a minute: one DELETE over the rows past the hour.
    if (now - sweptAt >= 60_000) {
      sweptAt = now;
      sweepOld.run(since(now));
    }
    insert.run(kind, subject, address, now);
  };

  /**
   * How long a password for `phone` must wait. A device that logged in to the number before
   * (`device`, its key's hash) waits for its own failures alone: strangers guessing elsewhere do not
   * keep it out. Any other request waits for its address's failures (for the number, and over all
   * numbers) and, once failures come from many addresses, for the number as a whole.
   */
  const loginWait = (phone: string, rawAddress: string, device: string | undefined, now: number): LoginRefusal | undefined => {
    const backoff = (failures: unknown[], threshold: number, max: number) =>
      backoffLeft(times(failures), threshold, limits.loginBackoffMs, max, now);
    if (device !== undefined) {
      const own = backoff(
        byPair.all('loginDevice', phone, device, since(now)),
        limits.loginFailuresPerPhone,
        limits.loginBackoffMaxPhoneMs,
      );
      return longest([{ reason: 'device', ms: own }]);
    }
    const address = addressGroup(rawAddress);
    const spread = addressesOf.get(phone, since(now)) as { n: number; last: number | null };
    return longest<LoginRefusal['reason']>([
      {
        reason: 'here',
        ms: backoff(byPair.all('login', phone, address, since(now)), limits.loginFailuresPerPhone, limits.loginBackoffMaxPhoneMs),
      },
      {
        reason: 'number',
        ms:
          spread.n >= limits.loginAddressesPerPhone && spread.last !== null
            ? waitAfter(spread.last, spread.n - limits.loginAddressesPerPhone, limits.loginBackoffMs, limits.loginBackoffMaxPhoneMs, now)
            : 0,
      },
      {
        reason: 'address',
        ms: backoff(byAddress.all('loginAddress', address, since(now)), limits.loginFailuresPerAddress, limits.loginBackoffMaxAddressMs),
      },
    ]);
  };

  /** Milliseconds until `address` may ask for another code (or look a number up), 0 when it may now. */
  const addressCodeWait = (address: string, now: number) =>
    hourlyWait(times(codesAsked.all(addressGroup(address), since(now))), limits.codesPerAddressPerHour, now);

  /** How long `address` must wait to store another message (for `userId` when logged in), and why. */
  const feedbackWait = (rawAddress: string, userId: number | undefined, now: number): FeedbackRefusal | undefined => {
    const address = addressGroup(rawAddress);
    return longest<FeedbackRefusal['reason']>([
      { reason: 'address', ms: hourlyWait(times(byAddress.all('feedback', address, since(now))), limits.feedbackPerAddressPerHour, now) },
      userId === undefined
        ? { reason: 'guests', ms: hourlyWait(times(guestMessages.all(since(now))), limits.feedbackGuestsPerHour, now) }
        : {
            reason: 'account',
            ms: hourlyWait(times(bySubject.all('feedback', String(userId), since(now))), limits.feedbackPerAccountPerHour, now),
          },
    ]);
  };

  return {
    limits,
    /**
     * How long before another code may be sent to `phone` from `budget` at the request of `address`
     * (undefined: now), and why. When several limits hold, the longest wait is the one that counts.
     */
    codeWait(phone: string, address: string, budget: CodeBudget, now: number): CodeRefusal | undefined {
      const sent = times(codesTo.all(phone, since(now)));
      const last = sent[sent.length - 1];
      const overallLimit = budget === 'signup' ? limits.signupCodesPerHourOverall : limits.resetCodesPerHourOverall;
      return longest<CodeRefusal['reason']>([
        { reason: 'interval', ms: last !== undefined && now - last < limits.codeIntervalMs ? last + limits.codeIntervalMs - now : 0 },
        { reason: 'hourly', ms: hourlyWait(sent, limits.codesPerHour, now) },
        { reason: 'address', ms: addressCodeWait(address, now) },
        { reason: 'overall', ms: hourlyWait(times(overall.all(budgetKind[budget], since(now))), overallLimit, now) },
      ]);
    },
    addressCodeWait,
    codeSent(phone: string, address: string, budget: CodeBudget, now: number): void {
      record(budgetKind[budget], phone, addressGroup(address), now);
    },
    /** A code asked for a number that gets none (unknown, or already registered): it counts on the address. */
    lookedUp(address: string, now: number): void {
      record('lookup', '', addressGroup(address), now);
    },
    /** Milliseconds until codes for `phone` may be tried again, 0 when they may now. */
    guessWait(phone: string, now: number): number {
      return hourlyWait(times(bySubject.all('guess', phone, since(now))), limits.codeGuessesPerHour, now);
    },
    wrongGuess(phone: string, now: number): void {
      record('guess', phone, '', now);
    },
    loginWait,
    /**
     * Checks the wait and, when there is none, counts the attempt as failed before its password
     * is checked, so that a burst of concurrent guesses is held back as well as a sequence;
     * `loginSucceeded` takes it back. Returns the refusal, or undefined when the attempt may go
     * on. One transaction, so that two processes on one file cannot both pass the last free try.
     * A known device's attempt counts for that device alone.
     */
    loginAttempt(phone: string, address: string, device: string | undefined, now: number): LoginRefusal | undefined {
      return db
        .transaction(() => {
          const wait = loginWait(phone, address, device, now);
          if (wait) return wait;
          if (device !== undefined) {
            record('loginDevice', phone, device, now);
          } else {
            record('login', phone, addressGroup(address), now);
            record('loginAddress', '', addressGroup(address), now);
          }
          return undefined;
        })
        .immediate();
    },
    /**
     * A right password clears its number's failures from that address (or that device), and takes
     * back its own count on the address. Failures from other addresses stay: they were someone else's.
     */
    loginSucceeded(phone: string, rawAddress: string, device: string | undefined, attemptAt: number): void {
      if (device !== undefined) {
        db.prepare("DELETE FROM throttle_events WHERE kind = 'loginDevice' AND subject = ? AND address = ?").run(phone, device);
        return;
      }
      const address = addressGroup(rawAddress);
      db.transaction(() => {
        db.prepare("DELETE FROM throttle_events WHERE kind = 'login' AND subject = ? AND address = ?").run(phone, address);
        db.prepare(
          "DELETE FROM throttle_events WHERE id = (SELECT id FROM throttle_events WHERE kind = 'loginAddress' AND address = ? AND at = ? LIMIT 1)",
        ).run(address, attemptAt);
      })();
    },
    /**
     * A number's owner has proved it with a one-time code (a password reset): the failed logins of
     * the number, from every address and device, no longer hold it back.
     */
    loginRecovered(phone: string): void {
      db.prepare("DELETE FROM throttle_events WHERE kind IN ('login', 'loginDevice') AND subject = ?").run(phone);
    },
    feedbackWait,
    /** Counts a stored message, or returns the refusal when the address, the account or the guests have sent their share. */
    feedbackAttempt(address: string, userId: number | undefined, now: number): FeedbackRefusal | undefined {
      return db
        .transaction(() => {
          const wait = feedbackWait(address, userId, now);
          if (wait) return wait;
          record('feedback', userId === undefined ? '' : String(userId), addressGroup(address), now);
          return undefined;
        })
        .immediate();
    },
    /** Milliseconds until `address` may open another payment page, 0 when it may now. */
    pageWait(address: string, now: number): number {
      return hourlyWait(times(byAddress.all('page', addressGroup(address), since(now))), limits.pagesPerAddressPerHour, now);
    },
    pageOpened(address: string, now: number): void {
      record('page', '', addressGroup(address), now);
    },
  };
}
