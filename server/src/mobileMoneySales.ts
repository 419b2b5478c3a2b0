import {
  abandonedInAppSales,
  claimAbandonedSale,
  releaseAbandonedSale,
  settleAbandonedInAppSale,
  SETTLING_CLAIM_MS,
} from './abandonedSales';
import type { RequestContext } from './http';
import { ApiError } from './http';
import type { Lang, MessageKey } from './i18n';
import { formatIqd, message } from './i18n';
import type { MobileMoneyAnswer } from './mobileMoney';
import { dinarsOf } from './money';
import type { OrderRow } from './orders';
import { loadOrder, orderField } from './orders';
import { localForm } from './phone';
import { invoiceAnswer, refusalAnswer } from './purchaseAnswers';
import type { Answer } from './purchaseKeys';
import { abandonInAppSale, beginInAppSale, recordDeclinedPayment, refundInAppSale, sellNow } from './sales';
import type { Services } from './services';

// Sales paid by a mobile money charge: the charge asked around the sale, its refusal, its refund
// when the sale cannot follow it, and the charges a stopped server left unanswered.

const mobileMoneyRefusals: Record<Exclude<MobileMoneyAnswer, 'approved'>, MessageKey> = {
  insufficientFunds: 'mobileMoneyDeclined',
  noAccount: 'mobileMoneyNoAccount',
};

export type InAppSale = Parameters<typeof sellNow>[1] & { payer: string };
/**
 * A sale paid by mobile money. Everything that can refuse the sale is checked before the payer is
 * charged; a refused charge is recorded as a declined payment and sells nothing. A charge that was
 * approved and still cannot become a sale (its last card sold meanwhile, by another request or
 * another server on the same database) is recorded and its amount returned to the customer's
 * wallet at once, and the customer is told both why and where the money went.
 */
export async function sellByMobileMoney(services: Services, ctx: RequestContext, sale: InAppSale): Promise<Answer> {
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
      // A sale has at least one line: the checkout refuses an empty cart before any sale is made.
      const { product } = sale.lines[0]!;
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
export async function settleAbandoned(services: Services, order: OrderRow & { payer: string }): Promise<void> {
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
