import type { Json, RequestContext } from './http';
import { ok } from './http';
import type { Answer } from './purchaseKeys';
import { loadInvoice } from './records';
import type { Services } from './services';

// The replies a purchase is answered with, as its purchase key keeps them, and the addresses of
// the provider's pages handed out with them.

export function paymentPageUrl(ctx: RequestContext, ref: string): string {
  return `${ctx.origin}/pay/${ref}`;
}

export function paymentResultUrl(origin: string, ref: string): string {
  return `${origin}/api/payments/${ref}/result`;
}
/** A refusal as the envelope sends it, kept as the answer of its purchase key. */
export const refusalAnswer = (status: number, errMsg: string, extra: Json = {}): Answer => ({
  status,
  body: { status: false, errMsg, ...extra },
});

/** The reply of a sale delivered as an invoice. */
export function invoiceAnswer(services: Services, ctx: RequestContext, userId: number, invoiceId: number): Answer {
  return { status: 200, body: ok({ type: 'card', invoiceInfo: loadInvoice(services.db, services.pins, ctx, userId, invoiceId) }) };
}
