import { isRTL, t } from '../localization/i18n';
import { isRecord } from '../shared/isRecord';
import type { PaymentPurpose } from '../shared/routes';
import { ScreenNames } from '../shared/routes';
import { fillText, formatAmount } from './helpers';
import type { PurchaseReply, PurchaseSettlement } from './purchaseActions';
import { orderOf } from './purchaseActions';
import type { ActionFailure, EnvelopeMessage, Id, Invoice, PurchaseAbout, PurchaseAttempt, ResponseEnvelope } from './types';

// Where the customer is taken once a purchase's outcome is known: the card's or the top-up's
// invoice, the payment page, the wallet, or a message. Decided here only, for the press that paid
// (the checkout screens) and for an outcome learnt later (the resolver in the background); each
// caller only carries the destination out in its own way.

/** Where an issued card is shown. */
export type InvoiceScreen = typeof ScreenNames.INVOICE_DETAILS | typeof ScreenNames.INVOICE_TOP_UP;

/** A screen to open with its parameters. */
export type ScreenDestination =
  | { screen: InvoiceScreen; params: { id: Id } }
  | { screen: typeof ScreenNames.PROCEED; params: { url: string; purpose?: 'walletTopUp' } }
  | { screen: typeof ScreenNames.TOP_UP; params: undefined };

/**
 * What follows an outcome: a screen, a message, or nothing (yet). `balance`: the purchase was paid
 * from or returned to the wallet, so the balance shown is read again.
 */
export type Destination = ({ kind: 'screen' } & ScreenDestination) | { kind: 'message'; text: string } | { kind: 'none' };
export type Leads = Destination & { balance: boolean };

export type CheckoutOutcome =
  { kind: 'invoice'; id: Id | undefined } | { kind: 'payment'; url: string } | { kind: 'refused'; message: string } | { kind: 'checking' };

/**
 * What a checkout answer says: an issued card (with its invoice), any other success a payment page
 * at `url`, a refusal the server's message (`fallback` when it sent none). An outcome the purchase
 * actions still find unknown (no answer, or one that says nothing about the purchase), or a press
 * that resolved an earlier attempt instead, says nothing yet: the outcome is being checked, and is
 * shown when it is known.
 */
export function checkoutOutcome(reply: ResponseEnvelope, fallback: string): CheckoutOutcome {
  if (reply.unknownOutcome === true || reply.unanswered === true || reply.superseded === true || reply.earlier !== undefined) {
    return { kind: 'checking' };
  }
  // Success as the checkout action judges it, so the screen and the action never disagree.
  if (Boolean(reply.status)) {
    if (reply.type === 'card') {
      const invoice = reply.invoiceInfo as { id?: Id } | undefined;
      return { kind: 'invoice', id: invoice?.id };
    }
    return { kind: 'payment', url: typeof reply.url === 'string' ? reply.url : '' };
  }
  const message = typeof reply.errMsg === 'string' && reply.errMsg !== '' ? reply.errMsg : fallback;
  return { kind: 'refused', message };
}

const stay: Leads = { kind: 'none', balance: false };
const message = (text: string, balance = false): Leads => ({ kind: 'message', text, balance });

/** The screen an issued card of this purchase is shown on. */
export function invoiceScreenOf(about: Pick<PurchaseAbout, 'invoice'>): InvoiceScreen {
  return about.invoice === 'topUp' ? ScreenNames.INVOICE_TOP_UP : ScreenNames.INVOICE_DETAILS;
}

/** What the attempt was for, in the customer's language, with its price. */
function whatAndPrice(attempt: PurchaseAttempt) {
  const { name, nameAr, price } = attempt.about;
  const named = (isRTL ? nameAr || name : name || nameAr) ?? '';
  return { what: named || (attempt.request.kind === 'topUp' ? t('Wallet top-up') : ''), price: formatAmount(price) };
}

const wentThrough = (attempt: PurchaseAttempt) =>
  message(
    fillText(t('Your earlier purchase of {what} ({price}) went through; its invoice is in your purchase history.'), whatAndPrice(attempt)),
    true,
  );

const errorOf = (reply: ResponseEnvelope) => (typeof reply.errMsg === 'string' && reply.errMsg ? reply.errMsg : t('Something went wrong!'));

/**
 * Where a checkout's outcome leads. `earlier`: the attempt was settled on the way to another
 * purchase the customer chose, whose screens follow, so an issued card is only told of and a
 * payment page is not opened.
 */
export function checkoutDestination(outcome: CheckoutOutcome, invoiceScreen: InvoiceScreen, earlier?: PurchaseAttempt): Leads {
  switch (outcome.kind) {
    case 'invoice':
      if (earlier) return wentThrough(earlier);
      // An issued card whose reply names no invoice opens the invoice screen empty, as one with an unknown id.
      return { kind: 'screen', screen: invoiceScreen, params: { id: outcome.id ?? '' }, balance: true };
    case 'payment':
      return earlier ? stay : { kind: 'screen', screen: ScreenNames.PROCEED, params: { url: outcome.url }, balance: false };
    case 'refused':
      return message(outcome.message);
    case 'checking':
      return stay;
  }
}

/** Why an outcome is still unknown, told when the customer asked for it. */
function stillUnknownText(reply: PurchaseReply): string {
  if (reply.why === 'unknown' && reply.unanswered === true) {
    return t(
      'The outcome of your purchase could not be checked yet: there is still no connection. It is checked as soon as the connection is back.',
    );
  }
  switch (reply.why) {
    case 'login':
      return t('Log in again to check the outcome of your purchase; nothing is charged twice.');
    case 'atWork':
      return t('Your purchase is still being processed. It is checked again shortly; nothing is charged twice.');
    default:
      return t('The outcome of your purchase could not be checked yet. It is checked again shortly; nothing is charged twice.');
  }
}

/** Where an attempt whose payment page was given ends, by what the server says of its order. */
function orderDestination({ attempt, reply, asked, beforeAnother }: PurchaseSettlement): Leads {
  const order = orderOf(reply);
  const topUp = attempt.request.kind === 'topUp';
  if (!order) return asked ? message(errorOf(reply)) : stay;
  switch (order.state) {
    case 'delivered':
      if (beforeAnother) return wentThrough(attempt);
      if (topUp) return { kind: 'screen', screen: ScreenNames.TOP_UP, params: undefined, balance: true };
      return { kind: 'screen', screen: invoiceScreenOf(attempt.about), params: { id: order.invoiceId ?? '' }, balance: true };
    case 'refunded':
      return message(
        fillText(t('The payment of your purchase of {what} ({price}) was returned to your wallet.'), whatAndPrice(attempt)),
        true,
      );
    case 'failed':
      return asked && !beforeAnother ? message(t('The payment of your earlier purchase was not completed; nothing was charged.')) : stay;
    default:
      // Still waiting for its payment: the customer who asked is taken back to its page.
      if (!asked || beforeAnother || !attempt.page) return stay;
      return {
        kind: 'screen',
        screen: ScreenNames.PROCEED,
        params: topUp ? { url: attempt.page.url, purpose: 'walletTopUp' } : { url: attempt.page.url },
        balance: false,
      };
  }
}

/**
 * Where an attempt resolved after its first sending leads, wherever the customer is now: the
 * invoice, the payment page, the wallet, or a message (the server's refusal, or why the outcome is
 * still unknown when the customer asked); an attempt given a payment page ends by what the server
 * says of its order.
 */
export function settlementDestination(settlement: PurchaseSettlement): Leads {
  const { attempt, reply, asked, beforeAnother } = settlement;
  if (reply.unknownOutcome === true) return asked ? message(stillUnknownText(reply)) : stay;
  if (attempt.page) return orderDestination(settlement);
  if (attempt.request.kind === 'topUp') {
    const url = typeof reply.url === 'string' ? reply.url : '';
    if (!reply.status || !url) return message(errorOf(reply));
    return beforeAnother ? stay : { kind: 'screen', screen: ScreenNames.PROCEED, params: { url, purpose: 'walletTopUp' }, balance: false };
  }
  return checkoutDestination(
    checkoutOutcome(reply, t('Something went wrong!')),
    invoiceScreenOf(attempt.about),
    beforeAnother ? attempt : undefined,
  );
}

// ---- the reply at a payment page's final address ----

export type OutcomeReply = ResponseEnvelope<{ data: { invoiceInfo?: Invoice }; invoiceData: Invoice }> | ActionFailure;

/** Where a payment ends, read from the server's reply at the page's final address. */
export type PaymentOutcome =
  | { kind: 'failure'; message?: string }
  /** A wallet top-up went through; `amount` is what it added, where the reply says. */
  | { kind: 'wallet'; amount?: number }
  | { kind: 'topUpInvoice'; id: Invoice['id'] }
  | { kind: 'invoice'; id: Invoice['id'] };

/** The failure text: a structured value as its JSON text; none when the reply has no `errMsg`. */
function messageOf(errMsg: EnvelopeMessage | undefined): string | undefined {
  if (errMsg === undefined) return undefined;
  if (errMsg !== null && typeof errMsg === 'object') return JSON.stringify(errMsg);
  return String(errMsg);
}

/** The invoice of the reply: `data.invoiceInfo` wins over `invoiceData`; missing is an empty record. */
function invoiceOf(reply: OutcomeReply): Partial<Invoice> {
  const data: unknown = 'data' in reply ? reply.data : undefined;
  if (isRecord(data) && isRecord(data.invoiceInfo)) return data.invoiceInfo as Partial<Invoice>;
  const invoiceData: unknown = 'invoiceData' in reply ? reply.invoiceData : undefined;
  return isRecord(invoiceData) ? (invoiceData as Partial<Invoice>) : {};
}

/** The amount a wallet top-up's reply says it added (`data.amount`), when it is a number. */
function addedAmountOf(reply: OutcomeReply): { amount?: number } {
  const data: unknown = 'data' in reply ? reply.data : undefined;
  const amount = isRecord(data) ? Number(data.amount) : Number.NaN;
  return isRecord(data) && data.amount !== null && data.amount !== '' && Number.isFinite(amount) && amount > 0 ? { amount } : {};
}

// Besides false, the provider's return may say "failed" in any letter case; and any other status
// that is no success (null, 0, an empty text) must never be taken for one.
function failed(status: unknown): boolean {
  return !status || (typeof status === 'string' && status.toLowerCase() === 'failed');
}

/** Decides where the payment screen goes with the reply, for a payment made for `purpose`. */
export function paymentOutcome(reply: OutcomeReply, purpose: PaymentPurpose | undefined): PaymentOutcome {
  const message = messageOf(reply.errMsg);
  if (failed(reply.status)) return { kind: 'failure', message };
  if (purpose === 'walletTopUp') return { kind: 'wallet', ...addedAmountOf(reply) };
  const invoice = invoiceOf(reply);
  const { id } = invoice;
  if (id === undefined || id === null || id === '') return { kind: 'failure', message };
  return 'topupPhone' in invoice ? { kind: 'topUpInvoice', id } : { kind: 'invoice', id };
}
