/*
 * Thunk creators that load the shop's lists through the injected `api` and dispatch what came back
 * as an action. Three of them give `loadList` the request and a function that turns the data into
 * the action, while the banners use `perform` with a handler of their own. The returned promise
 * gives the caller the list itself, undefined or an `ActionFailure`.
 */
import type { Thunk } from './thunk';
import { loadList, perform } from './thunk';
import type { ActionFailure, Banner, Category, Id, PaymentMethod, Product } from './types';

// What the shop sells: the categories, the brands' cards, the banners and the payment methods.

export const getCard =
  (args: { id?: Id; token?: string } = {}, show = true): Thunk<Product[] | undefined | ActionFailure> =>
  (dispatch, _getState, { api }) =>
    loadList(dispatch, { show, request: () => api.productsAPI(args), toAction: (data) => ({ type: 'GET_CARD', data }) });

export const getCards =
  (args: { token?: string } = {}, show = true): Thunk<Category[] | undefined | ActionFailure> =>
  (dispatch, _getState, { api }) =>
    loadList(dispatch, {
      show,
      request: () => api.categoriesAPI(args),
      // `pop` stands beside the list in the reply, so the mapper needs the whole reply as its
      // second argument.
      toAction: (data, reply) => ({ type: 'GET_CARDS', data, pop: reply.pop }),
    });

export const getSliderData =
  (args: { id?: Id; token?: string } = {}): Thunk<Banner[] | undefined | ActionFailure> =>
  (dispatch, _getState, { api }) =>
    perform(dispatch, {
      show: false,
      request: () => api.bannersAPI(args),
      handle: (reply, d) => {
        // Dispatched also on failure: without a list the slice handler refuses it.
        d({ type: 'GET_SLIDER_DATA', data: reply.data });
        return reply.data;
      },
    });

export const getPaymentMethods =
  (args: { token?: string } = {}, show = true): Thunk<PaymentMethod[] | undefined | ActionFailure> =>
  (dispatch, _getState, { api }) =>
    loadList(dispatch, {
      show,
      request: () => api.paymentMethodsAPI(args),
      toAction: (data) => ({ type: 'GET_PAYMENT_METHODS', data }),
    });
