import fs from 'node:fs';

import { DEFAULT_DB_PATH, openDatabase } from './db';
import { answerReport } from './reports';

// Answers a customer's report from the shop's side:
//   npm run feedback:answer -- <report id> "<answer text>"
// on the database of DB_PATH (the server's own default otherwise); a running server on the same
// file lists the answer at the customer's next look.

function main(): void {
  const [idText, ...words] = process.argv.slice(2);
  const answer = words.join(' ');
  if (!idText || !/^\d+$/.test(idText) || answer.trim() === '') {
    throw new Error('Usage: npm run feedback:answer -- <report id> "<answer text>"');
  }
  const dbPath = process.env.DB_PATH || DEFAULT_DB_PATH;
  // Never a new, empty database made by a mistyped path.
  if (!fs.existsSync(dbPath)) throw new Error(`There is no database at ${dbPath}`);
  const db = openDatabase(dbPath);
  try {
    answerReport(db, Number(idText), answer, Date.now());
  } finally {
    db.close();
  }
  console.log(`Report ${idText} is answered.`);
}

try {
  main();
} catch (error: unknown) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
