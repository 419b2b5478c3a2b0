import type { PaymentPurpose } from '../../shared/routes';
import type { ActionFailure, EnvelopeMessage, Invoice, ResponseEnvelope } from '../../state/types';

/**
 * Where the script below sends a payment page once the provider's success dialog is confirmed.
 * A name under ".invalid" can never be registered, so no page can ever be served there and no
 * provider's or server's address can contain it.
 */
export const COMPLETION_SENTINEL = 'https://payment-complete.tessaro.invalid/';

/** How long the script keeps looking for the success dialog in one page. */
export const SUCCESS_WATCH_MS = 600_000;

/**
 * How long the confirm button leaves the provider's own page to go on first. A provider that sends
 * the page to its final address on the server (which says which invoice was issued) has left the
 * page by then; the sentinel only catches a provider that stays.
 */
export const SENTINEL_DELAY_MS = 1000;

/**
 * Run in every payment page: fixes the layout to the device width without zoom, and from the time
 * the document is ready looks every 100 ms for the provider's success dialog (class "sa-success").
 * Once it is visible the confirm buttons (class "confirm") send the page to the sentinel. Plain
 * document calls only: the provider's own libraries are not relied on.
 */
export const paymentPageScript = `(function () {
  if (window.__tessaroPaymentWatch) return;
  window.__tessaroPaymentWatch = true;
  var sentinel = ${JSON.stringify(COMPLETION_SENTINEL)};
  var head = document.head || document.getElementsByTagName('head')[0];
  if (head) {
    var meta = document.createElement('meta');
    meta.setAttribute('name', 'viewport');
    meta.setAttribute('content', 'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no');
    head.appendChild(meta);
  }
  function visible(element) {
    return !!(element.offsetWidth || element.offsetHeight || element.getClientRects().length);
  }
  function anyVisible(className) {
    var found = document.getElementsByClassName(className);
    for (var i = 0; i < found.length; i++) if (visible(found[i])) return true;
    return false;
  }
  function complete() {
    setTimeout(function () { window.location.href = sentinel; }, ${SENTINEL_DELAY_MS});
  }
  function watch() {
    var started = Date.now();
    var timer = setInterval(function () {
      if (anyVisible('sa-success')) {
        clearInterval(timer);
        var buttons = document.getElementsByClassName('confirm');
        for (var i = 0; i < buttons.length; i++) buttons[i].addEventListener('click', complete);
      } else if (Date.now() - started > ${SUCCESS_WATCH_MS}) {
        clearInterval(timer);
      }
    }, 100);
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watch);
  else watch();
})();`;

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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
