// A card problem reported from its invoice, against the reference server, once per language, at a
// phone's and at a desktop's window: the contact form opens with the invoice's facts and without
// the PIN, sends them with the invoice's number, and the report is listed under the form as
// received, then with the operator's answer once it is answered.
import type { APIRequestContext, Locator } from '@playwright/test';

import {
  drawnLeftToRight,
  expect,
  type Lang,
  logInThroughUi,
  PHONE_AND_DESKTOP,
  saveScreen,
  signUpThroughApi,
  test as base,
} from './helpers';
import { answerReport, type FileServer, seedReports, startFileServer } from './support/reports';
import { onTop } from './walletSteps';

// The reports are answered by the shop's script, which opens the server's database file: these
// tests use a server of their own on a file instead of the worker's in-memory one.
const test = base.extend<object, { fileServer: FileServer }>({
  fileServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright needs a pattern as the first parameter
    async ({}, provide) => {
      const server = await startFileServer();
      await provide(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ fileServer }, provide) => {
    await provide(fileServer.origin);
  },
});

type Invoice = { id: number; createdAt: string; invintories: { pin: string; serial: string }[] };

const createAccount = (request: APIRequestContext, lang: Lang) =>
  signUpThroughApi(request, lang, { name: 'Omar Haidar', password: 'reports-pass1', line: '78' });

/**
 * A card bought through the API with the test mobile money account that pays (a new account has
 * an empty wallet): issued at once, so the invoice exists with its PIN and serial.
 */
async function buyCard(request: APIRequestContext, token: string, lang: Lang): Promise<Invoice> {
  const products = await request.get(`/api/products/107?lang=${lang}`);
  const [product] = ((await products.json()) as { data: { id: number }[] }).data;
  const sale = await request.post(`/api/v3/checkout?lang=${lang}`, {
    headers: { token },
    data: { cart: [{ id: product.id, q: 1 }], way: 'mobilemoney', phone: '', payer_phone: '07711111111' },
  });
  const body = (await sale.json()) as { type: string; errMsg: string; invoiceInfo: { id: number } };
  expect(body.errMsg).toBe('');
  expect(body.type).toBe('card');
  const invoice = await request.get(`/api/invoice/${body.invoiceInfo.id}?lang=${lang}`, { headers: { token } });
  return ((await invoice.json()) as { invoiceInfo: Invoice }).invoiceInfo;
}

/** Scrolls the screen that holds `within` to its end, where the reports lie clear of the footer. */
async function scrollToEnd(within: Locator) {
  await within.evaluate((element) => {
    let node = element.parentElement;
    const scrolls = (candidate: HTMLElement) =>
      /auto|scroll/.test(getComputedStyle(candidate).overflowY) && candidate.scrollHeight > candidate.clientHeight;
    while (node && !scrolls(node)) node = node.parentElement;
    // Set at once: the page's smooth scrolling would still be under way at the picture.
    if (node) node.scrollTop = node.scrollHeight;
  });
}

for (const [window, viewport] of PHONE_AND_DESKTOP) {
  test.describe(`at a ${window} window`, () => {
    test.use({ viewport });

    test('a report from the card invoice is prefilled without the PIN, sent with the invoice, then listed as received and answered', async ({
      page,
      request,
      fileServer,
      lang,
      tr,
    }) => {
      const account = await createAccount(request, lang);
      const invoice = await buyCard(request, account.token, lang);
      const { pin, serial } = invoice.invintories[0];

      await page.goto('/');
      await logInThroughUi(page, account);
      await page.getByTestId('footer.history').click();
      await onTop(page, `history.item.${invoice.id}`).click();
      await expect(onTop(page, 'invoiceDetails')).toBeVisible();
      await onTop(page, 'invoiceDetails.report').click();

      const subject = onTop(page, 'contactUs.subject');
      const message = onTop(page, 'contactUs.message');
      await expect(subject).toHaveValue(tr('Problem with invoice {id}').replace('{id}', String(invoice.id)));
      const written = await message.inputValue();
      expect(written).toContain(`${tr('Invoice Number')}: ${invoice.id}`);
      expect(written).toContain(`${tr('Serial')}: ${serial}`);
      expect(written).toContain(tr('Purchase Date'));
      for (const text of [written, await subject.inputValue()]) {
        expect(text).not.toContain(pin);
        expect(text.replace(/\D/g, '')).not.toContain(pin.replace(/\D/g, ''));
      }
      await saveScreen(page, `report-prefilled-${window}`);

      // The cursor waits on the line under the question, above the invoice's facts: what the
      // customer types goes there, at the top of the box.
      expect(written.startsWith(`${tr('Describe the problem here:')}\n`)).toBe(true);
      await expect(message).toBeFocused();
      const words = lang === 'ar' ? 'رُفض الرمز لأنه مستعمل من قبل.' : 'The code was refused as already used.';
      await page.keyboard.type(words);
      const typed = await message.inputValue();
      expect(typed.split('\n').slice(0, 2)).toEqual([tr('Describe the problem here:'), words]);
      expect(typed).toContain(`${tr('Invoice Number')}: ${invoice.id}`);
      const sent = page.waitForResponse(
        (response) => response.request().method() === 'POST' && new URL(response.url()).pathname === '/api/feedback',
      );
      await onTop(page, 'contactUs.send').click();
      const body = (await sent).request().postDataJSON() as { invoiceId?: number; msg: string };
      expect(body.invoiceId).toBe(invoice.id);
      expect(body.msg).toBe(typed);
      expect(body.msg).not.toContain(pin);
      const success = page.getByRole('alertdialog', { name: tr('Success') });
      await expect(success).toBeVisible();
      await success.getByRole('button', { name: tr('OK') }).click();

      // The customer stays on the form, emptied, with the report listed under it: their own words
      // in full, the invoice's facts folded until asked for.
      await expect(onTop(page, 'contactUs.subject')).toHaveValue('');
      const reports = onTop(page, 'contactUs.reports');
      await expect(reports).toBeVisible();
      const listed = await request.get('/api/feedback?lang=en', { headers: { token: account.token } });
      const [report] = ((await listed.json()) as { data: { id: number; invoiceId?: number }[] }).data;
      expect(report.invoiceId).toBe(invoice.id);
      await expect(reports.getByTestId(`contactUs.report.${report.id}.state`)).toHaveText(tr('Received'));
      await expect(reports.getByTestId(`contactUs.report.${report.id}.answer`)).toHaveCount(0);
      await expect(reports.getByTestId(`contactUs.report.${report.id}.words`)).toHaveText(words);
      await expect(reports.getByTestId(`contactUs.report.${report.id}.facts`)).toHaveCount(0);
      await reports.getByTestId(`contactUs.report.${report.id}.factsToggle`).click();
      await expect(reports.getByTestId(`contactUs.report.${report.id}.facts`)).toContainText(`${tr('Serial')}: ${serial}`);
      // The purchase date among the facts, inside the words of either language, reads day first.
      const day = await page.evaluate((at) => {
        const date = new Date(at);
        return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
      }, invoice.createdAt);
      const facts = reports.getByTestId(`contactUs.report.${report.id}.facts`);
      await expect(facts).toContainText(`${tr('Purchase Date')}: ${day}`);
      expect(await drawnLeftToRight(facts, day)).toBe(true);
      await scrollToEnd(reports);
      await saveScreen(page, `reports-received-${window}`);

      const answer = lang === 'ar' ? 'أرسلنا لك بطاقة بديلة إلى محفظتك.' : 'We sent a replacement card to your wallet.';
      await answerReport(fileServer, report.id, answer);
      // Back on the invoice, the form opened again lists the answer.
      await onTop(page, 'header.back').click();
      await onTop(page, 'invoiceDetails.report').click();
      await expect(onTop(page, `contactUs.report.${report.id}.state`)).toHaveText(tr('Answered'));
      await expect(reports).toBeVisible();
      await expect(onTop(page, `contactUs.report.${report.id}.answer`)).toContainText(answer);
      await scrollToEnd(reports);
      await saveScreen(page, `reports-answered-${window}`);

      // The customer was told of the answer, in the app's language, in their notification list.
      await page.getByTestId('footer.notifications').click();
      const told = onTop(page, 'notifications.list')
        .getByTestId(/^notifications\.item\.[^.]+$/)
        .filter({ hasText: lang === 'ar' ? 'تم الرد على بلاغك' : 'Your report was answered' });
      await expect(told).toHaveCount(1);
      await expect(told).toContainText(answer);
    });

    test('"Your reports" shows the 20 newest, then the older ones with "Show older reports", none of another customer', async ({
      page,
      request,
      fileServer,
      lang,
      tr,
    }) => {
      const account = await createAccount(request, lang);
      const stranger = await createAccount(request, lang);
      const ids = seedReports(
        fileServer,
        account.phone,
        Array.from({ length: 25 }, (_, i) => `Report ${i + 1}`),
      );
      seedReports(fileServer, stranger.phone, ['Not yours']);
      const newestFirst = [...ids].reverse().map(String);
      const shown = () =>
        onTop(page, 'contactUs.reports')
          .getByTestId(/^contactUs\.report\.\d+\.title$/)
          .evaluateAll((titles) => titles.map((title) => title.getAttribute('data-testid')?.split('.')[2]));

      await page.goto('/');
      await logInThroughUi(page, account);
      await page.getByTestId('header.menu').click();
      await page.getByRole('button', { name: tr('Contact Us'), exact: true }).click();
      const older = onTop(page, 'contactUs.olderReports');
      await expect(older).toHaveText(tr('Show older reports'));
      expect(await shown()).toEqual(newestFirst.slice(0, 20));
      await scrollToEnd(older);
      await saveScreen(page, `reports-first-page-${window}`);

      await older.click();
      await expect(older).toHaveCount(0);
      expect(await shown()).toEqual(newestFirst);
      await expect(onTop(page, 'contactUs.reports')).not.toContainText('Not yours');
    });
  });
}
