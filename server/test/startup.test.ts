/*
 * Starts the real server program as a child process and checks which settings make it exit, how
 * the demo account behaves across restarts, and which modes the database files get. The launch
 * helper collects the child's output and resolves either with a running server or with an exit
 * code, and the tests tell the two apart by the presence of the child. Servers started within one
 * test share that test's temporary directory, and so the same database file. A running child has
 * to be stopped before the next one starts and before the directory is removed. The file mode
 * tests use the in-process server instead.
 */
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEMO, startServer } from './helpers';

// What the server process agrees to start with: settings that would open a production shop to
// anyone are refused, the demo account exists only where it is meant to, and the files holding
// customers and keys are their owner's only.

const PIN_KEY = 'ab'.repeat(32);

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaro-start-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Here out is a copy taken when the promise resolves, so it ends around the demo login line;
 * whatever the server prints later is not in it.
 */
type Started = { child: ChildProcess; origin: string; out: string };
type Refused = { code: number | null; out: string };

/** Starts the server process; resolves when it listens, or with its exit when it refuses. */
function launch(env: Record<string, string>): Promise<Started | Refused> {
  // Port 0 lets the system pick a free port, which is then read from the banner. The listed values
  // replace those inherited from the test run, and the caller's env comes last, so it wins over
  // both.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'src', 'main.ts')], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      WEB_DIR: '/nonexistent',
      DB_PATH: path.join(dir, 'shop.db'),
      NODE_ENV: 'development',
      OTP_CODE: '',
      DEMO_PASSWORD: '',
      PIN_KEY: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // A promise settles once. When a server that already started is stopped later, its exit calls
  // resolve again without effect.
  return new Promise((resolve) => {
    // Output arrives in chunks that may split a line, so the patterns are tried on all the text so
    // far, stdout and stderr together.
    let out = '';
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Tessaro server on http:\/\/[^:]+:(\d+)\//.exec(out);
      // The banner is read up to its line about the demo login.
      if (match && /demo login: .*\n/.test(out)) resolve({ child, origin: `http://127.0.0.1:${match[1]}`, out });
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.on('exit', (code) => resolve({ code, out }));
  });
}

async function started(env: Record<string, string>): Promise<Started> {
  const result = await launch(env);
  // Puts the collected output in the error, since the child's own message is what explains a
  // failed start.
  if (!('child' in result)) throw new Error(`the server did not start (${result.code}): ${result.out}`);
  return result;
}

async function stop(server: Started): Promise<void> {
  // Listens before sending the signal, so the exit cannot be missed. The child must still be
  // running: for one that has already exited the event would not come again and this would wait
  // forever.
  const exited = new Promise((resolve) => server.child.on('exit', resolve));
  server.child.kill('SIGTERM');
  await exited;
}

async function signin(origin: string, password: string): Promise<{ status: number; token?: string }> {
  const reply = await fetch(`${origin}/api/signin?lang=en`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: DEMO.phone, password, expoToken: '' }),
  });
  // The token is undefined when the reply carries none, as callers expecting a 401 do not look at
  // it.
  return { status: reply.status, token: ((await reply.json()) as { token?: string }).token };
}

describe('refused settings', () => {
  // Each row pairs an environment with the message it must produce, so a server that exits for
  // some other reason does not pass. Rows without NODE_ENV run in development mode, the default
  // set by launch.
  test.each([
    ['OTP_CODE in production', { NODE_ENV: 'production', PIN_KEY, OTP_CODE: '1234' }, /OTP_CODE must not be set in production/],
    [
      'the documented demo password in production',
      { NODE_ENV: 'production', PIN_KEY, DEMO_PASSWORD: 'demo1234' },
      /DEMO_PASSWORD must not be the documented/,
    ],
    [
      'the test hook that drops purchase answers, in production',
      { NODE_ENV: 'production', PIN_KEY, TEST_AFTER_COMMIT: 'kill' },
      /TEST_AFTER_COMMIT must not be set in production/,
    ],
    ['an unknown test hook', { TEST_AFTER_COMMIT: 'pause' }, /TEST_AFTER_COMMIT must be one of kill, drop, stall/],
    [
      'the test hook that stops between charges and sales, in production',
      { NODE_ENV: 'production', PIN_KEY, TEST_AFTER_CHARGE: 'kill' },
      /TEST_AFTER_CHARGE must not be set in production/,
    ],
    // A purchase key kept for less than a day would let a repeated request charge again.
    ['purchase keys kept for no time', { PURCHASE_KEY_HOURS: '0' }, /PURCHASE_KEY_HOURS must be 24 or more, not 0/],
    ['purchase keys kept for under a day', { PURCHASE_KEY_HOURS: '23.5' }, /PURCHASE_KEY_HOURS must be 24 or more, not 23\.5/],
    ['sign-ups removed before their code can be typed', { UNCONFIRMED_SIGNUP_HOURS: '0' }, /UNCONFIRMED_SIGNUP_HOURS must be 1 or more/],
  ])('%s stops the server before it listens', async (_name, env, reason) => {
    const result = await launch(env);
    // A server that wrongly started is stopped first, so a failing test leaves no process behind.
    // The check below then fails, because a started result has no code.
    if ('child' in result) await stop(result);
    expect(result).toMatchObject({ code: 1 });
    expect(result.out).toMatch(reason);
  });

  // The modes cover group and others together (644), group alone (640) and others alone (604):
  // read access for either one is enough to refuse.
  test.each([0o644, 0o640, 0o604])('a pin.key of mode %o stops the server', async (mode) => {
    const keyFile = path.join(dir, 'pin.key');
    fs.writeFileSync(keyFile, `${PIN_KEY}\n`);
    // The mode given when a file is created is narrowed by the umask; chmod sets exactly the bits
    // under test.
    fs.chmodSync(keyFile, mode);
    const result = await launch({});
    if ('child' in result) await stop(result);
    expect(result).toMatchObject({ code: 1 });
    expect(result.out).toMatch(/pin\.key can be read or changed by other users/);
  });
});

describe('the demo account', () => {
  test('production makes none unless DEMO_PASSWORD asks for it, and then signs in with that password only', async () => {
    const bare = await started({ NODE_ENV: 'production', PIN_KEY });
    try {
      expect(bare.out).toContain('demo login: none');
      expect(await signin(bare.origin, DEMO.password)).toMatchObject({ status: 401 });
    } finally {
      await stop(bare);
    }
    // Runs on the database the first server left, so the account has to be added to an existing
    // file, not just to a new one.
    const asked = await started({ NODE_ENV: 'production', PIN_KEY, DEMO_PASSWORD: 'Shown-to-testers-77' });
    try {
      // The chosen password must not show up in the startup output.
      expect(asked.out).not.toContain('Shown-to-testers-77');
      expect(await signin(asked.origin, DEMO.password)).toMatchObject({ status: 401 });
      expect(await signin(asked.origin, 'Shown-to-testers-77')).toMatchObject({ status: 200 });
    } finally {
      await stop(asked);
    }
  });

  test('production refuses a database whose demo account still has the documented password', async () => {
    // A development start creates the account with the documented password. Stopping it leaves the
    // file for the production start, which gets the same PIN_KEY and differs in NODE_ENV.
    await stop(await started({ PIN_KEY }));
    const result = await launch({ NODE_ENV: 'production', PIN_KEY });
    if ('child' in result) await stop(result);
    expect(result).toMatchObject({ code: 1 });
    expect(result.out).toMatch(/still has the documented password/);
  });

  // Three servers run one after another on one file. The second must accept the password changed
  // under the first; the third must replace it with the one from its environment.
  test('in development a changed password survives a restart; DEMO_PASSWORD sets it again', async () => {
    const first = await started({});
    try {
      const { token } = await signin(first.origin, DEMO.password);
      const update = await fetch(`${first.origin}/api/user/update?lang=en`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: token as string },
        body: JSON.stringify({ name: 'Demo Customer', oldPassword: DEMO.password, password: 'mine-now-42' }),
      });
      expect(update.status).toBe(200);
    } finally {
      await stop(first);
    }

    const second = await started({});
    try {
      expect(await signin(second.origin, DEMO.password)).toMatchObject({ status: 401 });
      expect(await signin(second.origin, 'mine-now-42')).toMatchObject({ status: 200 });
    } finally {
      await stop(second);
    }

    const third = await started({ DEMO_PASSWORD: 'set-again-43' });
    try {
      expect(await signin(third.origin, 'mine-now-42')).toMatchObject({ status: 401 });
      expect(await signin(third.origin, 'set-again-43')).toMatchObject({ status: 200 });
    } finally {
      await stop(third);
    }
  });
});

describe('file modes', () => {
  // The mask drops the file type bits: a regular file's 0o100600 becomes 0o600.
  const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

  test('the database and its -wal and -shm files are created owner-only', async () => {
    // The nested directory does not exist yet, so the start has to create it as well.
    const dbPath = path.join(dir, 'nested', 'shop.db');
    const t = await startServer({ dbPath });
    try {
      // A write makes sure the write-ahead log exists.
      await t.login();
      // Checked while the server is open, because SQLite normally deletes the -wal and -shm files
      // when the last connection closes.
      expect([dbPath, `${dbPath}-wal`, `${dbPath}-shm`].map(modeOf)).toEqual([0o600, 0o600, 0o600]);
    } finally {
      await t.close();
    }
  });

  test('a database file left readable by others is made owner-only at start', async () => {
    const dbPath = path.join(dir, 'shop.db');
    // The first start and close exist to create the file, which is then loosened by hand before
    // the start under test.
    await (await startServer({ dbPath })).close();
    fs.chmodSync(dbPath, 0o644);
    const t = await startServer({ dbPath });
    try {
      await t.login();
      expect([dbPath, `${dbPath}-wal`, `${dbPath}-shm`].map(modeOf)).toEqual([0o600, 0o600, 0o600]);
    } finally {
      await t.close();
    }
  });
});
