import type { Db } from './db';

// Limits on what an attacker could repeat: one-time codes sent (per phone, per client address and
// over all), wrong codes guessed, wrong passwords, contact messages and new payment pages. Every
// counted event is a row of `throttle_events` in the database, so a restart hands nobody fresh
// tries and two server processes on one file count together. Rows older than the hour every
// limit looks back over are swept away, so the table stays as small as an hour of traffic.

export type Limits = {
  /** Shortest time between two codes sent to one phone. */
  codeIntervalMs: number;
  /** Codes sent to one phone within an hour. */
  codesPerHour: number;
  /** Codes asked for from one client address within an hour (sent, or refused for an unknown number). */
  codesPerAddressPerHour: number;
  /** Codes sent within an hour over all numbers and addresses: the bound on what SMS can cost. */
  codesPerHourOverall: number;
  /** Wrong codes typed for one phone within an hour, over all its codes. */
  codeGuessesPerHour: number;
  /** Failed logins of one number from one client address before that address waits for that number. */
  loginFailuresPerPhone: number;
  /** Client addresses with failed logins for one number before the number itself waits. */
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
  /** Payment pages opened from one client address within an hour. */
  pagesPerAddressPerHour: number;
};

export const HOUR_MS = 60 * 60 * 1000;

export const defaultLimits: Limits = {
  codeIntervalMs: 60 * 1000,
  codesPerHour: 5,
  codesPerAddressPerHour: 20,
  codesPerHourOverall: 1000,
  codeGuessesPerHour: 10,
  loginFailuresPerPhone: 5,
  loginAddressesPerPhone: 10,
  loginFailuresPerAddress: 20,
  loginBackoffMs: 30 * 1000,
  loginBackoffMaxPhoneMs: 5 * 60 * 1000,
  loginBackoffMaxAddressMs: 15 * 60 * 1000,
  feedbackPerAddressPerHour: 10,
  feedbackPerAccountPerHour: 5,
  pagesPerAddressPerHour: 30,
};

/**
 * What a row counts. `subject` names what the event is about (a phone number, an account id, or
 * '' for none) and `address` the client it came from ('' when that does not matter).
 */
type Kind =
  /** A code sent to `subject` at the request of `address`. */
  | 'code'
  /** A code asked for an unknown or already registered number: no SMS, but it tells who is a customer. */
  | 'lookup'
  /** A wrong code typed for `subject`. */
  | 'guess'
  /** A failed (or still unchecked) password for the number `subject` from `address`. */
  | 'login'
  /** The same failure counted on `address` alone; kept apart so that a right password can clear a number without clearing the address. */
  | 'loginAddress'
  | 'feedback'
  | 'page';

/**
 * How long a key must still wait after `failures` (times, oldest first): nothing below the
 * threshold, then `base` from the last failure, doubled for each failure beyond it, up to `max`.
 */
export function backoffLeft(failures: number[], threshold: number, base: number, max: number, now: number): number {
  if (failures.length < threshold) return 0;
  return waitAfter(failures[failures.length - 1], failures.length - threshold, base, max, now);
}

function waitAfter(last: number, beyond: number, base: number, max: number, now: number): number {
  const wait = Math.min(max, base * 2 ** Math.min(30, beyond));
  return Math.max(0, last + wait - now);
}

/** When a sliding window of `limit` events an hour opens again, given the times of the hour (oldest first). */
function hourlyWait(times: number[], limit: number, now: number): number {
  if (times.length < limit) return 0;
  return times[times.length - limit] + HOUR_MS - now;
}

export type CodeRefusal = { ms: number; reason: 'interval' | 'hourly' | 'address' | 'overall' };

export type Throttle = ReturnType<typeof createThrottle>;

export function createThrottle(db: Db, limits: Limits) {
  const insert = db.prepare('INSERT INTO throttle_events (kind, subject, address, at) VALUES (?, ?, ?, ?)');
  const bySubject = db.prepare('SELECT at FROM throttle_events WHERE kind = ? AND subject = ? AND at > ? ORDER BY at');
  const byAddress = db.prepare('SELECT at FROM throttle_events WHERE kind = ? AND address = ? AND at > ? ORDER BY at');
  const byPair = db.prepare('SELECT at FROM throttle_events WHERE kind = ? AND subject = ? AND address = ? AND at > ? ORDER BY at');
  const codesAsked = db.prepare("SELECT at FROM throttle_events WHERE kind IN ('code', 'lookup') AND address = ? AND at > ? ORDER BY at");
  const overall = db.prepare('SELECT at FROM throttle_events WHERE kind = ? AND at > ? ORDER BY at');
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

  /** Milliseconds until a number may try a password from `address`, 0 when it may now. */
  const loginWait = (phone: string, address: string, now: number) => {
    const fromHere = backoffLeft(
      times(byPair.all('login', phone, address, since(now))),
      limits.loginFailuresPerPhone,
      limits.loginBackoffMs,
      limits.loginBackoffMaxPhoneMs,
      now,
    );
    const spread = addressesOf.get(phone, since(now)) as { n: number; last: number | null };
    const wholeNumber =
      spread.n >= limits.loginAddressesPerPhone && spread.last !== null
        ? waitAfter(spread.last, spread.n - limits.loginAddressesPerPhone, limits.loginBackoffMs, limits.loginBackoffMaxPhoneMs, now)
        : 0;
    const fromAddress = backoffLeft(
      times(byAddress.all('loginAddress', address, since(now))),
      limits.loginFailuresPerAddress,
      limits.loginBackoffMs,
      limits.loginBackoffMaxAddressMs,
      now,
    );
    return Math.max(fromHere, wholeNumber, fromAddress);
  };

  /** Milliseconds until `address` may ask for another code (or look a number up), 0 when it may now. */
  const addressCodeWait = (address: string, now: number) =>
    hourlyWait(times(codesAsked.all(address, since(now))), limits.codesPerAddressPerHour, now);

  /** Milliseconds until `address` may store another message (for `userId` when logged in), 0 when it may now. */
  const feedbackWait = (address: string, userId: number | undefined, now: number) =>
    Math.max(
      hourlyWait(times(byAddress.all('feedback', address, since(now))), limits.feedbackPerAddressPerHour, now),
      userId === undefined
        ? 0
        : hourlyWait(times(bySubject.all('feedback', String(userId), since(now))), limits.feedbackPerAccountPerHour, now),
    );

  return {
    limits,
    /**
     * Milliseconds until another code may be sent to `phone` at the request of `address`
     * (undefined: now), and why. When several limits hold, the longest wait is the one that
     * counts: a customer told to come back after the short gap would only be refused again.
     */
    codeWait(phone: string, address: string, now: number): CodeRefusal | undefined {
      const sent = times(bySubject.all('code', phone, since(now)));
      const last = sent[sent.length - 1];
      const waits: CodeRefusal[] = [
        { reason: 'interval', ms: last !== undefined && now - last < limits.codeIntervalMs ? last + limits.codeIntervalMs - now : 0 },
        { reason: 'hourly', ms: hourlyWait(sent, limits.codesPerHour, now) },
        { reason: 'address', ms: addressCodeWait(address, now) },
        { reason: 'overall', ms: hourlyWait(times(overall.all('code', since(now))), limits.codesPerHourOverall, now) },
      ];
      const longest = waits.reduce((a, b) => (b.ms > a.ms ? b : a));
      return longest.ms > 0 ? longest : undefined;
    },
    addressCodeWait,
    codeSent(phone: string, address: string, now: number): void {
      record('code', phone, address, now);
    },
    /** A code asked for a number that gets none (unknown, or already registered): it counts on the address. */
    lookedUp(address: string, now: number): void {
      record('lookup', '', address, now);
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
     * `loginSucceeded` takes it back. Returns the wait (0: the attempt may go on). One
     * transaction, so that two processes on one file cannot both pass the last free try.
     */
    loginAttempt(phone: string, address: string, now: number): number {
      return db
        .transaction(() => {
          const wait = loginWait(phone, address, now);
          if (wait > 0) return wait;
          record('login', phone, address, now);
          record('loginAddress', '', address, now);
          return 0;
        })
        .immediate();
    },
    /**
     * A right password clears its number's failures from that address, and takes back its own
     * count on the address. Failures from other addresses stay: they were someone else's.
     */
    loginSucceeded(phone: string, address: string, attemptAt: number): void {
      db.transaction(() => {
        db.prepare("DELETE FROM throttle_events WHERE kind = 'login' AND subject = ? AND address = ?").run(phone, address);
        db.prepare(
          "DELETE FROM throttle_events WHERE id = (SELECT id FROM throttle_events WHERE kind = 'loginAddress' AND address = ? AND at = ? LIMIT 1)",
        ).run(address, attemptAt);
      })();
    },
    /**
     * A number's owner has proved it with a one-time code (a password reset): the failed logins of
     * the number, from every address, no longer hold it back.
     */
    loginRecovered(phone: string): void {
      db.prepare("DELETE FROM throttle_events WHERE kind = 'login' AND subject = ?").run(phone);
    },
    feedbackWait,
    /** Counts a stored message, or returns the wait when the address or the account has sent its share. */
    feedbackAttempt(address: string, userId: number | undefined, now: number): number {
      return db
        .transaction(() => {
          const wait = feedbackWait(address, userId, now);
          if (wait > 0) return wait;
          record('feedback', userId === undefined ? '' : String(userId), address, now);
          return 0;
        })
        .immediate();
    },
    /** Milliseconds until `address` may open another payment page, 0 when it may now. */
    pageWait(address: string, now: number): number {
      return hourlyWait(times(byAddress.all('page', address, since(now))), limits.pagesPerAddressPerHour, now);
    },
    pageOpened(address: string, now: number): void {
      record('page', '', address, now);
    },
  };
}
