/*
 * These table-driven tests pin down where the customer is taken, or what they are told, for each
 * kind of purchase reply. A press's own answer passes through `checkoutOutcome` and then
 * `checkoutDestination`; an outcome learnt later goes to `settlementDestination` together with its
 * attempt; the reply at a payment page's final address goes to `paymentOutcome`. The functions are
 * called directly, with no store or network, so a row holds its whole input and its whole expected
 * result. The later rows build on a few shared attempts, which are copied with changes rather than
 * altered.
 */
import type { PurchaseReply, PurchaseSettlement } from './purchaseActions';
import type { Leads, OutcomeReply, PaymentOutcome } from './purchaseDestination';
import { checkoutDestination, checkoutOutcome, paymentOutcome, settlementDestination } from './purchaseDestination';
import type { PurchaseAttempt } from './types';

/**
 * The first table hands this text to `checkoutOutcome`, but `settlementDestination` is given no
 * fallback. The row of a wallet top-up given no page therefore passes only while that function
 * produces the same wording itself, so the two must change together.
 */
const FALLBACK = 'Something went wrong!';

// The order of the checks matters here. The superseded row carries a successful card reply with
// invoice 5 and must still lead nowhere, so that flag has to win over `status` and `type`.
// Likewise the unanswered row has a message in `errMsg` that must not be shown, because no answer
// is not a refusal.
describe('where the answer to a press that paid leads', () => {
  // The third column is the invoice screen the caller wants. The replies with invoices 501 and 77
  // have the same shape, so only this argument can tell `InvoiceDetails` from `InvoiceTopUp`.
  // `type: 'card'` is what separates an issued card from a success that still has to be paid on a
  // page, and only the former asks for the balance to be read again.
  test.each<[string, PurchaseReply, 'InvoiceDetails' | 'InvoiceTopUp', Leads]>([
    [
      'an issued card to its invoice, with the balance read again',
      { status: true, errMsg: '', type: 'card', invoiceInfo: { id: 501 } },
      'InvoiceDetails',
      { kind: 'screen', screen: 'InvoiceDetails', params: { id: 501 }, balance: true },
    ],
    [
      'a phone top-up to the top-up invoice',
      { status: true, errMsg: '', type: 'card', invoiceInfo: { id: 77 } },
      'InvoiceTopUp',
      { kind: 'screen', screen: 'InvoiceTopUp', params: { id: 77 }, balance: true },
    ],
    [
      'an issued card without an invoice to the invoice screen with no id',
      { status: true, errMsg: '', type: 'card' },
      'InvoiceDetails',
      { kind: 'screen', screen: 'InvoiceDetails', params: { id: '' }, balance: true },
    ],
    [
      'any other success to the payment page, the balance untouched',
      { status: true, errMsg: '', url: 'https://pay.example/9' },
      'InvoiceDetails',
      { kind: 'screen', screen: 'Proceed', params: { url: 'https://pay.example/9' }, balance: false },
    ],
    [
      "a refusal to the server's message",
      { status: false, errMsg: 'Sold out' },
      'InvoiceDetails',
      { kind: 'message', text: 'Sold out', balance: false },
    ],
    [
      'a refusal without a text to the fallback',
      { status: false, errMsg: '' },
      'InvoiceDetails',
      { kind: 'message', text: FALLBACK, balance: false },
    ],
    [
      'an outcome still unknown nowhere yet',
      { status: false, errMsg: '', unknownOutcome: true, why: 'unknown' },
      'InvoiceDetails',
      { kind: 'none', balance: false },
    ],
    ['no answer nowhere yet', { status: false, errMsg: FALLBACK, unanswered: true }, 'InvoiceDetails', { kind: 'none', balance: false }],
    [
      'a press that resolved an earlier attempt instead nowhere yet',
      { status: true, errMsg: '', type: 'card', invoiceInfo: { id: 5 }, superseded: true },
      'InvoiceDetails',
      { kind: 'none', balance: false },
    ],
  ])('%s', (_, reply, invoiceScreen, expected) => {
    // The fallback enters at the first step, so the destination step already receives the final
    // text of a refusal.
    expect(checkoutDestination(checkoutOutcome(reply, FALLBACK), invoiceScreen)).toEqual(expected);
  });
});

/**
 * Without a `page`, this attempt stands for one whose request was sent again, so replies paired
 * with it are checkout answers. Its name and price appear in the expected messages (5000 is shown
 * as "5,000 IQD"), and `about.invoice` picks the invoice screen; changing any of them means
 * changing those rows too.
 */
const card: PurchaseAttempt = {
  key: 'k1',
  request: { kind: 'checkout', args: { cart: [{ id: 31, q: 1 }], way: 'wallet', code: '', phone: '' } },
  about: { name: 'Play', price: 5000, invoice: 'card' },
  startedAt: '2027-01-04T10:00:00.000Z',
  account: '7',
  state: 'unknown',
};
/**
 * `about` is replaced whole, not merged, so this attempt has neither a name nor an `invoice`
 * choice.
 */
const topUp: PurchaseAttempt = { ...card, request: { kind: 'topUp', args: { amount: 10_000 } }, about: { price: 10_000 } };
/**
 * With a page, the reply is about the order instead of the request. The address ends in 3 while
 * the replies' own addresses end in 4 and 5, so the row of a waiting order shows that the customer
 * returns to the address kept in the attempt.
 */
const paged = (attempt: PurchaseAttempt): PurchaseAttempt => ({ ...attempt, page: { url: 'https://pay.example/3', orderId: 3 } });
/**
 * The state sits inside `data`, where `orderOf` looks for it, and `status: true` means only that
 * the order could be read: a failed or refunded order has it as well.
 */
const order = (state: string, invoiceId?: number): PurchaseReply => ({ status: true, errMsg: '', data: { id: 3, state, invoiceId } });

// Two flags change the result for the same reply. Without `asked`, a pending order, a failed order
// or a still unknown outcome stays silent. With `beforeAnother`, no screen may open over the
// purchase that follows: a success shrinks to a message and a payment page to nothing, though the
// balance is still read again after a success.
describe('where an outcome learnt later leads', () => {
  // Two routes must give this same sentence: a card issued on sending again and a delivered order,
  // both on the way to another purchase.
  const went = 'Your earlier purchase of Play (5,000 IQD) went through; its invoice is in your purchase history.';
  // `asked` is required in a real settlement but optional in a row, so only the rows that depend
  // on it spell it out.
  test.each<[string, Omit<PurchaseSettlement, 'asked'> & { asked?: boolean }, Leads]>([
    [
      'a card issued on sending again to its invoice',
      { attempt: card, reply: { status: true, errMsg: '', type: 'card', invoiceInfo: { id: 901 } } },
      { kind: 'screen', screen: 'InvoiceDetails', params: { id: 901 }, balance: true },
    ],
    [
      'a phone top-up issued on sending again to the top-up invoice',
      {
        attempt: { ...card, about: { ...card.about, invoice: 'topUp' } },
        reply: { status: true, errMsg: '', type: 'card', invoiceInfo: { id: 902 } },
      },
      { kind: 'screen', screen: 'InvoiceTopUp', params: { id: 902 }, balance: true },
    ],
    [
      'a card issued on the way to another purchase only to a message',
      { attempt: card, reply: { status: true, errMsg: '', type: 'card', invoiceInfo: { id: 901 } }, beforeAnother: true },
      { kind: 'message', text: went, balance: true },
    ],
    [
      'a payment page given on sending again to that page',
      { attempt: card, reply: { status: true, errMsg: '', url: 'https://pay.example/4' } },
      { kind: 'screen', screen: 'Proceed', params: { url: 'https://pay.example/4' }, balance: false },
    ],
    [
      'a payment page given on the way to another purchase nowhere',
      { attempt: card, reply: { status: true, errMsg: '', url: 'https://pay.example/4' }, beforeAnother: true },
      { kind: 'none', balance: false },
    ],
    [
      'a refusal to its message',
      { attempt: card, reply: { status: false, errMsg: 'Sold out' } },
      { kind: 'message', text: 'Sold out', balance: false },
    ],
    [
      'a wallet top-up sent again to its payment page, for the wallet',
      { attempt: topUp, reply: { status: true, errMsg: '', url: 'https://pay.example/5' } },
      { kind: 'screen', screen: 'Proceed', params: { url: 'https://pay.example/5', purpose: 'walletTopUp' }, balance: false },
    ],
    [
      'a wallet top-up on the way to another nowhere',
      { attempt: topUp, reply: { status: true, errMsg: '', url: 'https://pay.example/5' }, beforeAnother: true },
      { kind: 'none', balance: false },
    ],
    [
      'a wallet top-up refused, or given no page, to a message',
      { attempt: topUp, reply: { status: true, errMsg: '' } },
      { kind: 'message', text: FALLBACK, balance: false },
    ],
    [
      'a still unknown outcome nowhere, unless asked for',
      { attempt: card, reply: { status: false, errMsg: '', unknownOutcome: true, why: 'unknown' } },
      { kind: 'none', balance: false },
    ],
    [
      'a still unknown outcome asked for, waiting for a login, to why',
      { attempt: card, reply: { status: false, errMsg: '', unknownOutcome: true, why: 'login' }, asked: true },
      { kind: 'message', text: 'Log in again to check the outcome of your purchase; nothing is charged twice.', balance: false },
    ],
    [
      'a still unknown outcome asked for without a connection to why',
      { attempt: card, reply: { status: false, errMsg: '', unknownOutcome: true, why: 'unknown', unanswered: true }, asked: true },
      {
        kind: 'message',
        text: 'The outcome of your purchase could not be checked yet: there is still no connection. It is checked as soon as the connection is back.',
        balance: false,
      },
    ],
    [
      'a delivered order of a page to its invoice',
      { attempt: paged(card), reply: order('delivered', 61) },
      { kind: 'screen', screen: 'InvoiceDetails', params: { id: 61 }, balance: true },
    ],
    [
      'a delivered wallet top-up of a page to the wallet',
      { attempt: paged(topUp), reply: order('delivered') },
      { kind: 'screen', screen: 'TopUp', params: undefined, balance: true },
    ],
    [
      'a delivered order on the way to another only to a message',
      { attempt: paged(card), reply: order('delivered', 61), beforeAnother: true },
      { kind: 'message', text: went, balance: true },
    ],
    [
      'a refunded order to a message, with the balance read again',
      { attempt: paged(card), reply: order('refunded') },
      { kind: 'message', text: 'The payment of your purchase of Play (5,000 IQD) was returned to your wallet.', balance: true },
    ],
    [
      'a failed order asked for to a message',
      { attempt: paged(card), reply: order('failed'), asked: true },
      { kind: 'message', text: 'The payment of your earlier purchase was not completed; nothing was charged.', balance: false },
    ],
    ['a failed order not asked for nowhere', { attempt: paged(card), reply: order('failed') }, { kind: 'none', balance: false }],
    [
      'an order still waiting, asked for, back to its page',
      { attempt: paged(topUp), reply: order('pending'), asked: true },
      { kind: 'screen', screen: 'Proceed', params: { url: 'https://pay.example/3', purpose: 'walletTopUp' }, balance: false },
    ],
    ['an order still waiting, not asked for, nowhere', { attempt: paged(card), reply: order('pending') }, { kind: 'none', balance: false }],
    [
      'no word about the order, asked for, to the message',
      { attempt: paged(card), reply: { status: false, errMsg: 'No such order' }, asked: true },
      { kind: 'message', text: 'No such order', balance: false },
    ],
  ])('%s', (_, { asked = false, ...settlement }, expected) => {
    // `beforeAnother` gets no default, so it stays absent unless a row sets it, just as `resolve`
    // leaves it out for an ordinary settlement.
    expect(settlementDestination({ asked, ...settlement })).toEqual(expected);
  });
});

// A success is not enough here: without an invoice id it counts as a failure, whereas in the first
// table an issued card without one still opens the invoice screen. The "FAILED" row guards against
// a plain truthiness test, since a non-empty string would pass as success.
describe("where the reply at a payment page's final address leads", () => {
  // The invoice is nested under `data` here, while a checkout reply carries `invoiceInfo` at its
  // top level.
  const invoice = (fields: object) => ({ data: { invoiceInfo: fields } });
  // No invoice screen is passed in, so the reply itself must decide: `topupPhone` turns invoice 77
  // into a top-up invoice. With the wallet purpose no invoice is needed, and the amount arrives as
  // the text '25000' but must come out as the number 25000.
  test.each<[string, OutcomeReply, 'walletTopUp' | undefined, PaymentOutcome]>([
    [
      'a card to its invoice',
      { status: true, errMsg: '', ...invoice({ id: 501 }) } as OutcomeReply,
      undefined,
      { kind: 'invoice', id: 501 },
    ],
    [
      'a phone top-up to the top-up invoice',
      { status: true, errMsg: '', ...invoice({ id: 77, topupPhone: '07701234567' }) } as OutcomeReply,
      undefined,
      { kind: 'topUpInvoice', id: 77 },
    ],
    [
      'a wallet top-up to the wallet, with what it added',
      { status: true, errMsg: '', data: { amount: '25000' } } as OutcomeReply,
      'walletTopUp',
      { kind: 'wallet', amount: 25000 },
    ],
    [
      'a wallet top-up without a readable amount to the wallet alone',
      { status: true, errMsg: '', data: { amount: '' } } as OutcomeReply,
      'walletTopUp',
      { kind: 'wallet' },
    ],
    [
      '"FAILED" in any case to a failure',
      { status: 'FAILED', errMsg: 'Declined' } as unknown as OutcomeReply,
      undefined,
      { kind: 'failure', message: 'Declined' },
    ],
    [
      'a success without an invoice id to a failure',
      { status: true, errMsg: '', ...invoice({ id: '' }) } as OutcomeReply,
      undefined,
      { kind: 'failure', message: '' },
    ],
  ])('%s', (_, reply, purpose, expected) => {
    // `toEqual` treats a property set to undefined as absent, so an unreadable amount may be left
    // out or undefined, but a 0 or NaN in its place fails the row.
    expect(paymentOutcome(reply, purpose)).toEqual(expected);
  });
});
