import { t } from '../localization/i18n';
import type { FeedbackArgs } from '../server/endpoints';
import type { Thunk } from './thunk';
import { actOnReply, loadList, perform } from './thunk';
import type { Action, ActionFailure, Id, NotificationRecord, Question, Report, ResponseEnvelope } from './types';

// The shell's dialogs and overlay, the notifications, and the support screens' requests (the
// questions and answers, the customer's messages to the shop).

export const setNotificationToken = (notificationToken: string): Action => ({
  type: 'SET_NOTIFICATIONS_TOKEN',
  notificationToken,
});
export const showWaiting = (): Action => ({ type: 'SHOW_WAITING_MODAL' });
export const hideWaiting = (): Action => ({ type: 'HIDE_WAITING_MODAL' });
export const showMessage = (title?: string, message?: unknown): Action => ({ type: 'SHOW_MESSAGE', title, message });
export const hideMessage = (): Action => ({ type: 'HIDE_MESSAGE' });
export const showLoginAlert = (): Action => ({ type: 'SHOW_LOGIN_ALERT' });
export const hideLoginAlert = (): Action => ({ type: 'HIDE_LOGIN_ALERT' });
export const showNotification = (notification: NotificationRecord): Action => ({
  type: 'SHOW_NOTIFICATION',
  data: [notification],
});
export const hideNotification = (): Action => ({ type: 'HIDE_NOTIFICATION' });

export const getNotification =
  (args: { token?: string } = {}, show = false): Thunk<NotificationRecord[] | undefined> =>
  (dispatch, _getState, { api }) =>
    loadList(dispatch, {
      show,
      request: () => api.notificationsAPI(args),
      toAction: (data) => ({ type: 'GET_NOTIFICATION', data }),
      recover: () => undefined,
    });

export const sendFeedback =
  (args: FeedbackArgs): Thunk<ResponseEnvelope | ActionFailure> =>
  (dispatch, _getState, { api }) =>
    perform(dispatch, {
      show: true,
      messageOnError: true,
      request: () => api.feedbackAPI(args),
      handle: (reply, d) => {
        actOnReply(reply, d, { type: 'SHOW_MESSAGE', title: t('Success'), message: t('Thank You for Contacting us') });
        return reply;
      },
    });

/** A page of the customer's own messages and their answers (older than `before`), for the contact screen; no overlay, no message. */
export const getReports =
  (args: { token?: string; before?: Id }): Thunk<ResponseEnvelope<{ data: Report[]; more?: boolean }> | ActionFailure> =>
  (dispatch, _getState, { api }) =>
    perform(dispatch, { show: false, request: () => api.reportsAPI(args), handle: (reply) => reply });

export const getFAQ =
  (args: { token?: string } = {}, show = true): Thunk<Question[] | undefined | ActionFailure> =>
  (dispatch, _getState, { api }) =>
    loadList(dispatch, { show, request: () => api.faqAPI(args), toAction: (data) => ({ type: 'GET_FAQ', data }) });
