/*
 * Floods a test server with sign-ups and checks which codes still go out, then checks that
 * unconfirmed sign-ups disappear in time. The tests move the server's own clock forward instead of
 * waiting, and compare reply statuses with the list of sent codes and the rows in the database.
 * Each test assigns the shared server variable itself, because each needs its own limits or upkeep
 * settings, and the hook after it closes that server.
 */
import { defaultLimits, HOUR_MS } from '../src/throttle';
import type { TestServer } from './helpers';
import { newCustomer, OTP, startServer } from './helpers';

// Sign-ups of fresh numbers from a crowd of addresses can spend the SMS meant for strangers, never
// the codes of registered customers; and the sign-ups nobody confirms are removed after their hours.

let t: TestServer;
afterEach(() => t.close());

const fresh = (i: number) => `9647802${String(i).padStart(6, '0')}`;
const signup = (phone: string, from: string) => t.api('POST', '/signup', { from, body: { name: 'Bot', phone, password: 'secret123' } });
const users = (phone: string) => t.server.db.prepare('SELECT COUNT(*) AS n FROM users WHERE phone = ?').get(phone) as { n: number };

test("1,040 sign-ups from 52 addresses spend the sign-ups' codes alone: a customer's reset code is still sent", async () => {
  t = await startServer({ limits: defaultLimits });
  const customer = '9647803000001';
  await newCustomer(t, customer, 'owner-pass');
  // Steps past the gap that follows the customer's sign-up code, so that this gap cannot be what
  // refuses the reset further down.
  t.clock.now += defaultLimits.codeIntervalMs;
  // The customer's own sign-up came out of the same budget.
  const budget = defaultLimits.signupCodesPerHourOverall - 1;
  const sentBefore = t.sent.length;

  // Each address sends its share; the addresses come at once, as a botnet does.
  const statuses: number[] = [];
  for (let round = 0; round < 20; round += 1) {
    // The numbers run from 0 to 1039 without a repeat (the last is 19 * 52 + 51), so no limit on a
    // single number decides an answer here.
    const replies = await Promise.all(Array.from({ length: 52 }, (_, a) => signup(fresh(round * 52 + a), `127.0.5.${a + 1}`)));
    statuses.push(...replies.map((r) => r.status));
  }
  expect(statuses.filter((s) => s === 200)).toHaveLength(budget);
  // The two counts add up to 1040, which leaves no room for any other status.
  expect(statuses.filter((s) => s === 429)).toHaveLength(1040 - budget);
  expect(t.sent.length - sentBefore).toBe(budget);

  // A new sign-up waits for the hour; the customer's reset does not.
  const stranger = await signup(fresh(5000), '127.0.6.1');
  // Neither the number nor the address was used before, so the refusal can come only from the
  // budget shared by all sign-ups.
  expect(stranger.status).toBe(429);
  expect(stranger.body.errMsg).toMatch(/^We cannot send more codes at the moment/);
  const reset = await t.api('POST', '/password/reset', { from: '127.0.6.2', body: { phone: customer, password: false } });
  expect(reset.status).toBe(200);
  expect(t.sent[t.sent.length - 1]).toEqual({ phone: customer, code: OTP });
  const verified = await t.api('POST', '/password/verify', {
    from: '127.0.6.2',
    body: { phone: customer, verifyPassword: OTP, newPassword: 'new-pass' },
  });
  expect(verified.status).toBe(200);
}, 120_000);

test('a number gets a few codes an hour, whatever the addresses asking', async () => {
  t = await startServer({ limits: defaultLimits });
  const phone = fresh(1);
  const statuses: number[] = [];
  for (let i = 0; i < defaultLimits.codesPerHour + 2; i += 1) {
    statuses.push((await signup(phone, `127.0.7.${i + 1}`)).status);
    // With a full gap before the next request and a new address for each, the number's own hourly
    // count is left as the cause of the two refusals.
    t.clock.now += defaultLimits.codeIntervalMs;
  }
  expect(statuses).toEqual([...Array(defaultLimits.codesPerHour).fill(200), 429, 429]);
  expect(t.sent).toHaveLength(defaultLimits.codesPerHour);
});

describe('sign-ups never confirmed', () => {
  // Upkeep runs on a real timer, every 20 ms in this test, while ages follow the test clock.
  // Moving the clock is therefore not enough: 100 real milliseconds leave time for several rounds.
  const upkeepRounds = () => new Promise((resolve) => setTimeout(resolve, 100));

  test('are removed with their codes and sessions after their hours; the number may sign up again', async () => {
    t = await startServer({ upkeepEveryMs: 20, unconfirmedSignupMs: 24 * HOUR_MS });
    const left = fresh(10);
    const leftToken = (await signup(left, '127.0.0.1')).body.token as string;
    const confirmed = fresh(11);
    await newCustomer(t, confirmed);
    t.clock.now += 23 * HOUR_MS;
    // Made again an hour before its end, a sign-up counts its hours from then.
    const again = fresh(12);
    await signup(again, '127.0.0.1');
    t.clock.now += 1000;
    await signup(again, '127.0.0.2');
    await upkeepRounds();
    // This sign-up is 23 hours and one second old, still under its 24 hours. The next step makes
    // it 24 hours and one second.
    expect(users(left).n).toBe(1);

    t.clock.now += HOUR_MS;
    await upkeepRounds();
    expect([users(left).n, users(confirmed).n, users(again).n]).toEqual([0, 1, 1]);
    // Counts codes and sessions whose user no longer exists; a removal that took the user row
    // alone would leave some behind.
    const leftovers = t.server.db
      .prepare(
        'SELECT (SELECT COUNT(*) FROM codes WHERE user_id NOT IN (SELECT id FROM users)) + (SELECT COUNT(*) FROM sessions WHERE user_id NOT IN (SELECT id FROM users)) AS n',
      )
      .get() as { n: number };
    expect(leftovers.n).toBe(0);
    expect((await t.api('POST', '/user/otp/check', { token: leftToken, body: { otp: OTP } })).status).toBe(401);

    const anew = await signup(left, '127.0.0.3');
    expect(anew.status).toBe(200);
    expect((await t.api('POST', '/user/otp/check', { token: anew.body.token as string, body: { otp: OTP } })).status).toBe(200);
  });
});
