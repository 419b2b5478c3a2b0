import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  ABANDONED_CHARGE_MS,
  abandonedInAppSales,
  claimAbandonedSale,
  releaseAbandonedSale,
  settleAbandonedInAppSale,
  SETTLING_CLAIM_MS,
} from '../abandonedSales';
import type { CartLine } from '../holds';
import { findProducts, noticeExpiredPages } from '../holds';
import type { Json, RequestContext } from '../http';
import { answeredIn, ApiError, bodyOf, contextOf, ok, optionalText, originOf, parseId, requiredText, tooSoon } from '../http';
import type { Lang, MessageKey } from '../i18n';
import { formatIqd, message } from '../i18n';
import { languageOf } from '../language';
import type { MobileMoneyAnswer } from '../mobileMoney';
import { dinarsOf, filsOf } from '../money';
import type { OrderRow } from '../orders';
import { loadOrder, loadOrders, orderField, orderRecordOfPayment } from '../orders';
import type { MethodRow } from '../paymentMethods';
import { findMethod, methodFields } from '../paymentMethods';
import type { PaymentRow } from '../paymentPages';
import { findPayment, openPurchasePayment, openWalletPayment, TOPUP_MAX, TOPUP_MIN } from '../paymentPages';
import { localForm, networkOf, normalisePhone } from '../phone';
import { discountedPrice, findPromo, promoAmount, promoRefusal } from '../promocodes';
import type { Answer, KeyClaim, KeyedAnswer, KeyRow } from '../purchaseKeys';
import { REPLAYED_HEADER } from '../purchaseKeys';
import { loadInvoice, loadInvoiceSummaries } from '../records';
import { abandonInAppSale, beginInAppSale, MAX_CART_LINES, MAX_QUANTITY, recordDeclinedPayment, refundInAppSale, sellNow } from '../sales';
import type { Services } from '../services';
import { requireUser } from '../services';

// Buying: promocodes, the checkout, invoices, the wallet top-up and the final address of the
// provider's payment pages.

export function paymentPageUrl(ctx: RequestContext, ref: string): string {
  return `${ctx.origin}/pay/${ref}`;
}

export function paymentResultUrl(origin: string, ref: string): string {
  return `${origin}/api/payments/${ref}/result`;
}

const networkKeys: Readonly<Record<string, MessageKey>> = { asiacell: 'networkAsiacell', zain: 'networkZain', korek: 'networkKorek' };

function networkName(lang: Lang, operator: string): string {
  const key = networkKeys[operator];
  return key ? message(lang, key) : operator;
}

function readPositiveInt(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : undefined;
}

/**
 * The cart as one line per product: two lines naming the same product are one line with both
 * quantities, so that stock is checked, cards are taken and the price is summed for what is
 * really issued.
 */
function readCart(body: Json): { id: number; q: number }[] {
  const cart = body.cart;
  if (!Array.isArray(cart) || cart.length === 0) throw new ApiError(400, 'cartInvalid');
  if (cart.length > MAX_CART_LINES) throw new ApiError(400, 'cartTooLarge');
  const quantities = new Map<number, number>();
  for (const entry of cart as unknown[]) {
    if (!entry || typeof entry !== 'object') throw new ApiError(400, 'cartInvalid');
    const { id, q } = entry as Json;
    const productId = readPositiveInt(id);
    if (productId === undefined) throw new ApiError(400, 'cartInvalid');
    const quantity = readPositiveInt(q);
    if (quantity === undefined || quantity > MAX_QUANTITY) throw new ApiError(400, 'quantityInvalid', { max: MAX_QUANTITY });
    quantities.set(productId, (quantities.get(productId) ?? 0) + quantity);
  }
  return [...quantities].map(([id, q]) => {
    if (q > MAX_QUANTITY) throw new ApiError(400, 'quantityInvalid', { max: MAX_QUANTITY });
    return { id, q };
  });
}

/**
 * Checks the values of an in-app method's own fields, each sent under its field `code`, and
 * returns the payer's number (international form) when the method has one.
 */
function checkMethodFields(method: MethodRow, body: Json, ctx: RequestContext): string | undefined {
  let payer: string | undefined;
  for (const field of methodFields(method) ?? []) {
    const label = { field: ctx.lang === 'ar' ? field.nameAr : field.name };
    const value = optionalText(body, field.code, { max: 200, notText: 'methodFieldInvalid', tooLong: 'methodFieldLong', params: label });
    if (field.required && !value) throw new ApiError(400, 'fieldRequired', label);
    if (field.code === 'payer_phone' && value) {
      payer = normalisePhone(value);
      if (!payer) throw new ApiError(400, 'payerPhoneInvalid');
    }
  }
  return payer;
}

const mobileMoneyRefusals: Record<Exclude<MobileMoneyAnswer, 'approved'>, MessageKey> = {
  insufficientFunds: 'mobileMoneyDeclined',
  noAccount: 'mobileMoneyNoAccount',
};

type InAppSale = Parameters<typeof sellNow>[1] & { payer: string };

/** A refusal as the envelope sends it, kept as the answer of its purchase key. */
const refusalAnswer = (status: number, errMsg: string, extra: Json = {}): Answer => ({ status, body: { status: false, errMsg, ...extra } });

/** The reply of a sale delivered as an invoice. */
function invoiceAnswer(services: Services, ctx: RequestContext, userId: number, invoiceId: number): Answer {
  return { status: 200, body: ok({ type: 'card', invoiceInfo: loadInvoice(services.db, services.pins, ctx, userId, invoiceId) }) };
}

/**
 * A sale paid by mobile money. Everything that can refuse the sale is checked before the payer is
 * charged; a refused charge is recorded as a declined payment and sells nothing. A charge that was
 * approved and still cannot become a sale (its last card sold meanwhile, by another request or
 * another server on the same database) is recorded and its amount returned to the customer's
 * wallet at once, and the customer is told both why and where the money went.
 */
async function sellByMobileMoney(services: Services, ctx: RequestContext, sale: InAppSale): Promise<Answer> {
  const { db, mobileMoney } = services;
  const orderId = beginInAppSale(db, sale);
  let answer: MobileMoneyAnswer;
  try {
    answer = await mobileMoney.charge(sale.payer, sale.amount, chargeReference(orderId));
  } catch (error) {
    abandonInAppSale(db, { ...sale, now: services.now() }, orderId);
    throw error;
  }
  const settled = { ...sale, now: services.now(), orderId };
  if (answer !== 'approved') {
    const refusal = refusalAnswer(402, message(sale.lang, mobileMoneyRefusals[answer], { payer: localForm(sale.payer) }));
    recordDeclinedPayment(db, settled, orderId, refusal);
    return refusal;
  }
  await services.afterCharge?.();
  try {
    if (mobileMoney.refusesSaleAfterCharge?.(sale.payer)) {
      const { product } = sale.lines[0];
      throw new ApiError(409, 'outOfStock', {
        product: sale.lang === 'ar' ? `${product.brand_name_ar} ${product.name_ar}` : `${product.brand_name} ${product.name}`,
      });
    }
    return invoiceAnswer(services, ctx, sale.userId, sellNow(db, settled).invoiceId);
  } catch (error) {
    const refusal = error instanceof ApiError ? error : undefined;
    if (!refusal) console.error('[error] an approved mobile money charge could not become a sale:', error);
    const reason = refusal ? message(sale.lang, refusal.key, refusal.params) : message(sale.lang, 'serverError');
    return refundInAppSale(db, settled, orderId, () =>
      refusalAnswer(
        refusal?.statusCode ?? 500,
        message(sale.lang, 'mobileMoneyRefunded', { reason, amount: formatIqd(dinarsOf(sale.amount)), payer: localForm(sale.payer) }),
        orderField(loadOrder(db, sale.userId, orderId)),
      ),
    );
  }
}

/** The reference an in-app charge is asked with: its order. */
const chargeReference = (orderId: number) => `order-${orderId}`;

/** What the purchase key of an abandoned in-app sale answers once its charge is settled. */
function abandonedAnswer(services: Services, order: OrderRow, lang: Lang, outcome: MobileMoneyAnswer): Answer {
  const payer = localForm(order.payer ?? '');
  if (outcome !== 'approved') return refusalAnswer(402, message(lang, mobileMoneyRefusals[outcome], { payer }));
  return refusalAnswer(
    409,
    message(lang, 'mobileMoneyRefunded', { reason: message(lang, 'saleAbandoned'), amount: formatIqd(dinarsOf(order.amount_fils)), payer }),
    orderField(loadOrder(services.db, order.user_id, order.id)),
  );
}

/**
 * The provider's answer, or a failure once it has kept the question waiting `ms`: a provider that
 * never answers must not hold up the upkeep's round, nor the claim on the order past its time.
 */
function answeredWithin<T>(answer: T | Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`the provider did not answer within ${ms / 1000} s`)), ms);
  });
  return Promise.race([Promise.resolve(answer), late]).finally(() => clearTimeout(timer));
}

/**
 * Settles an in-app sale whose server stopped while its charge was asked: the provider is asked
 * again with the same reference and its answer ends the order (an approved charge goes back to the
 * wallet). Quietly does nothing when the provider cannot be asked now; the next attempt will.
 */
async function settleAbandoned(services: Services, order: OrderRow & { payer: string }): Promise<void> {
  const { db } = services;
  // Another process of the shop may have found the same order: the one that claims it asks.
  if (!claimAbandonedSale(db, order.id, services.now())) return;
  let outcome: MobileMoneyAnswer;
  try {
    outcome = await answeredWithin(
      services.mobileMoney.charge(order.payer, order.amount_fils, chargeReference(order.id)),
      SETTLING_CLAIM_MS / 2,
    );
  } catch (error) {
    releaseAbandonedSale(db, order.id);
    console.error(`[error] the abandoned charge of order ${order.id} could not be asked about:`, error);
    return;
  }
  const firstLang = (row: OrderRow) =>
    (db.prepare('SELECT lang FROM purchase_keys WHERE order_id = ? LIMIT 1').get(row.id) as { lang: Lang } | undefined)?.lang ?? 'en';
  settleAbandonedInAppSale(
    db,
    order,
    outcome === 'approved',
    firstLang,
    (row, lang) => abandonedAnswer(services, row, lang, outcome),
    services.now(),
  );
}

/** Settles every abandoned in-app sale, oldest first (run once the server is up, and then every little while). */
export async function settleAbandonedCharges(services: Services): Promise<void> {
  for (const order of abandonedInAppSales(services.db, services.now())) await settleAbandoned(services, order);
}

/**
 * The answer to a key whose answer was not kept: a sale delivered as an invoice is answered with
 * that invoice, in the language of the first request. An in-app sale whose charge has waited far too
 * long belongs to a server that stopped meanwhile: it is settled now, and answered with its outcome.
 * Anything else is still under way.
 */
async function rebuildSale(services: Services, ctx: RequestContext, userId: number, row: KeyRow): Promise<Answer | undefined> {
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

/** Sends a keyed answer; a first answer passes the test hook that runs after the commit. */
async function send(services: Services, reply: FastifyReply, answer: KeyedAnswer): Promise<FastifyReply> {
  if (answer.replayed) reply.header(REPLAYED_HEADER, 'true');
  else if (services.afterCommit && !(await services.afterCommit(reply))) return reply.hijack();
  return reply.code(answer.status).send(answer.body);
}

export function purchaseRoutes(app: FastifyInstance, services: Services): void {
  const { db, now } = services;

  // New payment pages per client address and hour: one address with many accounts could
  // otherwise hold the stock through each of them.
  const checkPageWait = (address: string) => {
    const wait = services.throttle.pageWait(address, now());
    if (wait > 0) throw tooSoon('pageAddressWait', wait);
  };

  app.post('/api/promocode/check', (request) => {
    const userId = requireUser(services, request);
    const code = requiredText(bodyOf(request), 'code', {
      missing: 'promoRequired',
      max: 64,
      notText: 'promoInvalid',
      tooLong: 'promoInvalid',
    });
    const promo = findPromo(db, code);
    if (!promo) throw new ApiError(404, 'promoInvalid');
    const refusal = db.transaction(() => promoRefusal(db, promo, userId, now())).immediate();
    if (refusal) throw new ApiError(409, refusal);
    return ok({
      data: { promoInfo: { code: promo.code, type: promo.type, amount: promoAmount(promo), minPrice: dinarsOf(promo.min_price_fils) } },
    });
  });

  app.post('/api/v3/checkout', async (request, reply) => {
    const ctx = contextOf(request);
    const userId = requireUser(services, request);
    const answer = await services.purchaseKeys.run(
      request,
      userId,
      ctx.lang,
      (row) => rebuildSale(services, ctx, userId, row),
      (claim) => checkout(request, ctx, userId, claim),
    );
    return send(services, reply, answer);
  });

  const checkout = (
    request: FastifyRequest,
    ctx: RequestContext,
    userId: number,
    claim: KeyClaim | undefined,
  ): Answer | Promise<Answer> => {
    const body = bodyOf(request);

    const cart = readCart(body);
    const products = findProducts(
      db,
      cart.map((entry) => entry.id),
    );
    const lines: CartLine[] = cart.map((entry) => {
      const product = products.get(entry.id);
      if (!product) throw new ApiError(404, 'productNotFound');
      return { product, quantity: entry.q };
    });

    const way = requiredText(body, 'way', { missing: 'methodRequired', max: 64 });
    const method = findMethod(db, way);
    if (!method) throw new ApiError(400, 'methodUnknown');

    // A top-up is credited to one phone number, so it is bought on its own.
    let topupPhone: string | null = null;
    if (lines.some((line) => line.product.is_topup === 1)) {
      if (lines.length !== 1 || lines[0].quantity !== 1) throw new ApiError(400, 'topupSingle');
      const typed = optionalText(body, 'phone', { max: 20, notText: 'topupPhoneInvalid', tooLong: 'topupPhoneInvalid' });
      const phone = normalisePhone(typed ?? '');
      if (!phone) throw new ApiError(400, 'topupPhoneInvalid');
      topupPhone = localForm(phone);
      // Credit sent to another network's number is lost to the customer: refuse it before any sale.
      const operator = lines[0].product.operator;
      if (operator && networkOf(phone) !== operator) {
        throw new ApiError(400, 'topupWrongNetwork', { phone: topupPhone, network: networkName(ctx.lang, operator) });
      }
    }

    // A code that is unknown or no longer active is ignored: the app then shows the full price,
    // which is what the customer pays. A real code that cannot be used is refused, because the
    // app may show its discount (accepted by an earlier check) and the price must not change
    // behind the customer's back. Its use limits are counted again inside the sale.
    const code = optionalText(body, 'code', { max: 64, notText: 'promoInvalid', tooLong: 'promoInvalid' });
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
    const payer = checkMethodFields(method, body, ctx);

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
      checkPageWait(request.ip);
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
      services.throttle.pageOpened(request.ip, now());
      return answer as Answer;
    }
    if (method.kind === 'inapp') {
      if (!payer) throw new ApiError(400, 'methodUnknown');
      return sellByMobileMoney(services, ctx, { ...sale, payer });
    }
    return invoiceAnswer(services, ctx, userId, sellNow(db, sale).invoiceId);
  };

  app.get<{ Params: { id?: string } }>('/api/invoice/:id?', (request) => {
    const ctx = contextOf(request);
    const userId = requireUser(services, request);
    const id = parseId(request.params.id);
    if (id === undefined) throw new ApiError(400, 'invoiceRequired');
    // Another customer's invoice is answered like a missing one: its number tells nothing.
    const invoice = loadInvoice(db, services.pins, ctx, userId, id);
    if (!invoice) throw new ApiError(404, 'invoiceNotFound');
    return ok({ invoiceInfo: invoice });
  });

  app.get<{ Params: { id?: string } }>('/api/invoices/:id?', (request) => {
    const userId = requireUser(services, request);
    const id = parseId(request.params.id);
    return ok({ data: loadInvoiceSummaries(db, userId, id) });
  });

  app.post('/api/user/topup', async (request, reply) => {
    const ctx = contextOf(request);
    const userId = requireUser(services, request);
    const answer = await services.purchaseKeys.run(
      request,
      userId,
      ctx.lang,
      // The answer of a top-up (its page's address) is always kept with its key.
      () => undefined,
      (claim) => {
        const amount = bodyOf(request).amount;
        if (typeof amount !== 'number' || !Number.isInteger(amount)) throw new ApiError(400, 'amountInvalid');
        if (amount < TOPUP_MIN || amount > TOPUP_MAX) {
          throw new ApiError(400, 'amountRange', { min: formatIqd(TOPUP_MIN), max: formatIqd(TOPUP_MAX) });
        }
        checkPageWait(request.ip);
        let answer: Answer | undefined;
        openWalletPayment(
          db,
          { userId, amountFils: filsOf(amount), lang: ctx.lang, now: now(), claim },
          (ref, orderId) =>
            (answer = { status: 200, body: ok({ url: paymentPageUrl(ctx, ref), ...orderField(loadOrder(db, userId, orderId)) }) }),
        );
        services.throttle.pageOpened(request.ip, now());
        return answer as Answer;
      },
    );
    return send(services, reply, answer);
  });

  // The customer's orders, newest first, each with its story: the history lists those that did not
  // become an invoice (still pending, failed, refunded) beside the invoices.
  app.get('/api/orders', (request) => {
    const userId = requireUser(services, request);
    noticeExpiredPages(db, now());
    return ok({ data: loadOrders(db, userId) });
  });

  app.get<{ Params: { id: string } }>('/api/orders/:id', (request) => {
    const userId = requireUser(services, request);
    const id = parseId(request.params.id);
    // A page whose time ran out has failed, though nobody opened it since.
    noticeExpiredPages(db, now());
    // Another customer's order is answered like a missing one.
    const order = id === undefined ? undefined : loadOrder(db, userId, id);
    if (!order) throw new ApiError(404, 'orderNotFound');
    return ok({ data: order });
  });

  // The provider's pages end here. The reply tells the app how the payment ended; it repeats
  // the same answer however often it is asked, and asking moves no money (that happened when
  // the provider approved the card).
  // The app requests this address exactly as the provider's page sent it, without a language of
  // its own: the answer is then in the language of the purchase that opened the payment.
  app.get<{ Params: { ref: string } }>('/api/payments/:ref/result', (request) => {
    const found = findPayment(db, request.params.ref, now());
    const lang = languageOf(request, found?.lang);
    return answeredIn(lang, () => {
      const userId = requireUser(services, request);
      if (!found || found.user_id !== userId) throw new ApiError(404, 'paymentNotFound');
      return paymentOutcome(services, { lang, origin: originOf(request) }, found);
    });
  });
}

function paymentOutcome(services: Services, ctx: RequestContext, payment: PaymentRow) {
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
