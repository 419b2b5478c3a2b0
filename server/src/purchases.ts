import { ABANDONED_CHARGE_MS } from './abandonedSales';
import type { CartLine } from './holds';
import { findProducts } from './holds';
import type { Json, RequestContext } from './http';
import { ApiError, ok, tooSoon } from './http';
import type { Lang, MessageKey } from './i18n';
import { formatIqd, message } from './i18n';
import { sellByMobileMoney, settleAbandoned } from './mobileMoneySales';
import { dinarsOf, filsOf } from './money';
import type { OrderRow } from './orders';
import { loadOrder, orderField, orderRecordOfPayment } from './orders';
import type { MethodRow } from './paymentMethods';
import { findMethod } from './paymentMethods';
import type { PaymentRow } from './paymentPages';
import { openPurchasePayment, openWalletPayment, TOPUP_MAX, TOPUP_MIN } from './paymentPages';
import { localForm, networkOf, normalisePhone } from './phone';
import { discountedPrice, findPromo, promoAmount, promoRefusal } from './promocodes';
import { invoiceAnswer, paymentPageUrl } from './purchaseAnswers';
import type { Answer, KeyClaim, KeyRow } from './purchaseKeys';
import { loadInvoice } from './records';
import { sellNow } from './sales';
import type { Services } from './services';

// Buying, behind its routes: a promocode checked, a checkout made into a sale or a payment page,
// a wallet top-up's page, the answer of a purchase key rebuilt, and how a payment page ended.

const networkKeys: Readonly<Record<string, MessageKey>> = { asiacell: 'networkAsiacell', zain: 'networkZain', korek: 'networkKorek' };

function networkName(lang: Lang, operator: string): string {
  const key = networkKeys[operator];
  return key ? message(lang, key) : operator;
}

// New payment pages per client address and hour: one address with many accounts could
// otherwise hold the stock through each of them.
function checkPageWait(services: Services, address: string): void {
  const wait = services.throttle.pageWait(address, services.now());
  if (wait > 0) throw tooSoon('pageAddressWait', wait);
}

/** The code's terms for the app, or the refusal of a code this customer cannot use. */
export function checkPromo(services: Services, userId: number, code: string) {
  const { db } = services;
  const promo = findPromo(db, code);
  if (!promo) throw new ApiError(404, 'promoInvalid');
  const refusal = db.transaction(() => promoRefusal(db, promo, userId, services.now())).immediate();
  if (refusal) throw new ApiError(409, refusal);
  return { code: promo.code, type: promo.type, amount: promoAmount(promo), minPrice: dinarsOf(promo.min_price_fils) };
}

/**
 * A checkout's fields, each read from the request when the sale comes to it, so that a request
 * with several faults is refused for the first the sale meets.
 */
export type CheckoutForm = {
  cart: () => { id: number; q: number }[];
  way: () => string;
  /** The number a top-up credits, as typed. */
  phone: () => string | undefined;
  code: () => string | undefined;
  /** The chosen method's own fields: the payer's number (international form) when it has one. */
  payer: (method: MethodRow) => string | undefined;
  /** The client's address, by which new payment pages are counted. */
  address: string;
};

/** Makes a checkout into a sale (the wallet, mobile money) or a payment page, and its answer. */
export function checkout(
  services: Services,
  ctx: RequestContext,
  userId: number,
  claim: KeyClaim | undefined,
  form: CheckoutForm,
): Answer | Promise<Answer> {
  const { db, now } = services;
  const cart = form.cart();
  const products = findProducts(
    db,
    cart.map((entry) => entry.id),
  );
  const lines: CartLine[] = cart.map((entry) => {
    const product = products.get(entry.id);
    if (!product) throw new ApiError(404, 'productNotFound');
    return { product, quantity: entry.q };
  });

  const method = findMethod(db, form.way());
  if (!method) throw new ApiError(400, 'methodUnknown');

  // A top-up is credited to one phone number, so it is bought on its own.
  let topupPhone: string | null = null;
  if (lines.some((line) => line.product.is_topup === 1)) {
    const [topup] = lines;
    if (lines.length !== 1 || !topup || topup.quantity !== 1) throw new ApiError(400, 'topupSingle');
    const phone = normalisePhone(form.phone() ?? '');
    if (!phone) throw new ApiError(400, 'topupPhoneInvalid');
    topupPhone = localForm(phone);
    // Credit sent to another network's number is lost to the customer: refuse it before any sale.
    const operator = topup.product.operator;
    if (operator && networkOf(phone) !== operator) {
      throw new ApiError(400, 'topupWrongNetwork', { phone: topupPhone, network: networkName(ctx.lang, operator) });
    }
  }

  // A code that is unknown or no longer active is ignored: the app then shows the full price,
  // which is what the customer pays. A real code that cannot be used is refused, because the
  // app may show its discount (accepted by an earlier check) and the price must not change
  // behind the customer's back. Its use limits are counted again inside the sale.
  const code = form.code();
  const promo = code ? findPromo(db, code) : undefined;
  const total = lines.reduce((sum, line) => sum + line.product.price_fils * line.quantity, 0);
  if (promo && total < promo.min_price_fils) throw new ApiError(400, 'promoMinPrice', { min: formatIqd(dinarsOf(promo.min_price_fils)) });
  const amount = discountedPrice(total, promo);
  if (amount < filsOf(method.min_amount) || amount > filsOf(method.max_amount)) {
    throw new ApiError(400, 'methodRange', {
      method: ctx.lang === 'ar' ? method.name_ar : method.name,
      min: formatIqd(method.min_amount),
      max: formatIqd(method.max_amount),
    });
  }
  const payer = form.payer(method);

  const sale = {
    userId,
    lines,
    method,
    amount,
    promo,
    priceBefore: promo ? total : undefined,
    topupPhone,
    lang: ctx.lang,
    now: now(),
    claim,
  };
  if (method.kind === 'online') {
    checkPageWait(services, form.address);
    let answer: Answer | undefined;
    // The order behind the page goes with its address, so that the app can ask about it when
    // the page's own outcome does not reach it.
    openPurchasePayment(
      db,
      sale,
      (ref, orderId) =>
        (answer = {
          status: 200,
          body: ok({ type: 'online', url: paymentPageUrl(ctx, ref), ...orderField(loadOrder(db, userId, orderId)) }),
        }),
    );
    services.throttle.pageOpened(form.address, now());
    return answer as Answer;
  }
  if (method.kind === 'inapp') {
    if (!payer) throw new ApiError(400, 'methodUnknown');
    return sellByMobileMoney(services, ctx, { ...sale, payer });
  }
  return invoiceAnswer(services, ctx, userId, sellNow(db, sale).invoiceId);
}

/** Opens the payment page of a wallet top-up of `amount` dinars, and its answer. */
export function openTopup(
  services: Services,
  ctx: RequestContext,
  userId: number,
  claim: KeyClaim | undefined,
  top: { amount: number; address: string },
): Answer {
  const { db, now } = services;
  if (top.amount < TOPUP_MIN || top.amount > TOPUP_MAX) {
    throw new ApiError(400, 'amountRange', { min: formatIqd(TOPUP_MIN), max: formatIqd(TOPUP_MAX) });
  }
  checkPageWait(services, top.address);
  let answer: Answer | undefined;
  openWalletPayment(
    db,
    { userId, amountFils: filsOf(top.amount), lang: ctx.lang, now: now(), claim },
    (ref, orderId) =>
      (answer = { status: 200, body: ok({ url: paymentPageUrl(ctx, ref), ...orderField(loadOrder(db, userId, orderId)) }) }),
  );
  services.throttle.pageOpened(top.address, now());
  return answer as Answer;
}

/**
 * The answer to a key whose answer was not kept: a sale delivered as an invoice is answered with
 * that invoice, in the language of the first request. An in-app sale whose charge has waited far too
 * long belongs to a server that stopped meanwhile: it is settled now, and answered with its outcome.
 * Anything else is still under way.
 */
export async function rebuildSale(services: Services, ctx: RequestContext, userId: number, row: KeyRow): Promise<Answer | undefined> {
  if (row.order_id === null) return undefined;
  const { db } = services;
  const waiting = db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(row.order_id, userId) as OrderRow | undefined;
  if (waiting?.state === 'pending' && waiting.payer !== null && waiting.created_at <= services.now() - ABANDONED_CHARGE_MS) {
    await settleAbandoned(services, { ...waiting, payer: waiting.payer });
    const settled = db
      .prepare('SELECT status, answer FROM purchase_keys WHERE user_id = ? AND order_id = ? AND status IS NOT NULL')
      .get(userId, row.order_id) as { status: number; answer: string } | undefined;
    if (settled) return { status: settled.status, body: JSON.parse(settled.answer) as Json };
  }
  const order = loadOrder(db, userId, row.order_id);
  if (order?.state !== 'delivered' || order.invoiceId === undefined) return undefined;
  return invoiceAnswer(services, { ...ctx, lang: row.lang }, userId, order.invoiceId);
}

export function paymentOutcome(services: Services, ctx: RequestContext, payment: PaymentRow) {
  const { lang } = ctx;
  const order = () => orderField(orderRecordOfPayment(services.db, payment.id));
  // The outcome of a payment that did not go through is still a good answer to this request, so
  // it comes with HTTP 200 and the status text "failed" that the payment screen looks for.
  const failed = (key: MessageKey) => ({ status: 'failed', errMsg: message(lang, key) });
  switch (payment.status) {
    case 'declined':
      return failed('paymentDeclined');
    case 'cancelled':
      return failed('paymentCancelled');
    case 'expired':
      return failed('paymentExpired');
    case 'pending':
      return failed('paymentPending');
    case 'paid':
      if (payment.purpose === 'wallet') {
        const { wallet_fils } = services.db.prepare('SELECT wallet_fils FROM users WHERE id = ?').get(payment.user_id) as {
          wallet_fils: number;
        };
        return ok({ data: { amount: dinarsOf(payment.amount_fils), wallet: dinarsOf(wallet_fils), ...order() } });
      }
      // Approved after the order had ended: the money went back to the wallet, nothing was issued.
      if (payment.invoice_id === null) {
        return {
          status: 'failed',
          errMsg: message(lang, 'paymentRefunded', { amount: formatIqd(dinarsOf(payment.amount_fils)) }),
          ...order(),
        };
      }
      return ok({ data: { invoiceInfo: loadInvoice(services.db, services.pins, ctx, payment.user_id, payment.invoice_id) } });
  }
}
