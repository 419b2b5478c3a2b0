import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { AfterCommit, ServerOptions } from './app';
import { AFTER_COMMIT_MODES, buildServer, DEFAULT_DEMO_PASSWORD } from './app';
import { verifyPassword } from './auth';
import { DEFAULT_DB_PATH } from './db';
import { localForm } from './phone';
import { resolvePinKey } from './pinVault';
import { DEMO_PHONE } from './seed';
import type { Limits } from './throttle';
import { defaultLimits } from './throttle';

// The runnable server: `npm run server`, or `npm start`, which builds the web app first.
// Settings come from the environment (the README's table): PORT, HOST, DB_PATH, OTP_CODE,
// DEMO_PASSWORD, WEB_DIR, SEED_CATALOGUE ("40x2000": 40 categories, 2000 brands), LOG_REQUESTS=1,
// CODE_SECRET, TOKEN_IDLE_DAYS, the limits on codes and failed logins, PIN_KEY, PUBLIC_URL,
// PURCHASE_KEY_HOURS, UNCONFIRMED_SIGNUP_HOURS and, for tests of lost answers and abandoned
// charges only, TEST_AFTER_COMMIT and TEST_AFTER_CHARGE.

const repoRoot = path.resolve(__dirname, '..', '..');

function catalogueSetting(value: string | undefined): ServerOptions['catalogue'] {
  if (!value) return undefined;
  const match = /^(\d+)x(\d+)$/.exec(value.trim());
  if (!match || Number(match[1]) < 1 || Number(match[2]) < 1) {
    throw new Error(`SEED_CATALOGUE must look like "40x2000" (categories x brands), not "${value}"`);
  }
  return { categories: Number(match[1]), brands: Number(match[2]) };
}

function numberSetting(name: string, fallback: number): number {
  // eslint-disable-next-line expo/no-dynamic-env-var -- read at run time; the rule is for the app's build-time variables
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a number of 0 or more, not "${raw}"`);
  return value;
}

function limitSettings(): Partial<Limits> {
  return {
    codeIntervalMs: numberSetting('CODE_INTERVAL_SECONDS', defaultLimits.codeIntervalMs / 1000) * 1000,
    codesPerHour: numberSetting('CODES_PER_HOUR', defaultLimits.codesPerHour),
    codesPerAddressPerHour: numberSetting('CODES_PER_ADDRESS_PER_HOUR', defaultLimits.codesPerAddressPerHour),
    signupCodesPerHourOverall: numberSetting('SIGNUP_CODES_PER_HOUR', defaultLimits.signupCodesPerHourOverall),
    resetCodesPerHourOverall: numberSetting('RESET_CODES_PER_HOUR', defaultLimits.resetCodesPerHourOverall),
    codeGuessesPerHour: numberSetting('CODE_GUESSES_PER_HOUR', defaultLimits.codeGuessesPerHour),
    loginFailuresPerPhone: numberSetting('LOGIN_FAILURES_PER_PHONE', defaultLimits.loginFailuresPerPhone),
    loginAddressesPerPhone: numberSetting('LOGIN_ADDRESSES_PER_PHONE', defaultLimits.loginAddressesPerPhone),
    loginFailuresPerAddress: numberSetting('LOGIN_FAILURES_PER_ADDRESS', defaultLimits.loginFailuresPerAddress),
    feedbackPerAddressPerHour: numberSetting('FEEDBACK_PER_ADDRESS_PER_HOUR', defaultLimits.feedbackPerAddressPerHour),
    feedbackPerAccountPerHour: numberSetting('FEEDBACK_PER_ACCOUNT_PER_HOUR', defaultLimits.feedbackPerAccountPerHour),
    feedbackGuestsPerHour: numberSetting('FEEDBACK_GUESTS_PER_HOUR', defaultLimits.feedbackGuestsPerHour),
    pagesPerAddressPerHour: numberSetting('PAGES_PER_ADDRESS_PER_HOUR', defaultLimits.pagesPerAddressPerHour),
  };
}

/** TEST_AFTER_COMMIT ("kill", "drop" or "stall"): refused in production, where it would lose answers. */
function afterCommitSetting(production: boolean): AfterCommit | undefined {
  const value = process.env.TEST_AFTER_COMMIT || undefined;
  if (value === undefined) return undefined;
  if (production) throw new Error('TEST_AFTER_COMMIT must not be set in production: it drops the answers of purchases');
  const mode = AFTER_COMMIT_MODES.find((known) => known === value);
  if (!mode) throw new Error(`TEST_AFTER_COMMIT must be one of ${AFTER_COMMIT_MODES.join(', ')}, not "${value}"`);
  return mode;
}

/** TEST_AFTER_CHARGE ("kill"): refused in production, where it would leave approved charges without their sale. */
function afterChargeSetting(production: boolean): ServerOptions['afterCharge'] {
  const value = process.env.TEST_AFTER_CHARGE || undefined;
  if (value === undefined) return undefined;
  if (production) throw new Error('TEST_AFTER_CHARGE must not be set in production: it stops the server between charges and sales');
  if (value !== 'kill') throw new Error(`TEST_AFTER_CHARGE must be kill, not "${value}"`);
  return value;
}

/**
 * A purchase key is what keeps a repeated request from charging again: it must outlive every
 * retry of the app, a day at least, so a shorter time is refused rather than run.
 */
function purchaseKeyHours(): number {
  const hours = numberSetting('PURCHASE_KEY_HOURS', 24);
  if (hours < 24) {
    throw new Error(
      `PURCHASE_KEY_HOURS must be 24 or more, not ${hours}: a purchase key kept for less could let a repeated request charge twice`,
    );
  }
  return hours;
}

/** A sign-up's code lives ten minutes: a sign-up removed sooner than an hour could not be confirmed. */
function unconfirmedSignupHours(): number {
  const hours = numberSetting('UNCONFIRMED_SIGNUP_HOURS', 24);
  if (hours < 1) throw new Error(`UNCONFIRMED_SIGNUP_HOURS must be 1 or more, not ${hours}`);
  return hours;
}

/**
 * The demo account: in development one with the documented password unless DEMO_PASSWORD names
 * another; in production none unless DEMO_PASSWORD asks for one, which must then not be the
 * documented password. Only DEMO_PASSWORD sets the password of an account that already exists,
 * so a password the owner changed survives a restart.
 */
function demoSetting(production: boolean): ServerOptions['demo'] {
  const chosen = process.env.DEMO_PASSWORD || undefined;
  if (production && chosen === DEFAULT_DEMO_PASSWORD) {
    throw new Error(`DEMO_PASSWORD must not be the documented demo password in production`);
  }
  if (chosen) return { password: chosen, reset: true };
  return production ? false : { password: DEFAULT_DEMO_PASSWORD };
}

async function main(): Promise<void> {
  const env = process.env;
  const production = env.NODE_ENV === 'production';
  const port = Number(env.PORT || 8080);
  const host = env.HOST || '0.0.0.0';
  const dbPath = env.DB_PATH || DEFAULT_DB_PATH;
  const webDir = path.resolve(repoRoot, env.WEB_DIR || 'dist');
  // A fixed code confirms any number's sign-up and opens any account's password reset.
  if (production && env.OTP_CODE) throw new Error('OTP_CODE must not be set in production: it would confirm every code');
  const demo = demoSetting(production);
  const afterCommit = afterCommitSetting(production);
  const afterCharge = afterChargeSetting(production);
  const keyHours = purchaseKeyHours();

  const pinKey = resolvePinKey(dbPath, env.PIN_KEY || undefined, production);
  const app = await buildServer({
    dbPath,
    pinKey: pinKey.key,
    publicUrl: env.PUBLIC_URL || undefined,
    otpCode: env.OTP_CODE || undefined,
    demo,
    webDir,
    logger: env.LOG_REQUESTS === '1',
    catalogue: catalogueSetting(env.SEED_CATALOGUE),
    codeSecret: env.CODE_SECRET || undefined,
    limits: limitSettings(),
    tokenIdleMs: numberSetting('TOKEN_IDLE_DAYS', 30) * 24 * 60 * 60 * 1000,
    purchaseKeyRetentionMs: keyHours * 60 * 60 * 1000,
    unconfirmedSignupMs: unconfirmedSignupHours() * 60 * 60 * 1000,
    afterCommit,
    afterCharge,
  });
  if (production && !demo) {
    // A database first started in development keeps its demo account, with the password that
    // anyone can read in the README.
    const row = app.db.prepare('SELECT password_hash FROM users WHERE phone = ?').get(DEMO_PHONE) as { password_hash: string } | undefined;
    if (row && (await verifyPassword(DEFAULT_DEMO_PASSWORD, row.password_hash))) {
      await app.close();
      throw new Error(
        `The demo account ${localForm(DEMO_PHONE)} of this database still has the documented password: set DEMO_PASSWORD to a password of your own`,
      );
    }
  }
  await app.listen({ port, host });

  // PORT=0 takes a free port: the banner names the one in use.
  const listening = (app.server.address() as AddressInfo).port;
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  console.log(`Tessaro server on http://${shown}:${listening}/  (API http://${shown}:${listening}/api)`);
  console.log(`  database: ${dbPath}`);
  console.log(`  ${pinKey.note}`);
  console.log(`  public address: ${app.publicOrigin()}${env.PUBLIC_URL ? '' : ' (set PUBLIC_URL when it is reached by another address)'}`);
  console.log(`  web app:  ${webDir}`);
  // The default demo password is public (it is in the README); one chosen through DEMO_PASSWORD is
  // a secret like any other and stays out of the log.
  if (!demo) {
    console.log('  demo login: none (set DEMO_PASSWORD for one)');
  } else {
    const shownPassword = env.DEMO_PASSWORD ? 'the one set in DEMO_PASSWORD' : `${DEFAULT_DEMO_PASSWORD} (unless changed since)`;
    console.log(`  demo login: phone ${localForm(DEMO_PHONE)}, password: ${shownPassword}`);
  }
  if (!production) {
    console.log(
      env.OTP_CODE
        ? `  one-time and verification codes are fixed to ${env.OTP_CODE} (OTP_CODE)`
        : '  one-time and verification codes are printed below as [sms] lines',
    );
  }

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
