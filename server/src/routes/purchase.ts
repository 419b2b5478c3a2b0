import type { FastifyInstance, FastifyReply } from 'fastify';

import { noticeExpiredPages } from '../holds';
import type { Json, RequestContext } from '../http';
import { answeredIn, ApiError, bodyOf, contextOf, ok, optionalText, originOf, parseId, requiredText } from '../http';
import { languageOf } from '../language';
import { loadOrder, loadOrders } from '../orders';
import type { MethodRow } from '../paymentMethods';
import { methodFields } from '../paymentMethods';
import { findPayment } from '../paymentPages';
import { normalisePhone } from '../phone';
import type { KeyedAnswer } from '../purchaseKeys';
import { REPLAYED_HEADER } from '../purchaseKeys';
import { checkout, checkPromo, openTopup, paymentOutcome, rebuildSale } from '../purchases';
import { loadInvoice, loadInvoiceSummaries } from '../records';
import { MAX_CART_LINES, MAX_QUANTITY } from '../sales';
import type { Services } from '../services';
import { requireUser } from '../services';

// Buying: promocodes, the checkout, invoices, the wallet top-up and the final address of the
// provider's payment pages. The routes read the request and shape the reply; what a purchase
// does is in purchases.ts.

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

/** Sends a keyed answer; a first answer passes the test hook that runs after the commit. */
async function send(services: Services, reply: FastifyReply, answer: KeyedAnswer): Promise<FastifyReply> {
  if (answer.replayed) reply.header(REPLAYED_HEADER, 'true');
  else if (services.afterCommit && !(await services.afterCommit(reply))) return reply.hijack();
  return reply.code(answer.status).send(answer.body);
}

export function purchaseRoutes(app: FastifyInstance, services: Services): void {
  const { db, now } = services;

  app.post('/api/promocode/check', (request) => {
    const userId = requireUser(services, request);
    const code = requiredText(bodyOf(request), 'code', {
      missing: 'promoRequired',
      max: 64,
      notText: 'promoInvalid',
      tooLong: 'promoInvalid',
    });
    return ok({ data: { promoInfo: checkPromo(services, userId, code) } });
  });

  app.post('/api/v3/checkout', async (request, reply) => {
    const ctx = contextOf(request);
    const userId = requireUser(services, request);
    const answer = await services.purchaseKeys.run(
      request,
      userId,
      ctx.lang,
      (row) => rebuildSale(services, ctx, userId, row),
      (claim) => {
        const body = bodyOf(request);
        return checkout(services, ctx, userId, claim, {
          cart: () => readCart(body),
          way: () => requiredText(body, 'way', { missing: 'methodRequired', max: 64 }),
          phone: () => optionalText(body, 'phone', { max: 20, notText: 'topupPhoneInvalid', tooLong: 'topupPhoneInvalid' }),
          code: () => optionalText(body, 'code', { max: 64, notText: 'promoInvalid', tooLong: 'promoInvalid' }),
          payer: (method) => checkMethodFields(method, body, ctx),
          address: request.ip,
        });
      },
    );
    return send(services, reply, answer);
  });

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
        return openTopup(services, ctx, userId, claim, { amount, address: request.ip });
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
