import { notifyCustomer } from './customerNotifications';
import type { Db } from './db';
import { message } from './i18n';

// The messages customers send with the contact form ("reports"): kept with the account that
// wrote them (a guest's have none) and, once the shop has replied, with the answer.

export type ReportRecord = {
  id: number;
  title: string;
  msg: string;
  createdAt: string;
  state: 'received' | 'answered';
  answer?: string;
  answeredAt?: string;
  invoiceId?: number;
};

/** The invoice `invoiceId` when it is one of `userId`'s, else undefined: a report names only the customer's own. */
export function ownInvoice(db: Db, userId: number | undefined, invoiceId: unknown): number | undefined {
  if (userId === undefined || typeof invoiceId !== 'number' || !Number.isSafeInteger(invoiceId) || invoiceId <= 0) return undefined;
  const row = db.prepare('SELECT id FROM invoices WHERE id = ? AND user_id = ?').get(invoiceId, userId) as { id: number } | undefined;
  return row?.id;
}

/** How many reports one page of a customer's list holds. */
export const REPORTS_PAGE = 20;

/**
 * A customer's reports, the newest first: all of them, or, with `page`, the `REPORTS_PAGE` newest
 * of those older than report `page.before` (from the newest when it is undefined) and whether
 * older ones remain. The page is bounded by a report's id rather than counted from the top, so a
 * report sent while the customer reads neither repeats nor hides one on the next page.
 */
export function customerReports(db: Db, userId: number): ReportRecord[];
export function customerReports(db: Db, userId: number, page: { before?: number }): { data: ReportRecord[]; more: boolean };
export function customerReports(
  db: Db,
  userId: number,
  page?: { before?: number },
): ReportRecord[] | { data: ReportRecord[]; more: boolean } {
  const columns = 'SELECT id, title, msg, created_at, invoice_id, answer, answered_at FROM feedback WHERE user_id = ?';
  const rows = (
    page === undefined
      ? db.prepare(`${columns} ORDER BY id DESC`).all(userId)
      : db.prepare(`${columns} AND id < ? ORDER BY id DESC LIMIT ?`).all(userId, page.before ?? Number.MAX_SAFE_INTEGER, REPORTS_PAGE + 1)
  ) as {
    id: number;
    title: string;
    msg: string;
    created_at: string;
    invoice_id: number | null;
    answer: string | null;
    answered_at: number | null;
  }[];
  const records = rows.slice(0, page === undefined ? rows.length : REPORTS_PAGE).map((row): ReportRecord => ({
    id: row.id,
    title: row.title,
    msg: row.msg,
    createdAt: row.created_at,
    state: row.answer === null ? 'received' : 'answered',
    ...(row.answer !== null && { answer: row.answer }),
    ...(row.answered_at !== null && { answeredAt: new Date(row.answered_at).toISOString() }),
    ...(row.invoice_id !== null && { invoiceId: row.invoice_id }),
  }));
  return page === undefined ? records : { data: records, more: rows.length > REPORTS_PAGE };
}

/**
 * Marks report `id` answered with `answer` (the shop's reply, as the customer will read it), and
 * tells the customer who wrote it with a notification of their own (a guest's report has no one to
 * tell). A second answer replaces the first, with its own time, and is told again. Throws when
 * there is no such report or the answer is empty.
 */
export function answerReport(db: Db, id: number, answer: string, now: number): void {
  const text = answer.trim();
  if (text === '') throw new Error('The answer is empty');
  db.transaction(() => {
    const report = db.prepare('SELECT user_id, title FROM feedback WHERE id = ?').get(id) as
      { user_id: number | null; title: string } | undefined;
    if (!report) throw new Error(`There is no report ${id}`);
    db.prepare('UPDATE feedback SET answer = ?, answered_at = ? WHERE id = ?').run(text, now, id);
    if (report.user_id === null) return;
    const texts = { title: report.title, answer: text };
    notifyCustomer(
      db,
      report.user_id,
      {
        title: message('en', 'reportAnsweredTitle'),
        titleAr: message('ar', 'reportAnsweredTitle'),
        msg: message('en', 'reportAnsweredMsg', texts),
        msgAr: message('ar', 'reportAnsweredMsg', texts),
      },
      now,
    );
  })();
}
