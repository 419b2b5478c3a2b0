import type { Db } from './db';
import type { Lang } from './i18n';

/** The two languages of one notification; the list answers in the request's language. */
export type NotificationTexts = { title: string; titleAr: string; msg: string; msgAr: string };

/**
 * A customer's own notifications are numbered above every catalogue id and every shop "home"
 * notification (9000 + n), so the app's list (newest, that is highest id, first) shows them
 * ahead of the shop's and no id of theirs can be mistaken for a brand or a category.
 */
export const CUSTOMER_NOTIFICATION_ID_BASE = 1_000_000;

/** Adds a notification that only `userId` sees, on every device signed in to the account. */
export function notifyCustomer(db: Db, userId: number, texts: NotificationTexts, now: number): number {
  const result = db
    .prepare('INSERT INTO customer_notifications (user_id, title, title_ar, msg, msg_ar, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(userId, texts.title, texts.titleAr, texts.msg, texts.msgAr, now);
  return Number(result.lastInsertRowid);
}

/** The newest first; a customer's list is bounded so an old account does not grow its reply forever. */
export const CUSTOMER_NOTIFICATIONS_LISTED = 50;

/**
 * The records the notification list sends for one customer. Their action is "home" with an OK
 * button: pressing it closes the overlay and shows the store, nothing else.
 */
export function customerNotificationRecords(db: Db, userId: number, lang: Lang) {
  const rows = db
    .prepare('SELECT id, title, title_ar, msg, msg_ar, created_at FROM customer_notifications WHERE user_id = ? ORDER BY id DESC LIMIT ?')
    .all(userId, CUSTOMER_NOTIFICATIONS_LISTED) as {
    id: number;
    title: string;
    title_ar: string;
    msg: string;
    msg_ar: string;
    created_at: number;
  }[];
  return rows.map((row) => ({
    id: CUSTOMER_NOTIFICATION_ID_BASE + row.id,
    title: lang === 'ar' ? row.title_ar : row.title,
    msg: lang === 'ar' ? row.msg_ar : row.msg,
    image: '',
    buttonTitle: lang === 'ar' ? 'حسناً' : 'OK',
    action: 'home' as const,
    createdAt: new Date(row.created_at).toISOString(),
    own: true,
  }));
}
