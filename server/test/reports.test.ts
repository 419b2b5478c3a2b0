/*
 * Follows a customer's message from the form to the shop's answer: posted to `/feedback`, listed
 * back whole or in pages, tied to an invoice, answered and announced to its writer. Most tests use
 * the shared server `t`, whose clock they move forward by hand to set the order of reports and
 * keep within the sending limit. Fresh phone numbers keep the customers' lists apart. The paging
 * tests build on one another, as one of them sends a report that the next ones expect. The last
 * group answers from a separate process, on the database file of a second server.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { TestServer } from './helpers';
import { answerReport, CARD_BRAND, expectConsistent, newCustomer, productOf, setStock, setWallet, startServer } from './helpers';

// What customers send with the contact form, kept with their account, listed back to them with
// the shop's answer, and answered from the shop's side.

let t: TestServer;
beforeAll(async () => {
  t = await startServer();
});
afterAll(() => t.close());

/**
 * The counter goes up before its value is used, so the first phone is 9647830000001 and no two
 * calls return the same one.
 */
let nextPhone = 9647830000000;
const freshPhone = () => String((nextPhone += 1));

/**
 * The optional fields are missing, not null, when they do not apply: `answer` and `answeredAt`
 * come with the state "answered", and `invoiceId` only when the invoice was accepted.
 */
type Report = {
  id: number;
  title: string;
  msg: string;
  createdAt: string;
  state: string;
  answer?: string;
  answeredAt?: string;
  invoiceId?: number;
};

/**
 * `body` is spread last, so a caller can replace the default phone. An undefined token sends the
 * message as a guest, and the status is left for the caller to check.
 */
async function send(token: string | undefined, body: Record<string, unknown>) {
  return t.api('POST', '/feedback', { token, body: { phone: '07701234567', ...body } });
}

async function reports(token: string): Promise<Report[]> {
  const reply = await t.api('GET', '/feedback', { token });
  expect(reply.status).toBe(200);
  return reply.body.data as Report[];
}

/** A card bought from the wallet by the customer of `phone`: its invoice id. */
async function buyCard(phone: string, token: string): Promise<number> {
  // The wallet is set to exactly the price of one card, so the purchase can be paid and leaves
  // nothing over. The empty `errMsg` is checked first, so a refused checkout fails there and not
  // on a missing invoice.
  const product = await productOf(t, CARD_BRAND);
  setStock(t, product.id, 5);
  setWallet(t, phone, product.price);
  const reply = await t.api('POST', '/v3/checkout', { token, body: { cart: [{ id: product.id, q: 1 }], way: 'wallet', phone: '' } });
  expect(reply.body.errMsg).toBe('');
  return (reply.body.invoiceInfo as { id: number }).id;
}

describe('a customer’s reports', () => {
  test('are listed to them alone, newest first, as received', async () => {
    const token = await newCustomer(t, freshPhone());
    const stranger = await newCustomer(t, freshPhone());
    // The expected times are exact, so reports have to be stamped from this clock and not from the
    // machine's own.
    const sentAt = t.clock.now;
    expect((await send(token, { title: 'Card not working', msg: 'The code is refused' })).status).toBe(200);
    t.clock.now += 60_000;
    await send(token, { title: 'An idea', msg: 'Dark mode, please' });

    expect(await reports(token)).toEqual([
      {
        id: expect.any(Number),
        title: 'An idea',
        msg: 'Dark mode, please',
        createdAt: new Date(sentAt + 60_000).toISOString(),
        state: 'received',
      },
      {
        id: expect.any(Number),
        title: 'Card not working',
        msg: 'The code is refused',
        createdAt: new Date(sentAt).toISOString(),
        state: 'received',
      },
    ]);
    expect(await reports(stranger)).toEqual([]);
  });

  test('a guest’s message, or one sent with an ended token, is kept but belongs to nobody’s list', async () => {
    const phone = freshPhone();
    const token = await newCustomer(t, phone);
    // These messages appear in no customer's list, so counting the rows of the table is how the
    // test sees that they were kept.
    const before = (t.server.db.prepare('SELECT COUNT(*) AS n FROM feedback').get() as { n: number }).n;
    expect((await send(undefined, { title: 'Guest', msg: 'Hello' })).status).toBe(200);
    expect((await send('ended-token', { title: 'Stale', msg: 'Hello' })).status).toBe(200);
    expect((t.server.db.prepare('SELECT COUNT(*) AS n FROM feedback').get() as { n: number }).n).toBe(before + 2);
    expect(await reports(token)).toEqual([]);
  });

  // Reading is stricter than sending: a missing or unknown token, accepted with a message above,
  // is refused here because there is no customer whose list could be shown.
  test.each([[undefined], [''], ['not-a-token']])('listing with the token %p is 401 with an envelope', async (token) => {
    const reply = await t.api('GET', '/feedback', { token });
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ status: false, errMsg: expect.any(String) });
  });

  test('the checks of the form are unchanged by an invoice number', async () => {
    const token = await newCustomer(t, freshPhone());
    // The title is empty and an invoice number is given, so the form's own check has to answer
    // first, and nothing may be stored.
    const reply = await send(token, { title: '', msg: 'No subject', invoiceId: 1 });
    expect(reply.status).toBe(400);
    expect(reply.body.errMsg).toBe('Enter the subject.');
    expect(await reports(token)).toEqual([]);
  });
});

describe('a customer’s reports, a page at a time', () => {
  // `more` is optional because it comes only with a paged request; the plain list leaves it out.
  type Page = { data: Report[]; more?: boolean };
  let token: string;
  // An empty `before` still puts the parameter in the address, which asks for the first page.
  // Leaving the parameter out altogether returns the whole list instead.
  const page = async (before: string, who = token): Promise<Page> => {
    const reply = await t.api('GET', `/feedback?before=${before}`, { token: who });
    expect(reply.status).toBe(200);
    return reply.body as unknown as Page;
  };
  const titles = (list: Report[]) => list.map((report) => report.title);
  // Counts down with both ends included: `numbered(25, 6)` has 25 - 6 + 1 = 20 titles, from
  // "Report 25" to "Report 6".
  const numbered = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => `Report ${from - i}`);

  beforeAll(async () => {
    token = await newCustomer(t, freshPhone());
    const stranger = await newCustomer(t, freshPhone());
    // Another customer writes in between, so that the ids of one customer's reports have gaps.
    for (let n = 1; n <= 25; n += 1) {
      // An account may send a few messages an hour: each comes an hour after the last.
      t.clock.now += 60 * 60_000;
      expect((await send(token, { title: `Report ${n}`, msg: 'Where is my card?' })).status).toBe(200);
      // True for 6, 12, 18 and 24, so four of the stranger's reports fall between this customer's.
      if (n % 6 === 0) {
        expect((await send(stranger, { title: `Stranger ${n}`, msg: 'Hello' })).status).toBe(200);
      }
    }
  });

  test('the first page is the 20 newest, and says older ones remain; the next, from its last, the 5 left and no more', async () => {
    const first = await page('');
    expect(titles(first.data)).toEqual(numbered(25, 6));
    expect(first.more).toBe(true);
    // Index 19 is the twentieth and last entry, "Report 6". The page that follows starts at
    // "Report 5", so the report named by `before` is itself left out.
    const rest = await page(String(first.data[19].id));
    expect(titles(rest.data)).toEqual(numbered(5, 1));
    expect(rest.more).toBe(false);
  });

  test('a report sent between two pages neither repeats one nor hides one', async () => {
    const first = await page('');
    t.clock.now += 60 * 60_000;
    await send(token, { title: 'Report 26', msg: 'Still waiting' });
    // The place is kept by id, not by a count. Skipping 20 entries would now pass over 26 to 7 and
    // show "Report 6" a second time.
    expect(titles((await page(String(first.data[19].id))).data)).toEqual(numbered(5, 1));
    expect(titles((await page('')).data)).toEqual(numbered(26, 7));
  });

  test('without the parameter the whole list comes, as an app that does not page expects', async () => {
    const reply = await t.api('GET', '/feedback', { token });
    // There are 26 because the test before this one sent another; run alone, this test would find
    // 25.
    expect(titles(reply.body.data as Report[])).toEqual(numbered(26, 1));
    expect(reply.body).not.toHaveProperty('more');
  });

  test('another customer’s reports are never on a page, even from an id of theirs', async () => {
    // The second request starts from a number that is not taken from the customer's own list, so
    // the filter by customer has to hold whatever number is given.
    const all = [...(await page('')).data, ...(await page('999999')).data];
    expect(titles(all).filter((title) => title.startsWith('Stranger'))).toEqual([]);
    const fresh = await newCustomer(t, freshPhone());
    expect(await page('', fresh)).toEqual({ status: true, errMsg: '', data: [], more: false });
  });

  // Plain digits of a usable size are required. A loose conversion would read "1e3" as 1000, and
  // the twenty-digit number is beyond what JavaScript holds exactly.
  test.each(['0', '-3', 'abc', '1.5', '1e3', '99999999999999999999'])('before=%p is refused with an envelope', async (before) => {
    const reply = await t.api('GET', `/feedback?before=${encodeURIComponent(before)}`, { token });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ status: false, errMsg: 'The report number to list from is not valid.' });
  });
});

describe('the invoice a report is about', () => {
  let phone: string;
  let token: string;
  let mine: number;
  let strangers: number;
  beforeAll(async () => {
    phone = freshPhone();
    token = await newCustomer(t, phone);
    mine = await buyCard(phone, token);
    const strangerPhone = freshPhone();
    // The stranger really buys a card, so this invoice exists and the only thing wrong with it is
    // its owner.
    strangers = await buyCard(strangerPhone, await newCustomer(t, strangerPhone));
  });
  afterAll(() => expectConsistent(t));

  test('is kept when it is the caller’s', async () => {
    await send(token, { title: 'Card problem', msg: `Invoice ${mine}`, invoiceId: mine });
    expect((await reports(token))[0]).toMatchObject({ title: 'Card problem', invoiceId: mine });
  });

  // The values are functions because the table is built before `beforeAll` runs, when `mine` and
  // `strangers` are still undefined. The test calls them once both are set.
  test.each([
    ['another customer’s invoice', () => strangers],
    ['an invoice that does not exist', () => 987_654],
    ['its number as text', () => String(mine)],
    ['a fraction', () => mine + 0.5],
    ['a negative number', () => -mine],
    ['null', () => null],
  ])('is dropped when it is %s, and the report still arrives', async (_name, invoiceId) => {
    // An account may send a few messages an hour: each case comes an hour after the last.
    t.clock.now += 60 * 60_000;
    // A random title shows that the first entry in the list is the report just sent, not one left
    // by an earlier case.
    const title = `Report ${Math.random()}`;
    expect((await send(token, { title, msg: 'Something is wrong', invoiceId: invoiceId() })).status).toBe(200);
    const report = (await reports(token))[0];
    expect(report.title).toBe(title);
    // A wrong invoice number costs the customer nothing: the reply is 200 and the report is
    // listed, just without the field.
    expect(report).not.toHaveProperty('invoiceId');
  });
});

describe('answering a report', () => {
  test('marks it answered with the answer and its time; a second answer replaces the first', async () => {
    const token = await newCustomer(t, freshPhone());
    await send(token, { title: 'First', msg: 'One' });
    await send(token, { title: 'Second', msg: 'Two' });
    // Both were sent without moving the clock, so newest first has to hold for reports with the
    // same time as well.
    const [second, first] = await reports(token);

    t.clock.now += 5 * 60_000;
    answerReport(t, first.id, '  We sent you a new card.  ');
    const answeredAt = new Date(t.clock.now).toISOString();
    // The spaces around the answer are gone. The other report is compared whole, to show that
    // answering one changes neither the other nor their order.
    expect(await reports(token)).toEqual([second, { ...first, state: 'answered', answer: 'We sent you a new card.', answeredAt }]);

    t.clock.now += 60_000;
    answerReport(t, first.id, 'Corrected answer');
    // The time of the answer moves along with its text, so it tells when the current answer was
    // given, not the first one.
    expect((await reports(token))[1]).toMatchObject({ answer: 'Corrected answer', answeredAt: new Date(t.clock.now).toISOString() });
  });

  test("tells the customer who wrote it, in both languages, that customer only; a guest's report tells no one", async () => {
    type Notice = { title: string; msg: string; own?: boolean };
    // Keeps the notices marked as the customer's own, leaving out any others the same list
    // returns.
    const own = async (token: string, lang: 'en' | 'ar') =>
      ((await t.api('GET', '/notifications', { token, lang })).body.data as Notice[]).filter((n) => n.own === true);
    const writer = await newCustomer(t, freshPhone());
    const other = await newCustomer(t, freshPhone());
    t.clock.now += 60 * 60_000;
    // A title that looks like one of the message's own blanks is written as it is.
    await send(writer, { title: 'PIN {answer} rejected', msg: 'The card says used' });
    const [report] = await reports(writer);
    // Taken before the answer, so the checks measure what answering adds and do not assume that a
    // new customer starts with no notices.
    const before = { writer: await own(writer, 'en'), other: await own(other, 'en') };

    answerReport(t, report.id, 'We sent you a new card.');
    const told = await own(writer, 'en');
    expect(told).toHaveLength(before.writer.length + 1);
    // Filling the blanks one after another could put the answer inside the title, giving "PIN We
    // sent you a new card. rejected". The title must come through with its braces untouched.
    expect(told[0]).toMatchObject({ title: 'Your report was answered', msg: 'About "PIN {answer} rejected": We sent you a new card.' });
    // The sentence around them is translated, while the customer's title and the shop's answer
    // stay as they were written.
    expect((await own(writer, 'ar'))[0]).toMatchObject({
      title: 'تم الرد على بلاغك',
      msg: 'بخصوص «PIN {answer} rejected»: We sent you a new card.',
    });
    expect(await own(other, 'en')).toEqual(before.other);

    t.clock.now += 60 * 60_000;
    expect((await send(undefined, { title: 'From a guest', msg: 'Hello' })).status).toBe(200);
    // A guest's report is on no list, so its id has to come from the table.
    const guestReport = t.server.db.prepare("SELECT id FROM feedback WHERE title = 'From a guest'").get() as { id: number };
    // Counts the notices of all customers together, so one sent to the wrong person would show as
    // well.
    const notices = () => (t.server.db.prepare('SELECT COUNT(*) AS n FROM customer_notifications').get() as { n: number }).n;
    const count = notices();
    answerReport(t, guestReport.id, 'Thanks');
    expect(notices()).toBe(count);
  });

  test.each([
    ['an unknown report', 99_999_999, 'Thanks'],
    ['an empty answer', 0, '   '],
  ])('refuses %s', async (_name, id, answer) => {
    expect(() => answerReport(t, id, answer)).toThrow();
  });
});

describe('the answering script', () => {
  const root = path.resolve(__dirname, '..', '..');
  // Resolves for failed runs too, so a test can look at the exit code and the output; a failure
  // that carries no code counts as 1.
  const run = (dbPath: string, args: string[]) =>
    new Promise<{ code: number; output: string }>((resolve) => {
      // The arguments go to the process without a shell, so an answer with spaces stays one
      // argument. `DB_PATH` tells the script which database to open, and the rest of the
      // environment is passed on.
      execFile(
        process.execPath,
        ['--import', 'tsx', path.join(root, 'server', 'src', 'answerFeedback.ts'), ...args],
        { cwd: root, env: { ...process.env, DB_PATH: dbPath } },
        (error, stdout, stderr) => resolve({ code: error ? ((error.code as number | undefined) ?? 1) : 0, output: stdout + stderr }),
      );
    });

  let dir: string;
  // A second server with a database file at a known path, which another process can open as well.
  let server: TestServer;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaro-reports-'));
    server = await startServer({ dbPath: path.join(dir, 'shop.db') });
  });
  afterAll(async () => {
    // The server is closed before its directory is deleted, so the database is not removed while
    // in use.
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // The server keeps running throughout, so it must see what another process wrote to its file
  // without a restart. The longer time limit leaves room for starting that process.
  test('answers a report on the running server’s database file', async () => {
    const token = await newCustomer(server, '9647839999999');
    await server.api('POST', '/feedback', { token, body: { title: 'Card problem', msg: 'Refused', phone: '' } });
    const [report] = (await server.api('GET', '/feedback', { token })).body.data as Report[];

    const result = await run(path.join(dir, 'shop.db'), [String(report.id), 'A new card is on its way.']);
    expect(result).toMatchObject({ code: 0 });
    const [answered] = (await server.api('GET', '/feedback', { token })).body.data as Report[];
    expect(answered).toMatchObject({ id: report.id, state: 'answered', answer: 'A new card is on its way.' });
  }, 30_000);

  // Each case names the words expected in the output, so a script that fails for another reason,
  // such as not starting at all, does not pass.
  test.each<[string, string, string[], RegExp]>([
    ['an unknown report', 'shop.db', ['424242', 'Hello'], /no report 424242/],
    ['no answer', 'shop.db', ['1'], /Usage/],
    ['a database that does not exist', 'missing.db', ['1', 'Hello'], /no database/],
  ])(
    'fails on %s, writing nothing',
    async (_name, file, args, said) => {
      const result = await run(path.join(dir, file), args);
      expect(result.code).not.toBe(0);
      expect(result.output).toMatch(said);
      // Opening a missing SQLite file normally creates it, so this checks that a mistyped path
      // does not leave an empty database behind.
      expect(fs.existsSync(path.join(dir, 'missing.db'))).toBe(false);
    },
    30_000,
  );
});
