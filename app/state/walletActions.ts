import type { Thunk } from './thunk';
import { ok, perform } from './thunk';
import type { ActionFailure, EnvelopeStatus, Id, Invoice, Order, ResponseEnvelope } from './types';

// The customer's records: the purchase history, the orders and the invoices.

export type HistoryResult = { status: EnvelopeStatus; data: Invoice[] | undefined };

export const getHistory =
  (args: { token?: string } = {}, show = true): Thunk<HistoryResult | ActionFailure> =>
  (dispatch, _getState, { api }) =>
    perform(dispatch, {
      show,
      request: () => api.invoicesAPI(args),
      handle: (reply, d) => {
        if (ok(reply)) d({ type: 'GET_HISTORY', data: reply.data });
        return { status: reply.status, data: reply.data };
      },
    });

export const getInvoice =
  (args: { id?: Id; token?: string }, show = true): Thunk<ResponseEnvelope<{ invoiceInfo: Invoice }> | ActionFailure> =>
  (dispatch, _getState, { api }) =>
    perform(dispatch, { show, request: () => api.invoiceAPI(args), handle: (reply) => reply });

/** The customer's orders, newest first; a failure completes with none. */
export const getOrders =
  (args: { token?: string } = {}): Thunk<Order[] | undefined> =>
  (dispatch, _getState, { api }) =>
    perform(dispatch, {
      show: false,
      request: () => api.ordersAPI(args),
      handle: (reply) => (ok(reply) && Array.isArray(reply.data) ? reply.data : undefined),
      recover: () => undefined,
    });

export const getOrder =
  (args: { id?: Id; token?: string }, show = true): Thunk<ResponseEnvelope<{ data: Order }> | ActionFailure> =>
  (dispatch, _getState, { api }) =>
    perform(dispatch, { show, request: () => api.orderAPI(args), handle: (reply) => reply });
