import { failureText } from '../../server/myFetch';
import type { Action, AppState } from '../types';

export const initialApp: AppState = {
  isLogin: false,
  token: '',
  notificationToken: '',
  showWaiting: false,
  numberOfShow: 0,
  showLoginDialog: false,
  showMessage: false,
  title: 'Alert',
  message: '',
};

// A message that is no text (a structured or empty value of the server's) says nothing the
// customer can read: the dialog tells the failure as the HTTP client does, in the app's language.
function messageText(message: unknown): string {
  if (message === undefined) return '';
  return typeof message === 'string' ? message : failureText();
}

export function app(state: AppState = initialApp, action: Action): AppState {
  switch (action.type) {
    case 'LOGIN':
      return { ...state, isLogin: action.isLogin, token: action.token };
    case 'LOGOUT':
      return { ...state, isLogin: false, token: '' };
    case 'SIGNUP':
      return { ...state, isLogin: false, token: action.token };
    case 'SHOW_WAITING_MODAL':
      return { ...state, numberOfShow: state.numberOfShow + 1, showWaiting: true };
    case 'HIDE_WAITING_MODAL': {
      // The counter stops at 0 so that a surplus hide is harmless.
      const numberOfShow = state.numberOfShow > 0 ? state.numberOfShow - 1 : 0;
      return { ...state, numberOfShow, showWaiting: numberOfShow !== 0 };
    }
    case 'SET_NOTIFICATIONS_TOKEN':
      return { ...state, notificationToken: action.notificationToken };
    case 'SHOW_MESSAGE':
      return { ...state, showMessage: true, title: action.title, message: messageText(action.message) };
    case 'HIDE_MESSAGE':
      return { ...state, showMessage: false, title: '', message: '' };
    case 'SHOW_LOGIN_ALERT':
      return { ...state, showLoginDialog: true };
    case 'HIDE_LOGIN_ALERT':
      return { ...state, showLoginDialog: false };
    default:
      return state;
  }
}
