// The shop's side of the customers' reports for the browser tests: a reference server on a
// database file of its own (the usual test servers keep theirs in memory, out of any other
// process's reach), and the answer given to a report through the shop's own script on that file.
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import Database from 'better-sqlite3';

import type { TestServer } from './testServer';
import { startTestServer } from './testServer';

const root = join(__dirname, '..', '..');
const run = promisify(execFile);

export type FileServer = TestServer & { dbPath: string };

/** A test server whose database is a file, which the answer script can open beside it. */
export async function startFileServer(): Promise<FileServer> {
  const dir = await mkdtemp(join(tmpdir(), 'tessaro-reports-'));
  const dbPath = join(dir, 'tessaro.db');
  const server = await startTestServer({ DB_PATH: dbPath });
  return {
    ...server,
    dbPath,
    stop: async () => {
      await server.stop();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** Answers report `id` as the shop does: `npm run feedback:answer -- <id> "<answer>"` on the server's file. */
export async function answerReport(server: FileServer, id: number, answer: string): Promise<void> {
  await run(process.execPath, ['--import', 'tsx', join('server', 'src', 'answerFeedback.ts'), String(id), answer], {
    cwd: root,
    env: { ...process.env, DB_PATH: server.dbPath },
  });
}

/**
 * Writes `titles` into the server's file as reports the customer of `phone` (its 10 local digits)
 * sent before, one a day up to yesterday, the last the newest: more than the contact form lets an
 * account send in an hour. Gives their ids, oldest first.
 */
export function seedReports(server: FileServer, phone: string, titles: readonly string[]): number[] {
  const db = new Database(server.dbPath);
  try {
    db.pragma('busy_timeout = 5000');
    const user = db.prepare('SELECT id FROM users WHERE phone = ?').get(`964${phone}`) as { id: number };
    const insert = db.prepare(
      "INSERT INTO feedback (user_id, phone, title, msg, lang, created_at) VALUES (?, ?, ?, 'Where is my card?', 'en', ?)",
    );
    const day = 24 * 60 * 60 * 1000;
    return db.transaction(() =>
      titles.map((title, at) =>
        Number(insert.run(user.id, `0${phone}`, title, new Date(Date.now() - (titles.length - at) * day).toISOString()).lastInsertRowid),
      ),
    )();
  } finally {
    db.close();
  }
}
