// Limits on what an attacker could repeat: one-time codes sent to a phone, wrong codes guessed
// for it, and wrong passwords per phone and per client address. The counts live in memory (they
// only need to outlast an attack, not a restart) as the times of recent events per key; a key
// whose events have all left the window is dropped, so the table stays as small as the traffic.

export type Limits = {
  /** Shortest time between two codes sent to one phone. */
  codeIntervalMs: number;
  /** Codes sent to one phone within an hour. */
  codesPerHour: number;
  /** Wrong codes typed for one phone within an hour, over all its codes. */
  codeGuessesPerHour: number;
  /** Failed logins of one phone number before it waits. */
  loginFailuresPerPhone: number;
  /** Failed logins from one client address before it waits. */
  loginFailuresPerAddress: number;
  /** First wait after too many failed logins; each further failure doubles it. */
  loginBackoffMs: number;
  /** Longest wait of a phone number: short, so that an attacker cannot keep its owner out. */
  loginBackoffMaxPhoneMs: number;
  /** Longest wait of a client address. */
  loginBackoffMaxAddressMs: number;
};

export const HOUR_MS = 60 * 60 * 1000;

export const defaultLimits: Limits = {
  codeIntervalMs: 60 * 1000,
  codesPerHour: 5,
  codeGuessesPerHour: 10,
  loginFailuresPerPhone: 5,
  loginFailuresPerAddress: 20,
  loginBackoffMs: 30 * 1000,
  loginBackoffMaxPhoneMs: 5 * 60 * 1000,
  loginBackoffMaxAddressMs: 15 * 60 * 1000,
};

/** The times of recent events per key, within a sliding window. */
export class EventLog {
  private readonly events = new Map<string, number[]>();
  private sweptAt = 0;

  constructor(private readonly windowMs: number) {}

  /** The key's events still inside the window, oldest first. */
  recent(key: string, now: number): number[] {
    const times = this.events.get(key);
    if (!times) return [];
    const kept = times.filter((at) => at > now - this.windowMs);
    if (kept.length === 0) this.events.delete(key);
    else if (kept.length !== times.length) this.events.set(key, kept);
    return kept;
  }

  record(key: string, now: number): void {
    this.sweep(now);
    const times = this.recent(key, now);
    times.push(now);
    this.events.set(key, times);
  }

  forget(key: string): void {
    this.events.delete(key);
  }

  /** Takes back one event recorded at `at`. */
  retract(key: string, at: number): void {
    const times = this.events.get(key);
    const index = times ? times.indexOf(at) : -1;
    if (times && index >= 0) times.splice(index, 1);
  }

  /** Drops every key that has nothing left in the window, at most once a minute. */
  private sweep(now: number): void {
    if (now - this.sweptAt < 60_000) return;
    this.sweptAt = now;
    for (const key of [...this.events.keys()]) this.recent(key, now);
  }
}

/**
 * How long a key must still wait after `failures` (times, oldest first): nothing below the
 * threshold, then `base` from the last failure, doubled for each failure beyond it, up to `max`.
 */
export function backoffLeft(failures: number[], threshold: number, base: number, max: number, now: number): number {
  if (failures.length < threshold) return 0;
  const wait = Math.min(max, base * 2 ** Math.min(30, failures.length - threshold));
  return Math.max(0, failures[failures.length - 1] + wait - now);
}

export type Throttle = ReturnType<typeof createThrottle>;

export function createThrottle(limits: Limits) {
  const codes = new EventLog(HOUR_MS);
  const guesses = new EventLog(HOUR_MS);
  const loginFailures = new EventLog(HOUR_MS);
  return {
    limits,
    /**
     * Milliseconds until another code may be sent to `phone` (undefined: now), and why. When both
     * limits hold, the longer wait is the one that counts: a customer told to come back after the
     * short gap would only be refused again.
     */
    codeWait(phone: string, now: number): { ms: number; reason: 'interval' | 'hourly' } | undefined {
      const sent = codes.recent(phone, now);
      const last = sent[sent.length - 1];
      const hourly = sent.length >= limits.codesPerHour ? sent[sent.length - limits.codesPerHour] + HOUR_MS - now : 0;
      const interval = last !== undefined && now - last < limits.codeIntervalMs ? last + limits.codeIntervalMs - now : 0;
      if (hourly > 0 && hourly >= interval) return { ms: hourly, reason: 'hourly' };
      if (interval > 0) return { ms: interval, reason: 'interval' };
      return undefined;
    },
    codeSent(phone: string, now: number): void {
      codes.record(phone, now);
    },
    /** Milliseconds until codes for `phone` may be tried again, 0 when they may now. */
    guessWait(phone: string, now: number): number {
      const wrong = guesses.recent(phone, now);
      if (wrong.length < limits.codeGuessesPerHour) return 0;
      return wrong[wrong.length - limits.codeGuessesPerHour] + HOUR_MS - now;
    },
    wrongGuess(phone: string, now: number): void {
      guesses.record(phone, now);
    },
    /** Milliseconds until a login of `phone` from `address` may be tried, 0 when it may now. */
    loginWait(phone: string, address: string, now: number): number {
      return Math.max(
        backoffLeft(loginFailures.recent(`phone:${phone}`, now), limits.loginFailuresPerPhone, limits.loginBackoffMs, limits.loginBackoffMaxPhoneMs, now),
        backoffLeft(loginFailures.recent(`address:${address}`, now), limits.loginFailuresPerAddress, limits.loginBackoffMs, limits.loginBackoffMaxAddressMs, now),
      );
    },
    /**
     * Counts a login attempt as failed before its password is checked, so that a burst of
     * concurrent guesses is held back as well as a sequence; `loginSucceeded` takes it back.
     */
    loginAttempt(phone: string, address: string, now: number): void {
      loginFailures.record(`phone:${phone}`, now);
      loginFailures.record(`address:${address}`, now);
    },
    /** A right password clears its number's failures, and takes back its own count on the address. */
    loginSucceeded(phone: string, address: string, attemptAt: number): void {
      loginFailures.forget(`phone:${phone}`);
      loginFailures.retract(`address:${address}`, attemptAt);
    },
  };
}
