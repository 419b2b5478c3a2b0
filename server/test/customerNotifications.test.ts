/*
 * Writes notifications straight into the database with notifyCustomer and reads them back over
 * HTTP as the demo customer, as another customer and as a guest. Both tests share one server, and
 * their order counts: the second expects the "Refunded" row that the first one left.
 */
import { CUSTOMER_NOTIFICATION_ID_BASE, notifyCustomer } from '../src/customerNotifications';
import type { TestServer } from './helpers';
import { DEMO, newCustomer, startServer } from './helpers';

let t: TestServer;
beforeAll(async () => {
  t = await startServer();
});
afterAll(() => t.close());

const userId = (phone: string) => (t.server.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;
const texts = { title: 'Refunded', titleAr: 'تم الاسترداد', msg: 'Order 7 refunded', msgAr: 'تم استرداد الطلب 7' };

/**
 * Without a token no header is sent, while '' goes out as an empty header, so the two guest cases
 * differ.
 */
async function list(token?: string, lang: 'en' | 'ar' = 'en') {
  const reply = await t.api('GET', '/notifications', { token, lang });
  expect(reply.status).toBe(200);
  return reply.body.data as Record<string, unknown>[];
}

describe('a customer’s own notifications', () => {
  test('are listed first for that customer only, in the request’s language, never for a guest or another customer', async () => {
    const other = await newCustomer(t, '9647811112222');
    const shopOnly = await list();
    // Signing in adds a notification of its own (a new login): the list is read after it.
    const token = await t.login();
    const before = await list(token);
    const id = notifyCustomer(t.server.db, userId(DEMO.phone), texts, t.clock.now);

    const mine = await list(token);
    expect(mine).toHaveLength(before.length + 1);
    expect(mine[0]).toMatchObject({
      id: CUSTOMER_NOTIFICATION_ID_BASE + id,
      title: 'Refunded',
      msg: 'Order 7 refunded',
      action: 'home',
      buttonTitle: 'OK',
    });
    expect((await list(token, 'ar'))[0]).toMatchObject({ title: 'تم الاسترداد', msg: 'تم استرداد الطلب 7', buttonTitle: 'حسناً' });

    const othersList = await list(other);
    expect(othersList.map((n) => n.id)).not.toContain(CUSTOMER_NOTIFICATION_ID_BASE + id);
    // The other customer may have entries marked own, such as a login; without them the list must
    // equal what a guest sees.
    expect(othersList.filter((n) => n.own !== true)).toEqual(shopOnly);
    expect(await list('')).toEqual(shopOnly);
    expect(await list('not-a-token')).toEqual(shopOnly);
  });

  test('their ids stay clear of the shop’s, newest first', async () => {
    const token = await t.login();
    notifyCustomer(t.server.db, userId(DEMO.phone), { ...texts, title: 'Second' }, t.clock.now);
    const all = await list(token);
    const own = all.filter((n) => (n.id as number) >= CUSTOMER_NOTIFICATION_ID_BASE);
    // Each login adds its own entry, so those are dropped before the order is compared.
    expect(own.map((n) => n.title).filter((title) => title !== 'New login')).toEqual(['Second', 'Refunded']);
    expect(all.slice(0, own.length)).toEqual(own);
    // Ids are compared as strings, so 7 and '7' would count as a duplicate.
    expect(new Set(all.map((n) => String(n.id))).size).toBe(all.length);
  });
});
