import { notifyCustomer } from './customerNotifications';
import type { Db } from './db';
import { message } from './i18n';

// What happens to an account's access is told to its owner on every device they are signed in
// on: each new login and each password change becomes a notification of their own.

const iraqTime = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Baghdad', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** The time of day in Iraq ("14:02"), the clock every customer of the shop lives by. */
export function baghdadTime(ms: number): string {
  return iraqTime.format(new Date(ms));
}

/** Tells the customer of a login just made on `device` ("" when the client named none). */
export function announceLogin(db: Db, userId: number, device: string, now: number): void {
  const time = baghdadTime(now);
  const on = (lang: 'en' | 'ar') => (device === '' ? message(lang, 'unknownDevice') : device);
  notifyCustomer(
    db,
    userId,
    {
      title: message('en', 'loginAlertTitle'),
      titleAr: message('ar', 'loginAlertTitle'),
      msg: message('en', 'loginAlertMsg', { device: on('en'), time }),
      msgAr: message('ar', 'loginAlertMsg', { device: on('ar'), time }),
    },
    now,
  );
}

/** Tells the customer that their password changed and the other logins ended. */
export function announcePasswordChange(db: Db, userId: number, now: number): void {
  const time = baghdadTime(now);
  notifyCustomer(
    db,
    userId,
    {
      title: message('en', 'passwordAlertTitle'),
      titleAr: message('ar', 'passwordAlertTitle'),
      msg: message('en', 'passwordAlertMsg', { time }),
      msgAr: message('ar', 'passwordAlertMsg', { time }),
    },
    now,
  );
}
