import type { CheckoutArgs } from '../server/endpoints';
import type { PurchaseReply } from './purchaseActions';
import { purchase } from './purchaseActions';
import type { Thunk } from './thunk';
import { actOnReply, perform, tokenText } from './thunk';
import type { ActionFailure, Invoice, PurchaseAbout, ResponseEnvelope } from './types';

// Paying: a checkout or a wallet top-up, each one purchase attempt (see `purchase`), the
// promocode's check and the payment page's outcome.

export const checkPromocode =
  (args: { code?: string; token?: string }): Thunk<ResponseEnvelope | ActionFailure> =>
  (dispatch, _getState, { api }) =>
    perform(dispatch, { show: true, request: () => api.promocodeAPI(args), handle: (reply) => reply });

/**
 * A checkout as one purchase attempt with its own key (see `purchase`). `about` says what is bought,
 * for the customer while an outcome that was lost is checked. A refusal is shown in the dialog; no
 * answer shows nothing here, since the attempt is then checked again when the connection is back.
 */
export const checkout =
  (
    args: CheckoutArgs,
    about: PurchaseAbout = { price: 0 },
    { goOn = false }: { goOn?: boolean } = {},
  ): Thunk<PurchaseReply | ActionFailure> =>
  (dispatch, getState, services) => {
    const { token, ...request } = args;
    return perform(dispatch, {
      show: true,
      messageOnError: true,
      request: () => purchase({ kind: 'checkout', args: request }, about, { token: tokenText(token), goOn })(dispatch, getState, services),
      handle: (reply: PurchaseReply, d) => {
        // No title: the shell then shows the translated "Alert". An outcome still unknown is
        // told by the checking panel, never as a refusal.
        if (!reply.unknownOutcome && !reply.superseded && !reply.earlier) actOnReply(reply, d);
        return reply;
      },
    });
  };

/** A wallet top-up as one purchase attempt with its own key, like `checkout`. */
export const topUp =
  (
    args: { amount: number | null; token?: string },
    about?: PurchaseAbout,
    { goOn = false }: { goOn?: boolean } = {},
  ): Thunk<PurchaseReply | ActionFailure> =>
  (dispatch, getState, services) =>
    perform(dispatch, {
      show: true,
      request: () =>
        purchase({ kind: 'topUp', args: { amount: args.amount } }, about ?? { price: args.amount ?? 0 }, {
          token: tokenText(args.token),
          goOn,
        })(dispatch, getState, services),
      handle: (reply: PurchaseReply) => reply,
    });

export const getUrlData =
  (
    args: { url?: string; token?: string },
    show = true,
  ): Thunk<ResponseEnvelope<{ data: { invoiceInfo?: Invoice }; invoiceData: Invoice }> | ActionFailure> =>
  (dispatch, _getState, { api }) =>
    perform(dispatch, { show, request: () => api.getUrlDataAPI(args), handle: (reply) => reply });
