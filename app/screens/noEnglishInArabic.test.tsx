// Every screen rendered as on an Arabic phone, with the server answering in Arabic, shows no text of
// the English table whose Arabic text differs: a text drawn without a lookup, or a record named by
// its English name, shows up here whichever screen it is on.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { ar } from '../localization/ar';
import { en } from '../localization/en';
import type { Action } from '../state/types';
import { type FakeRoutes, type FakeServer, installFakeServer } from '../testing/app';
import { passTime } from '../testing/clock';
import { makeBrand, makeCategory, makeInvoice, makeInvoiceItem, makeMethod, makeProduct, makeUser } from '../testing/fixtures';
import { defaultStubs, renderScreen, type ScreenComponent, storeWith } from '../testing/render';
import { SHEET_SETTLE_MS } from './purchase/PaymentMethods';

// English texts that an Arabic screen must not show, each with the key it belongs to.
const englishOnly = Object.keys(en)
  .filter((key) => ar[key] !== undefined && ar[key] !== en[key] && /[A-Za-z]/.test(en[key]))
  .map((key) => ({ key, text: en[key].trim() }));

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const leaks = englishOnly.map(({ key, text }) => ({ key, pattern: new RegExp(`(^|[^A-Za-z])${escape(text)}([^A-Za-z]|$)`) }));

/** Every text the rendered tree shows or reads out: text children, placeholders and labels. */
function shownTexts(): string[] {
  const found: string[] = [];
  const visit = (node: ReactTestRendererJSON | string | null) => {
    if (node === null) return;
    if (typeof node === 'string') {
      found.push(node);
      return;
    }
    for (const prop of ['placeholder', 'accessibilityLabel', 'aria-label']) {
      const value = node.props[prop];
      if (typeof value === 'string') found.push(value);
    }
    for (const child of node.children ?? []) visit(child);
  };
  const tree = screen.toJSON();
  for (const root of Array.isArray(tree) ? tree : [tree]) visit(root);
  return found.map((text) => text.trim()).filter(Boolean);
}

/** The English texts found, as "key: shown text"; a record's English name as "name: shown text". */
function englishShown(): string[] {
  const names = englishNames.map((name) => ({ key: 'name', pattern: new RegExp(`(^|[^A-Za-z])${escape(name)}([^A-Za-z]|$)`) }));
  return shownTexts().flatMap((text) =>
    [...leaks, ...names].filter(({ pattern }) => pattern.test(text)).map(({ key }) => `${key}: ${text}`),
  );
}

// Records as the reference server sends them to an Arabic request: names picked in Arabic.
const asiacell = makeBrand({ id: 101, name: 'Asiacell', nameAr: 'آسياسيل', isTopup: true, operator: 'asiacell' });
const pubg = makeBrand({ id: 107, name: 'PUBG Mobile', nameAr: 'ببجي موبايل' });
const topUps = [makeProduct({ id: 1, name: '5,000 IQD', nameAr: '5,000 دينار', price: 5000, isTopup: true, operator: 'asiacell' })];
const cards = [makeProduct({ id: 2, name: '60 UC', nameAr: '60 شدة', price: 1500 })];
const wallet = makeMethod({ id: 3, code: 'wallet', name: 'محفظة تيسارو' });
const mobileMoney = makeMethod({
  id: 1,
  code: 'mobilemoney',
  name: 'المحفظة الإلكترونية',
  fields: [{ name: 'رقم المحفظة الإلكترونية', code: 'payer_phone', required: true }],
});
const user = makeUser({ name: 'زينب علي', email: 'zainab@example.test' });
const cardInvoice = makeInvoice({
  id: 58,
  payment_way: 'wallet',
  invintories: [
    makeInvoiceItem({
      pin: '9653-5012-3987-3243',
      serial: 'TS0001',
      product: { brand_id: 107, name: '60 UC', nameAr: '60 شدة', desc: 'بطاقة ببجي موبايل 60 شدة' },
    }),
  ],
});
const topUpInvoice = makeInvoice({
  id: 59,
  total_price: 5000,
  invintories: [],
  topupPhone: '07701234567',
  topupValue: '5,000 دينار',
  topupApplication: 'آسياسيل',
});

/** The English names of the records above, which an Arabic screen shows in Arabic. */
const englishNames = [
  asiacell.name,
  pubg.name,
  ...topUps.map((product) => product.name),
  ...cards.map((product) => product.name),
  'Top-up',
];

const loggedIn: Action[] = [
  { type: 'LOGIN', isLogin: true, token: 'tk', user },
  { type: 'GET_CARDS', data: [makeCategory({ id: 1, name: 'Top-up', nameAr: 'شحن الرصيد', brands: [asiacell, pubg] })], pop: [pubg] },
  { type: 'GET_PAYMENT_METHODS', data: [wallet, mobileMoney] },
];

const ok = (body: object) => ({ body: { status: true, errMsg: '', ...body } });
const routes: FakeRoutes = {
  'GET invoice/58': ok({ invoiceInfo: cardInvoice }),
  'GET invoice/59': ok({ invoiceInfo: topUpInvoice }),
  'GET invoices': ok({ data: [topUpInvoice, cardInvoice] }),
  'GET products/101': ok({ data: topUps }),
  'GET products/107': ok({ data: cards }),
  'GET faq': ok({ data: [{ question: 'كيف أشحن رصيدي؟', answer: 'من المحفظة.' }] }),
  'GET user': { body: { status: true, errMsg: '', ...user } },
  'POST feedback': ok({}),
  'GET feedback': ok({
    data: [
      {
        id: 4,
        title: 'مشكلة في الفاتورة رقم 58',
        msg: 'البطاقة مرفوضة',
        createdAt: '2026-12-20T10:00:00.000Z',
        state: 'answered',
        answer: 'أرسلنا لك بطاقة جديدة.',
        invoiceId: 58,
      },
      { id: 3, title: 'اقتراح', msg: 'بطاقات أكثر', createdAt: '2026-12-01T10:00:00.000Z', state: 'received' },
    ],
  }),
  'GET user/sessions': ok({
    data: [
      {
        id: 's-1',
        device: 'Pixel 8, Android 15',
        createdAt: '2026-12-01T08:00:00.000Z',
        lastUsedAt: '2026-12-24T11:00:00.000Z',
        current: true,
      },
      { id: 's-2', device: '', createdAt: '2026-12-02T08:00:00.000Z', lastUsedAt: '2026-12-23T11:00:00.000Z', current: false },
    ],
  }),
};

let server: FakeServer;
beforeEach(() => {
  server = installFakeServer(routes);
});
afterEach(() => server.restore());

type Case = {
  screen: string;
  module: string;
  params?: object;
  /** What the customer does on the screen before its texts are read. */
  act?: () => Promise<void>;
};

const press = async (testID: string) => {
  await act(async () => fireEvent.press(await screen.findByTestId(testID)));
};

/* eslint-disable @typescript-eslint/no-require-imports -- the Arabic screens load in an isolated registry */
const modules: Readonly<Record<string, () => Record<string, ScreenComponent>>> = {
  InvoiceTopUp: () => require('./wallet/InvoiceTopUp'),
  InvoiceDetails: () => require('./purchase/InvoiceDetails'),
  History: () => require('./wallet/History'),
  TopUp: () => require('./wallet/TopUp'),
  TopUpView: () => require('./purchase/TopUpView'),
  CardDetails: () => require('./purchase/CardDetails'),
  ContactUs: () => require('./support/ContactUs'),
  Profile: () => require('./account/Profile'),
  Devices: () => require('./account/Devices'),
  FAQ: () => require('./support/FAQ'),
  About: () => require('./support/About'),
  StoreCenter: () => require('./catalogue/StoreCenter'),
  Login: () => require('./account/Login'),
  Signup: () => require('./account/Signup'),
  ResetPassword: () => require('./account/ResetPassword'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const cases: Case[] = [
  {
    screen: 'InvoiceTopUp',
    module: 'InvoiceTopUp',
    params: { id: 59 },
    act: async () => void (await screen.findByTestId('invoiceTopUp.phone')),
  },
  {
    screen: 'InvoiceDetails',
    module: 'InvoiceDetails',
    params: { id: 58 },
    act: async () => {
      await press('invoiceDetails.pin');
    },
  },
  { screen: 'History', module: 'History', act: async () => void (await screen.findByTestId('history.item.58')) },
  { screen: 'TopUp', module: 'TopUp', act: () => press('topUp.open') },
  {
    screen: 'TopUpView (the number notice)',
    module: 'TopUpView',
    params: { brand: asiacell, user },
    act: async () => {
      fireEvent.changeText(await screen.findByTestId('topUpView.phone'), '0770123');
      await press('topUpView.buyNow');
      await screen.findByTestId('topUpView.phoneError');
    },
  },
  {
    screen: 'CardDetails (the in-app payment form)',
    module: 'CardDetails',
    params: { brand: pubg },
    act: async () => {
      await press('cardDetails.buyNow');
      // The sheet takes presses once it has settled under the finger that opened it.
      passTime(SHEET_SETTLE_MS);
      await press('paymentMethods.item.mobilemoney');
      await screen.findByTestId('inAppPayment');
    },
  },
  { screen: 'ContactUs', module: 'ContactUs', act: async () => void (await screen.findByTestId('contactUs.report.4.answer')) },
  { screen: 'Profile', module: 'Profile' },
  {
    screen: 'Devices (the sign-out dialog)',
    module: 'Devices',
    act: async () => {
      await press('devices.session.s-2.signOut');
      await screen.findByTestId('actionDialog.box');
    },
  },
  { screen: 'FAQ', module: 'FAQ', act: async () => void (await screen.findByText('كيف أشحن رصيدي؟')) },
  { screen: 'About', module: 'About' },
  { screen: 'StoreCenter', module: 'StoreCenter', act: async () => void (await screen.findAllByText('ببجي موبايل')) },
  { screen: 'Login', module: 'Login' },
  { screen: 'Signup', module: 'Signup' },
  { screen: 'ResetPassword', module: 'ResetPassword' },
];

test.each(cases)('$screen shows no English text in Arabic', async ({ screen: name, module, params, act: doOnScreen }) => {
  const route = name.split(' ')[0];
  await renderScreen(() => modules[module]()[route], {
    name: route,
    params,
    locale: 'ar',
    store: storeWith(...loggedIn),
    stubs: [...defaultStubs, 'InvoiceDetails', 'InvoiceTopUp', 'Proceed', 'TopUp'],
  });
  await doOnScreen?.();
  expect(englishShown()).toEqual([]);
});

test('the contact form thanks the customer in Arabic', async () => {
  const { store } = await renderScreen(() => modules.ContactUs().ContactUs, {
    name: 'ContactUs',
    locale: 'ar',
    store: storeWith(...loggedIn),
  });
  fireEvent.changeText(screen.getByTestId('contactUs.subject'), 'بطاقة متأخرة');
  fireEvent.changeText(screen.getByTestId('contactUs.message'), 'وصلت البطاقة متأخرة ساعة.');
  await press('contactUs.send');
  expect(store.getState().app).toMatchObject({ showMessage: true, title: ar.Success, message: ar['Thank You for Contacting us'] });
});

test('the check itself finds an English text: the English screen shows them', async () => {
  await renderScreen(() => modules.InvoiceTopUp().InvoiceTopUp, {
    name: 'InvoiceTopUp',
    params: { id: 59 },
    store: storeWith(...loggedIn),
  });
  await screen.findByTestId('invoiceTopUp.phone');
  expect(englishShown()).toEqual(expect.arrayContaining(['Service: Service', 'IQD: 5,000 IQD', 'Recevier Number: Receiver Number']));
});
