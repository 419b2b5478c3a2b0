import type { FastifyInstance } from 'fastify';

import { announceLogin, announcePasswordChange } from '../accountAlerts';
import type { CodePurpose } from '../auth';
import {
  coarsePlace,
  CODE_LIFETIME_MS,
  consumeCode,
  createSession,
  deviceName,
  endSessions,
  hashPassword,
  issueCode,
  sessionDevice,
  sessionUser,
  tokenHash,
  verifyPassword,
} from '../auth';
import { forgetDevices, keepDevice, knownDevice, presentedKey } from '../deviceKeys';
import { asciiDigits } from '../digits';
import type { Json } from '../http';
import { ApiError, bodyOf, headerText, ok, optionalText, requiredText, tooSoon } from '../http';
import type { MessageKey } from '../i18n';
import { languageOf } from '../language';
import { localForm, normalisePhone } from '../phone';
import { loadUser, userRecord } from '../records';
import { customerReports, ownInvoice } from '../reports';
import type { Services } from '../services';
import { endingNow, optionalUser, requireUser } from '../services';
import type { CodeBudget, CodeRefusal, FeedbackRefusal } from '../throttle';

// Accounts: sign-up confirmed by a one-time code, login, password reset by a verification code,
// the profile, and the contact form.

function readPhone(body: Json): string {
  const raw = requiredText(body, 'phone', { missing: 'phoneRequired', max: 20, notText: 'phoneInvalid', tooLong: 'phoneInvalid' });
  const phone = normalisePhone(raw);
  if (!phone) throw new ApiError(400, 'phoneInvalid');
  return phone;
}

/**
 * The contact form's number to call back, sent as the customer typed it: stored in local form
 * ("07701234567") when it is a mobile number, "" when none was given, refused otherwise.
 */
function readCallbackPhone(body: Json): string {
  const typed = optionalText(body, 'phone', { max: 30, notText: 'phoneInvalid', tooLong: 'phoneInvalid' }) ?? '';
  if (typed === '') return '';
  const phone = normalisePhone(typed);
  if (!phone) throw new ApiError(400, 'phoneInvalid');
  return localForm(phone);
}

function readNewPassword(body: Json, field: string): string {
  const password = requiredText(body, field, { missing: 'passwordRequired', trim: false, notText: 'passwordInvalid' });
  if (password.length < 6) throw new ApiError(400, 'passwordShort');
  if (password.length > 128) throw new ApiError(400, 'passwordLong');
  return password;
}

const NAME_MAX = 100;

function readName(body: Json): string {
  const name = requiredText(body, 'name', { missing: 'nameRequired', notText: 'nameInvalid' });
  if (name.length > NAME_MAX) throw new ApiError(400, 'nameLong', { max: NAME_MAX });
  return name;
}

/** Codes are typed on a number pad, in either script's digits; a client may send them as a number. */
function readCode(body: Json, field: string): string {
  const value = body[field];
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return String(value);
  return asciiDigits(requiredText(body, field, { missing: 'codeRequired', max: 12, notText: 'codeInvalid', tooLong: 'codeInvalid' }));
}

function readExpoToken(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' && value.length <= 512 ? value : undefined;
}

const emailPattern = /^[^\s@<>()[\]\\,;:"]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

const monthDayYear = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;
// A calendar date, alone or at the head of a full timestamp: the server's own records send the
// date of birth as "1995-03-25T12:00:00.000Z", and a client that keeps the record sends it back.
const isoDate = /^(\d{4})-(\d{2})-(\d{2})(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

const IRAQ_OFFSET_MS = 3 * 60 * 60 * 1000;

function birthdayParts(text: string): [year: number, month: number, day: number] | undefined {
  const mdy = monthDayYear.exec(text);
  if (mdy) return [Number(mdy[3]), Number(mdy[1]), Number(mdy[2])];
  const iso = isoDate.exec(text);
  if (iso) return [Number(iso[1]), Number(iso[2]), Number(iso[3])];
  return undefined;
}

/**
 * The date of birth to store ("1995-03-25"), read from month/day/year (as the app sends it,
 * "3/25/1995") or from a calendar date, alone or as the head of a timestamp. The day is the one
 * written: a timestamp's time and offset do not move it.
 */
function parseBirthday(text: string, now: number): string {
  const parts = birthdayParts(text);
  if (!parts) throw new ApiError(400, 'birthdayInvalid');
  const [year, month, day] = parts;
  const date = new Date(Date.UTC(year, month - 1, day));
  const real = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  // The latest birthday is today in Iraq (UTC+3 all year), the day the app's picker counts.
  if (!real || year < 1900 || date.getTime() > now + IRAQ_OFFSET_MS) throw new ApiError(400, 'birthdayInvalid');
  return date.toISOString().slice(0, 10);
}

const codeRefusals: Record<CodeRefusal['reason'], MessageKey> = {
  interval: 'codeWait',
  hourly: 'codeHourly',
  address: 'codeAddressHourly',
  overall: 'codeOverall',
};

const feedbackRefusals: Record<FeedbackRefusal['reason'], MessageKey> = {
  address: 'feedbackWait',
  account: 'feedbackWait',
  guests: 'feedbackGuestsBusy',
};

// Checking a password against no account costs as much as against a real one, so the answer time
// does not tell which phone numbers are registered.
let absentHash: Promise<string> | undefined;

export function accountRoutes(app: FastifyInstance, services: Services): void {
  const { db, now, throttle, codeSecret } = services;

  const checkCodeWait = (phone: string, address: string, budget: CodeBudget) => {
    const wait = throttle.codeWait(phone, address, budget, now());
    if (wait) throw tooSoon(codeRefusals[wait.reason], wait.ms);
  };

  /**
   * Refuses a request for a code from an address that has asked for its share of the hour. Asked
   * before the number is looked up, so that past the share a registered and an unknown number get
   * the same answer.
   */
  const checkAddressWait = (address: string) => {
    const wait = throttle.addressCodeWait(address, now());
    if (wait > 0) throw tooSoon('codeAddressHourly', wait);
  };

  /**
   * Whole seconds until another code may be sent to `phone` (0: at once), given with every code
   * sent, so that the app can offer a new code when the server will send one.
   */
  const secondsToNextCode = (phone: string, address: string, budget: CodeBudget) => {
    const wait = throttle.codeWait(phone, address, budget, now());
    return wait ? Math.ceil(wait.ms / 1000) : 0;
  };

  const phoneOf = (userId: number) => (db.prepare('SELECT phone FROM users WHERE id = ?').get(userId) as { phone: string }).phone;

  /** Uses up the code of `phone` after the limit of wrong codes per number and hour. */
  const checkedCode = (phone: string, userId: number, purpose: CodePurpose, typed: string) => {
    const wait = throttle.guessWait(phone, now());
    if (wait > 0) throw tooSoon('codeGuessLimit', wait);
    consumeCode(db, codeSecret, userId, purpose, typed, now(), () => throttle.wrongGuess(phone, now()));
  };

  const storeExpoToken = (userId: number, token: string | undefined) => {
    if (token) db.prepare('UPDATE users SET expo_token = ? WHERE id = ?').run(token, userId);
  };

  app.get<{ Querystring: { expoToken?: unknown } }>('/api/user', (request) => {
    const userId = requireUser(services, request);
    storeExpoToken(userId, readExpoToken(request.query.expoToken));
    return ok(userRecord(loadUser(db, userId)));
  });

  app.post('/api/signin', async (request) => {
    const body = bodyOf(request);
    const phone = readPhone(body);
    const password = requiredText(body, 'password', {
      missing: 'passwordRequired',
      trim: false,
      max: 128,
      notText: 'passwordInvalid',
      tooLong: 'passwordLong',
    });
    // A device that logged in to this number before is told from strangers by its key.
    const key = presentedKey(request);
    const device = knownDevice(db, phone, key);
    // Refused before any hashing, so that a flood of guesses does not hold up real logins.
    const attemptAt = now();
    const wait = throttle.loginAttempt(phone, request.ip, device, attemptAt);
    // Guesses from many places hold the number for every new device: its owner gets in through a
    // reset by code, which the guessers cannot read.
    if (wait) throw tooSoon(wait.reason === 'number' ? 'loginNumberHeld' : 'loginWait', wait.ms);
    const user = db.prepare('SELECT id, password_hash, confirmed FROM users WHERE phone = ?').get(phone) as
      { id: number; password_hash: string; confirmed: number } | undefined;
    absentHash ??= hashPassword('no account has this password');
    const matches = await verifyPassword(password, user?.password_hash ?? (await absentHash));
    if (!user || !matches) throw new ApiError(401, 'wrongCredentials');
    throttle.loginSucceeded(phone, request.ip, device, attemptAt);
    if (user.confirmed !== 1) throw new ApiError(403, 'notConfirmed');
    storeExpoToken(user.id, readExpoToken(body.expoToken));
    const name = deviceName(headerText(request, 'x-device'));
    const { token, deviceKey } = db.transaction(() => {
      const at = now();
      announceLogin(db, user.id, name, at);
      return {
        token: createSession(db, user.id, 'login', at, null, name, coarsePlace(request.ip)),
        deviceKey: keepDevice(db, user.id, key, at),
      };
    })();
    return ok({ token, user: userRecord(loadUser(db, user.id)), deviceKey });
  });

  app.post('/api/signup', async (request) => {
    const body = bodyOf(request);
    const name = readName(body);
    const phone = readPhone(body);
    const password = readNewPassword(body, 'password');
    const expoToken = readExpoToken(body.expoToken);
    // Kept on the sign-up's session and carried over to the login that the code check opens.
    const device = deviceName(headerText(request, 'x-device'));
    const taken = () =>
      (db.prepare('SELECT confirmed FROM users WHERE phone = ?').get(phone) as { confirmed: number } | undefined)?.confirmed === 1;
    checkAddressWait(request.ip);
    if (taken()) {
      // "Already registered" tells who is a customer, like the password reset's "unknown number".
      throttle.lookedUp(request.ip, now());
      throw new ApiError(409, 'phoneTaken');
    }
    checkCodeWait(phone, request.ip, 'signup');
    const passwordHash = await hashPassword(password);

    // An unconfirmed account is taken over by the next sign-up for its number: the person who
    // can read the code sent to that phone is the one who confirms it.
    const { token, code } = db
      .transaction(() => {
        if (taken()) throw new ApiError(409, 'phoneTaken');
        checkCodeWait(phone, request.ip, 'signup');
        const at = now();
        const existing = db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined;
        let userId: number;
        if (existing) {
          userId = existing.id;
          // Made again, the unconfirmed sign-up counts its hours from now.
          db.prepare('UPDATE users SET name = ?, password_hash = ?, expo_token = COALESCE(?, expo_token), created_at = ? WHERE id = ?').run(
            name,
            passwordHash,
            expoToken ?? null,
            new Date(at).toISOString(),
            userId,
          );
          db.prepare("DELETE FROM sessions WHERE user_id = ? AND kind = 'signup'").run(userId);
        } else {
          userId = Number(
            db
              .prepare('INSERT INTO users (phone, name, password_hash, expo_token, created_at) VALUES (?, ?, ?, ?, ?)')
              .run(phone, name, passwordHash, expoToken ?? null, new Date(at).toISOString()).lastInsertRowid,
          );
        }
        return {
          token: createSession(db, userId, 'signup', at, at + CODE_LIFETIME_MS, device),
          code: issueCode(db, codeSecret, userId, 'signup', at, services.otpCode),
        };
      })
      .immediate();
    throttle.codeSent(phone, request.ip, 'signup', now());
    services.sendCode(phone, code);
    return ok({ token, resendAfterSeconds: secondsToNextCode(phone, request.ip, 'signup') });
  });

  // A new code for the sign-up in progress, asked with its token: nothing is registered again,
  // so the account and what the customer typed stay as they are. The new code replaces the old
  // one with fresh tries of its own, but the wrong codes of the hour still count for the number.
  app.post('/api/user/otp/resend', (request) => {
    const token = headerText(request, 'token');
    const userId = sessionUser(db, token, 'signup', now());
    if (userId === undefined) throw new ApiError(401, 'signupEnded');
    const phone = phoneOf(userId);
    // Still a sign-up: its new codes come out of the sign-ups' budget, never the customers'.
    checkCodeWait(phone, request.ip, 'signup');
    const code = db.transaction(() => {
      const at = now();
      // The sign-up lasts as long as its newest code.
      db.prepare("UPDATE sessions SET expires_at = ? WHERE token_hash = ? AND kind = 'signup'").run(
        at + CODE_LIFETIME_MS,
        tokenHash(token),
      );
      return issueCode(db, codeSecret, userId, 'signup', at, services.otpCode);
    })();
    throttle.codeSent(phone, request.ip, 'signup', now());
    services.sendCode(phone, code);
    return ok({ resendAfterSeconds: secondsToNextCode(phone, request.ip, 'signup') });
  });

  app.post('/api/user/otp/check', (request) => {
    const signupToken = headerText(request, 'token');
    const userId = sessionUser(db, signupToken, 'signup', now());
    if (userId === undefined) throw new ApiError(401, 'signupEnded');
    const code = readCode(bodyOf(request), 'otp');
    // Outside a transaction on purpose: a wrong try must stay counted although the request fails.
    checkedCode(phoneOf(userId), userId, 'signup', code);
    const { token, deviceKey } = db.transaction(() => {
      const at = now();
      const device = sessionDevice(db, signupToken);
      db.prepare('UPDATE users SET confirmed = 1 WHERE id = ?').run(userId);
      db.prepare("DELETE FROM sessions WHERE user_id = ? AND kind = 'signup'").run(userId);
      announceLogin(db, userId, device, at);
      return {
        token: createSession(db, userId, 'login', at, null, device, coarsePlace(request.ip)),
        deviceKey: keepDevice(db, userId, presentedKey(request), at),
      };
    })();
    return ok({ token, user: userRecord(loadUser(db, userId)), deviceKey });
  });

  const confirmedUser = (phone: string) => {
    const user = db.prepare('SELECT id FROM users WHERE phone = ? AND confirmed = 1').get(phone) as { id: number } | undefined;
    if (!user) throw new ApiError(404, 'unknownPhone');
    return user.id;
  };

  app.post('/api/password/reset', (request) => {
    const phone = readPhone(bodyOf(request));
    // The answer (a code sent, or "no account") tells who is a customer: every one of them counts
    // on the address's share of codes.
    checkAddressWait(request.ip);
    let userId: number;
    try {
      userId = confirmedUser(phone);
    } catch (error) {
      throttle.lookedUp(request.ip, now());
      throw error;
    }
    checkCodeWait(phone, request.ip, 'reset');
    const code = issueCode(db, codeSecret, userId, 'reset', now(), services.otpCode);
    throttle.codeSent(phone, request.ip, 'reset', now());
    services.sendCode(phone, code);
    // Asked again, this same request sends a new code in place of the last one.
    return ok({ resendAfterSeconds: secondsToNextCode(phone, request.ip, 'reset') });
  });

  app.post('/api/password/verify', async (request) => {
    const body = bodyOf(request);
    const phone = readPhone(body);
    const newPassword = readNewPassword(body, 'newPassword');
    const code = readCode(body, 'verifyPassword');
    const userId = confirmedUser(phone);
    checkedCode(phone, userId, 'reset', code);
    const passwordHash = await hashPassword(newPassword);
    // A reset is how a customer takes an account back: every login made before it ends, and every
    // device known before but this one is a stranger again. The code proved that this device is
    // the owner's: it is known from now on, so that its next login gets in while strangers go on
    // guessing.
    const deviceKey = db.transaction(() => {
      const at = now();
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
      endSessions(db, userId, endingNow(services));
      announcePasswordChange(db, userId, at);
      const key = presentedKey(request);
      forgetDevices(db, userId, key);
      return keepDevice(db, userId, key, at);
    })();
    // The code proved the owner: failed logins from others no longer keep the number waiting.
    throttle.loginRecovered(phone);
    return ok({ deviceKey });
  });

  app.post('/api/user/update', async (request) => {
    const userId = requireUser(services, request);
    let passwordChanged = false;
    const body = bodyOf(request);
    const name = readName(body);
    const changes: Record<string, string | number | null> = { name };

    const email = optionalText(body, 'email', { max: 254, notText: 'emailInvalid', tooLong: 'emailLong' });
    if (email !== undefined) {
      if (email !== '' && !emailPattern.test(email)) throw new ApiError(400, 'emailInvalid');
      changes.email = email === '' ? null : email;
    }
    if (body.gender !== undefined && body.gender !== null) {
      if (typeof body.gender !== 'boolean') throw new ApiError(400, 'genderInvalid');
      changes.gender = body.gender ? 1 : 0;
    }
    const birthday = optionalText(body, 'birthday', { max: 40, notText: 'birthdayInvalid', tooLong: 'birthdayInvalid' });
    if (birthday !== undefined) changes.birthday = birthday === '' ? null : parseBirthday(birthday, now());

    // The app sends the two passwords together or not at all; a new password alone is refused
    // rather than ignored, so that a client never believes it changed a password it did not.
    const password = optionalText(body, 'password', { trim: false, notText: 'passwordInvalid' });
    if (password !== undefined) {
      const oldPassword = optionalText(body, 'oldPassword', {
        trim: false,
        max: 128,
        notText: 'oldPasswordWrong',
        tooLong: 'oldPasswordWrong',
      });
      if (!oldPassword) throw new ApiError(400, 'oldPasswordRequired');
      const newPassword = readNewPassword(body, 'password');
      const stored = db.prepare('SELECT phone, password_hash FROM users WHERE id = ?').get(userId) as {
        phone: string;
        password_hash: string;
      };
      // A wrong old password is a wrong guess at the account's password, counted with the
      // failed logins: a stolen token must not give unlimited guesses.
      const attemptAt = now();
      const wait = throttle.loginAttempt(stored.phone, request.ip, undefined, attemptAt);
      if (wait) throw tooSoon('oldPasswordWait', wait.ms);
      if (!(await verifyPassword(oldPassword, stored.password_hash))) throw new ApiError(400, 'oldPasswordWrong');
      throttle.loginSucceeded(stored.phone, request.ip, undefined, attemptAt);
      changes.password_hash = await hashPassword(newPassword);
      passwordChanged = true;
    }

    const columns = Object.keys(changes);
    db.transaction(() => {
      db.prepare(`UPDATE users SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`).run({ ...changes, id: userId });
      // A new password ends the other logins of the account; the one that changed it stays.
      if (passwordChanged) {
        endSessions(db, userId, endingNow(services), headerText(request, 'token'));
        announcePasswordChange(db, userId, now());
      }
    })();
    return ok({ resUser: userRecord(loadUser(db, userId)) });
  });

  app.post('/api/feedback', (request) => {
    // Guests may write too: a missing or stale token only means the message has no account.
    const userId = optionalUser(services, request);
    const body = bodyOf(request);
    const title = requiredText(body, 'title', {
      missing: 'feedbackTitleRequired',
      max: 200,
      notText: 'feedbackTitleInvalid',
      tooLong: 'feedbackTitleLong',
    });
    const msg = requiredText(body, 'msg', {
      missing: 'feedbackMsgRequired',
      max: 5000,
      notText: 'feedbackMsgInvalid',
      tooLong: 'feedbackMsgLong',
    });
    const phone = readCallbackPhone(body);
    const wait = throttle.feedbackAttempt(request.ip, userId, now());
    if (wait) throw tooSoon(feedbackRefusals[wait.reason], wait.ms);
    // A report sent from an invoice names it; a number that is not one of the caller's invoices
    // is dropped, so that the list never shows a customer someone else's purchase.
    const invoiceId = ownInvoice(db, userId, body.invoiceId);
    db.prepare('INSERT INTO feedback (user_id, phone, title, msg, lang, created_at, invoice_id) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      userId ?? null,
      phone,
      title,
      msg,
      languageOf(request),
      new Date(now()).toISOString(),
      invoiceId ?? null,
    );
    return ok({});
  });

  // Without `before` the list is whole, as an app that does not page it expects; with it (empty
  // for the newest) one page and whether older reports remain.
  app.get<{ Querystring: { before?: unknown } }>('/api/feedback', (request) => {
    const userId = requireUser(services, request);
    const { before } = request.query;
    if (before === undefined) return ok({ data: customerReports(db, userId) });
    if (before === '') return ok(customerReports(db, userId, {}));
    const bound = typeof before === 'string' && /^[1-9]\d{0,15}$/.test(before) ? Number(before) : NaN;
    if (!Number.isSafeInteger(bound)) throw new ApiError(400, 'reportsBeforeInvalid');
    return ok(customerReports(db, userId, { before: bound }));
  });
}
