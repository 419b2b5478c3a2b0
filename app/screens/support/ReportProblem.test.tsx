import { act, fireEvent, screen } from '@testing-library/react-native';

import { ar } from '../../localization/ar';
import { en } from '../../localization/en';
import type { Invoice } from '../../state/types';
import { type FakeServer, installFakeServer } from '../../testing/app';
import { makeBrand, makeInvoice, makeInvoiceItem, makeUser } from '../../testing/fixtures';
import type { ScreenComponent, ScreenProps } from '../../testing/render';
import { renderScreen, storeWith } from '../../testing/render';
import type * as InvoiceDetailsModule from '../purchase/InvoiceDetails';
import type * as InvoiceTopUpModule from '../wallet/InvoiceTopUp';
import { ContactUs } from './ContactUs';
import { invoiceReport, splitReport, wordsCursor } from './invoiceReport';

const brands = { '107': makeBrand({ id: 107, name: 'PUBG Mobile', nameAr: 'ببجي موبايل' }) };

const cardInvoice = makeInvoice({
  id: 58,
  createdAt: new Date(2021, 2, 5, 12, 0).toISOString(),
  invintories: [makeInvoiceItem({ pin: '7391-5512-0048-2211', serial: 'TS0001' })],
});

const topUpInvoice = makeInvoice({
  id: 59,
  createdAt: new Date(2026, 11, 24, 9, 30).toISOString(),
  topupPhone: '9647701234567',
  topupValue: '5000',
  topupApplication: 'Asiacell',
  invintories: [makeInvoiceItem({ pin: '8820-4471-9930', serial: 'AC-77' })],
});

const reply = (invoice: Invoice) => jest.fn(async () => ({ status: true, errMsg: '', invoiceInfo: invoice }));

/** The invoice screen as the customer sees it, loaded in the given language. */
function invoiceScreen(kind: 'card' | 'topUp'): () => ScreenComponent {
  const common = { token: 'login-token', loading: false, showWaiting: jest.fn(), hideWaiting: jest.fn() };
  return () => {
    if (kind === 'card') {
      const { InvoiceDetailsPure } = jest.requireActual<typeof InvoiceDetailsModule>('../purchase/InvoiceDetails');
      const props = {
        ...common,
        brands,
        paymentsMethods: [],
        getInvoice: reply(cardInvoice),
        copyText: jest.fn(),
        shareText: jest.fn(),
        showAlert: jest.fn(),
        postToast: jest.fn(),
        oneLinkUrl: 'https://tessaro.example.test/app',
      };
      const CardInvoice = (screenProps: ScreenProps) => <InvoiceDetailsPure {...screenProps} {...props} />;
      return CardInvoice;
    }
    const { InvoiceTopUpPure } = jest.requireActual<typeof InvoiceTopUpModule>('../wallet/InvoiceTopUp');
    const TopUpInvoice = (screenProps: ScreenProps) => <InvoiceTopUpPure {...screenProps} {...common} getInvoice={reply(topUpInvoice)} />;
    return TopUpInvoice;
  };
}

type ReportCase = {
  name: string;
  kind: 'card' | 'topUp';
  locale: 'en' | 'ar';
  pin: string;
  title: string;
  lines: string[];
  invoiceId: number;
};

const cases: ReportCase[] = [
  {
    name: 'a card invoice in English',
    kind: 'card',
    locale: 'en',
    pin: '7391-5512-0048-2211',
    title: 'Problem with invoice 58',
    lines: ['Invoice Number: 58', 'Product Name: PUBG Mobile', 'Denomination: 60 UC', 'Serial: TS0001', 'Purchase Date: 5/3/2021'],
    invoiceId: 58,
  },
  {
    name: 'a card invoice in Arabic',
    kind: 'card',
    locale: 'ar',
    pin: '7391-5512-0048-2211',
    title: 'مشكلة في الفاتورة رقم 58',
    lines: [
      `${ar['Invoice Number']}: 58`,
      `${ar['Product Name']}: ببجي موبايل`,
      `${ar.Denomination}: 60 شدة`,
      `${ar.Serial}: TS0001`,
      `${ar['Purchase Date']}: 5/3/2021`,
    ],
    invoiceId: 58,
  },
  {
    name: 'a top-up invoice in English, with the number it credited',
    kind: 'topUp',
    locale: 'en',
    pin: '8820-4471-9930',
    title: 'Problem with invoice 59',
    lines: [
      'Invoice Number: 59',
      'Product Name: Asiacell',
      'Denomination: 5000',
      'Serial: AC-77',
      `${en['Recevier Number']}: 9647701234567`,
      'Purchase Date: 24/12/2026',
    ],
    invoiceId: 59,
  },
  {
    name: 'a top-up invoice in Arabic',
    kind: 'topUp',
    locale: 'ar',
    pin: '8820-4471-9930',
    title: 'مشكلة في الفاتورة رقم 59',
    lines: [`${ar['Invoice Number']}: 59`, `${ar.Serial}: AC-77`, `${ar['Recevier Number']}: 9647701234567`],
    invoiceId: 59,
  },
];

describe('"Report a problem" on an invoice', () => {
  test.each(cases)(
    '$name opens the contact form with its facts and never the PIN',
    async ({ kind, locale, pin, title, lines, invoiceId }) => {
      const view = await renderScreen(invoiceScreen(kind), {
        name: kind === 'card' ? 'InvoiceDetails' : 'InvoiceTopUp',
        params: { id: invoiceId },
        locale,
        stubs: ['ContactUs'],
      });
      const button = kind === 'card' ? 'invoiceDetails.report' : 'invoiceTopUp.report';
      await act(async () => fireEvent.press(await screen.findByTestId(button)));

      const reached = view.currentRoute();
      expect(reached.name).toBe('ContactUs');
      const params = reached.params as { title: string; msg: string; invoiceId: number };
      expect(params.invoiceId).toBe(invoiceId);
      expect(params.title).toBe(title);
      for (const line of lines) expect(params.msg.split('\n')).toContain(line);
      // Neither the PIN as shown nor its digits run together.
      for (const text of [params.title, params.msg]) {
        expect(text).not.toContain(pin);
        expect(text.replace(/\D/g, '')).not.toContain(pin.replace(/\D/g, ''));
      }
    },
  );

  test('facts the invoice does not have leave no empty lines, and an invoice without a number sends none', () => {
    const report = invoiceReport({ id: undefined, product: 'Asiacell', denomination: '', serial: '', purchaseDate: '' });
    expect(report.invoiceId).toBeUndefined();
    expect(report.title).toBe('Report a problem');
    expect(report.msg).toBe('Describe the problem here:\n\n\nProduct Name: Asiacell');
  });

  // The customer's words go first, on the line under the question, where the cursor is put: the
  // facts below them may run past the box's fold, the words may not.
  test("the message opens with the question and the empty line for the customer's words, the facts after", () => {
    const report = invoiceReport({ id: 58, product: 'PUBG Mobile', denomination: '60 UC', serial: 'TS0001', purchaseDate: '5 / 3 / 2021' });
    const lines = (report.msg ?? '').split('\n');
    expect(lines.slice(0, 3)).toEqual(['Describe the problem here:', '', '']);
    expect(lines[3]).toBe('Invoice Number: 58');
    expect(wordsCursor(report.msg ?? '')).toBe('Describe the problem here:\n'.length);
  });
});

describe('a sent report read back', () => {
  test.each([
    [
      'as the form writes it, with the words typed under the question',
      'Describe the problem here:\nThe code was refused.\n\nInvoice Number: 58\nSerial: TS0001',
      'The code was refused.',
      ['Invoice Number: 58', 'Serial: TS0001'],
    ],
    [
      'as it was written before, the facts first and the words at the end',
      'Invoice Number: 58\nProduct Name: PUBG Mobile\n\nDescribe the problem here:\nRefused as used.',
      'Refused as used.',
      ['Invoice Number: 58', 'Product Name: PUBG Mobile'],
    ],
    [
      'written in Arabic, read in English',
      `${ar['Describe the problem here:']}\nالرمز لا يعمل\n\n${ar['Invoice Number']}: 58\n${ar.Serial}: TS0001`,
      'الرمز لا يعمل',
      [`${ar['Invoice Number']}: 58`, `${ar.Serial}: TS0001`],
    ],
    [
      'the question removed, words of several lines',
      'It failed.\nTwice.\nInvoice Number: 58',
      'It failed.\nTwice.',
      ['Invoice Number: 58'],
    ],
    ['only the facts, no words', 'Describe the problem here:\n\n\nInvoice Number: 58', '', ['Invoice Number: 58']],
  ])('%s', (_case, msg, words, facts) => {
    expect(splitReport(msg)).toEqual({ words, facts });
  });

  test('a message that does not start with the question puts the cursor at its end', () => {
    expect(wordsCursor('My own text')).toBe('My own text'.length);
  });
});

describe('the contact form opened with a report', () => {
  let server: FakeServer | undefined;
  afterEach(() => {
    server?.restore();
    server = undefined;
  });

  const report = invoiceReport({ id: 58, product: 'PUBG Mobile', denomination: '60 UC', serial: 'TS0001', purchaseDate: '5 / 3 / 2021' });
  const store = () => storeWith({ type: 'LOGIN', isLogin: true, token: 'user-token', user: makeUser({ phone: '+9647712345678' }) });

  test('shows the texts to edit, the cursor under the question, and sends what the customer made of them, with the invoice number', async () => {
    const typed = (report.msg ?? '').replace('\n\n', '\nThe code was refused as used.\n');
    const listed = [{ id: 12, title: report.title, msg: typed, createdAt: '2026-12-20T10:00:00.000Z', state: 'received', invoiceId: 58 }];
    let sentYet = false;
    server = installFakeServer({
      'POST feedback': () => {
        sentYet = true;
        return { body: { status: true, errMsg: '' } };
      },
      'GET feedback': () => ({ body: { status: true, data: sentYet ? listed : [] } }),
    });
    const view = await renderScreen(() => ContactUs, { name: 'ContactUs', params: report, store: store() });
    const message = screen.getByTestId('contactUs.message');
    expect(screen.getByTestId('contactUs.subject').props.value).toBe('Problem with invoice 58');
    expect(message.props.value).toBe(report.msg);
    expect(message.props.autoFocus).toBe(true);
    expect(message.props.selection).toEqual({ start: wordsCursor(report.msg ?? ''), end: wordsCursor(report.msg ?? '') });

    fireEvent.changeText(message, typed);
    // Once typing, the cursor is the customer's: the box no longer pins it.
    expect(screen.getByTestId('contactUs.message').props.selection).toBeUndefined();
    await act(async () => fireEvent.press(screen.getByTestId('contactUs.send')));

    const sent = server.requests.filter((request) => request.method === 'POST');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({ title: 'Problem with invoice 58', msg: typed, phone: '7712345678', invoiceId: 58 });
    expect(sent[0].headers.token).toBe('user-token');
    // The customer stays on the form, emptied, with the report just sent listed under it.
    expect(view.currentRoute().name).toBe('ContactUs');
    expect(await screen.findByTestId('contactUs.report.12.words')).toHaveTextContent('The code was refused as used.');
    expect(screen.getByTestId('contactUs.subject').props.value).toBe('');
    expect(screen.getByTestId('contactUs.message').props.value).toBe('');
  });

  test('the checks of the form still hold: a subject emptied by the customer is refused and nothing is sent', async () => {
    server = installFakeServer({ 'GET feedback': { body: { status: true, data: [] } } });
    const view = await renderScreen(() => ContactUs, { name: 'ContactUs', params: report, store: store() });
    fireEvent.changeText(screen.getByTestId('contactUs.subject'), '');
    await act(async () => fireEvent.press(screen.getByTestId('contactUs.send')));
    expect(view.store.getState().app).toMatchObject({ showMessage: true, message: en['Subject Cannot Be Left Blank'] });
    expect(server.calls()).toEqual(['GET feedback']);
  });

  test('opened without a report, the form sends no invoice number', async () => {
    server = installFakeServer({
      'POST feedback': { body: { status: true, errMsg: '' } },
      'GET feedback': { body: { status: true, data: [] } },
    });
    await renderScreen(() => ContactUs, { name: 'ContactUs', store: store() });
    expect(screen.getByTestId('contactUs.subject').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('contactUs.subject'), 'Idea');
    fireEvent.changeText(screen.getByTestId('contactUs.message'), 'More gift cards');
    await act(async () => fireEvent.press(screen.getByTestId('contactUs.send')));
    expect(server.requests.find((request) => request.method === 'POST')?.body).not.toHaveProperty('invoiceId');
  });
});

describe('"Your reports" under the form', () => {
  let server: FakeServer | undefined;
  afterEach(() => {
    server?.restore();
    server = undefined;
  });

  const loggedIn = () => storeWith({ type: 'LOGIN', isLogin: true, token: 'user-token', user: makeUser() });

  test("lists the customer's reports newest first, each with its state and the answer when there is one", async () => {
    server = installFakeServer({
      'GET feedback': {
        body: {
          status: true,
          data: [
            { id: 3, title: 'Old idea', msg: 'More cards', createdAt: '2026-11-01T10:00:00.000Z', state: 'received' },
            {
              id: 9,
              title: 'Problem with invoice 58',
              msg: 'Refused',
              createdAt: '2026-12-20T10:00:00.000Z',
              state: 'answered',
              answer: 'We sent you a new card.',
              answeredAt: '2026-12-21T10:00:00.000Z',
              invoiceId: 58,
            },
          ],
        },
      },
    });
    await renderScreen(() => ContactUs, { name: 'ContactUs', store: loggedIn() });
    await screen.findByTestId('contactUs.reports');
    expect(server.requests[0].headers.token).toBe('user-token');

    const titles = screen.getAllByTestId(/^contactUs\.report\.\d+\.title$/).map((node) => node.props.children);
    expect(titles).toEqual(['Problem with invoice 58', 'Old idea']);
    expect(screen.getByTestId('contactUs.report.9.state')).toHaveTextContent('Answered');
    expect(screen.getByTestId('contactUs.report.9.answer')).toHaveTextContent('AnswerWe sent you a new card.');
    expect(screen.getByTestId('contactUs.report.3.state')).toHaveTextContent('Received');
    expect(screen.queryByTestId('contactUs.report.3.answer')).toBeNull();
  });

  test("a report about an invoice shows the customer's words whole and folds the invoice facts", async () => {
    const words = 'The card was refused as already used. I tried twice, in the morning and again at night, and it still fails.';
    server = installFakeServer({
      'GET feedback': {
        body: {
          status: true,
          data: [
            {
              id: 4,
              title: 'Problem with invoice 58',
              msg: `Invoice Number: 58\nProduct Name: PUBG Mobile\nDenomination: 60 UC\nSerial: TS0001\n\nDescribe the problem here:\n${words}`,
              createdAt: '2026-12-20T10:00:00.000Z',
              state: 'received',
              invoiceId: 58,
            },
          ],
        },
      },
    });
    await renderScreen(() => ContactUs, { name: 'ContactUs', store: loggedIn() });
    expect(await screen.findByTestId('contactUs.report.4.words')).toHaveTextContent(words);
    expect(screen.getByTestId('contactUs.report.4.words').props.numberOfLines).toBeUndefined();
    expect(screen.queryByTestId('contactUs.report.4.facts')).toBeNull();

    const toggle = screen.getByTestId('contactUs.report.4.factsToggle');
    expect(toggle).toHaveTextContent('Show invoice details');
    fireEvent.press(toggle);
    expect(screen.getByTestId('contactUs.report.4.facts').props.children).toBe(
      'Invoice Number: 58\nProduct Name: PUBG Mobile\nDenomination: 60 UC\nSerial: TS0001',
    );
    expect(toggle).toHaveTextContent('Hide invoice details');
  });

  test('a message about no invoice is shown as written, with no fold', async () => {
    server = installFakeServer({
      'GET feedback': {
        body: {
          status: true,
          data: [
            { id: 5, title: 'Idea', msg: 'Serial: numbers on gift cards please', createdAt: '2026-12-20T10:00:00.000Z', state: 'received' },
          ],
        },
      },
    });
    await renderScreen(() => ContactUs, { name: 'ContactUs', store: loggedIn() });
    expect(await screen.findByTestId('contactUs.report.5.words')).toHaveTextContent('Serial: numbers on gift cards please');
    expect(screen.queryByTestId('contactUs.report.5.factsToggle')).toBeNull();
  });

  test.each([
    ['a server that keeps no list of reports', { status: 404, body: { status: false, errMsg: 'Not found' } }],
    ['a list that is no list', { body: { status: true, data: 'none' } }],
    ['no reports yet', { body: { status: true, data: [] } }],
  ])('%s leaves the form as it was, without a notice', async (_case, answer) => {
    server = installFakeServer({ 'GET feedback': answer });
    const view = await renderScreen(() => ContactUs, { name: 'ContactUs', store: loggedIn() });
    await act(async () => {});
    expect(server.calls()).toEqual(['GET feedback']);
    expect(screen.queryByTestId('contactUs.reports')).toBeNull();
    expect(view.store.getState().app.showMessage).toBe(false);
  });

  test('a guest is not asked about reports', async () => {
    server = installFakeServer({});
    await renderScreen(() => ContactUs, { name: 'ContactUs', store: storeWith() });
    expect(server.calls()).toEqual([]);
  });
});
