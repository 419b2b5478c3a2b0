import { isRecord } from '../../shared/isRecord';
import type { Action, Invoice, NotificationRecord, NotificationState, User } from '../types';
import { requireList, sortByIdDescending } from './lists';

export const initialUser: User = { name: '', phone: '' };

export function user(state: User = initialUser, action: Action): User {
  switch (action.type) {
    case 'UPDATE_USER_DATA':
      return { ...state, ...(isRecord(action.user) ? action.user : {}) };
    case 'LOGIN':
      return isRecord(action.user) ? { ...action.user } : {};
    case 'LOGOUT':
      return initialUser;
    default:
      return state;
  }
}

export function history(state: Invoice[] = [], action: Action): Invoice[] {
  switch (action.type) {
    case 'GET_HISTORY':
      // Unlike the other lists, a reply without `data` simply means "no invoices yet".
      return sortByIdDescending(requireList<Invoice>(action.type, action.data === undefined ? [] : action.data));
    case 'LOGOUT':
      return [];
    default:
      return state;
  }
}

export const initialNotification: NotificationState = { show: false, notification: {}, notifications: [] };

export function notification(state: NotificationState = initialNotification, action: Action): NotificationState {
  switch (action.type) {
    case 'GET_NOTIFICATION':
      return { ...state, notifications: sortByIdDescending(requireList<NotificationRecord>(action.type, action.data)) };
    case 'SHOW_NOTIFICATION': {
      const first: unknown = Array.isArray(action.data) ? action.data[0] : undefined;
      return { ...state, show: true, notification: isRecord(first) ? { ...first } : {} };
    }
    case 'HIDE_NOTIFICATION':
      return { ...state, show: false };
    default:
      return state;
  }
}
