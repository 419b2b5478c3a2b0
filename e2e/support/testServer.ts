// The reference server of one Playwright worker: its own process on a free port of the loopback
// with its own in-memory database, serving the shared web build (.tmp/e2e-web, made without an
// origin, so the app talks to whichever server served its page). No test sees the purchases,
// accounts or wallets of tests in another worker.
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

/** How long a server may take to open its database, seed it and listen. */
const START_TIMEOUT_MS = 60_000;

export type TestServer = {
  /** "http://localhost:<port>": the app, its REST API under /api and the provider's pages. */
  origin: string;
  stop: () => Promise<void>;
};

/** The settings of every test server; PORT and PUBLIC_URL are added per server. */
export const testServerEnv = {
  HOST: '127.0.0.1',
  DB_PATH: ':memory:',
  OTP_CODE: '1234',
  // Browser tests sign up and reset passwords for the same numbers in both languages within
  // seconds, all from one address, and open many payment pages from it; the code limits and the
  // address's share of payment pages would hold them back (the other limits stay at their
  // defaults).
  CODE_INTERVAL_SECONDS: '0',
  CODES_PER_HOUR: '1000',
  CODES_PER_ADDRESS_PER_HOUR: '1000',
  PAGES_PER_ADDRESS_PER_HOUR: '1000',
  WEB_DIR: '.tmp/e2e-web',
  NODE_ENV: 'test',
} as const;

/** A port nothing listens on now, chosen by the system. */
async function freePort(): Promise<number> {
  const probe = createServer();
  probe.listen({ port: 0, host: testServerEnv.HOST });
  await once(probe, 'listening');
  const address = probe.address();
  probe.close();
  await once(probe, 'close');
  if (address === null || typeof address === 'string') throw new Error('The system gave no free port');
  return address.port;
}

class PortTaken extends Error {}

/** Starts the server on `port`; resolves once it listens, rejects when it ends or is too slow. */
function startOn(port: number, settings: Readonly<Record<string, string>>): Promise<TestServer> {
  const origin = `http://localhost:${port}`;
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], {
    cwd: root,
    env: { ...process.env, ...testServerEnv, ...settings, PORT: String(port), PUBLIC_URL: origin },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The output is read to its end, always (a full pipe would stall the server); the last lines
  // explain a server that does not start.
  const recent: string[] = [];
  const keep = (chunk: Buffer) => {
    recent.push(...chunk.toString().split('\n').filter(Boolean));
    recent.splice(0, recent.length - 40);
  };
  child.stderr?.on('data', keep);
  const exited = once(child, 'exit');
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    await exited;
  };

  return new Promise<TestServer>((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`The test server on port ${port} did not start within ${START_TIMEOUT_MS / 1000} s:\n${recent.join('\n')}`));
    }, START_TIMEOUT_MS);
    child.stdout?.on('data', (chunk: Buffer) => {
      keep(chunk);
      if (recent.some((line) => line.startsWith('Tessaro server on '))) {
        clearTimeout(timer);
        resolve({ origin, stop });
      }
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      const output = recent.join('\n');
      if (/EADDRINUSE/.test(output)) reject(new PortTaken(output));
      else reject(new Error(`The test server on port ${port} ended (${signal ?? `exit ${code}`}) before it listened:\n${output}`));
    });
  });
}

/**
 * Starts a test server on a free port, with `settings` over the usual ones (a test that needs a
 * limit of its own starts a server of its own). Between choosing the port and listening on it
 * another program may take it: then it tries another.
 */
export async function startTestServer(settings: Readonly<Record<string, string>> = {}): Promise<TestServer> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startOn(await freePort(), settings);
    } catch (error) {
      if (!(error instanceof PortTaken) || attempt === 3) throw error;
    }
  }
}
