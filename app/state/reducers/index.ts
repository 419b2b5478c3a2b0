import { combineReducers } from 'redux';

import { history, notification, user } from './account';
import { app } from './app';
import { brands, card, cards, paymentsMethods, questions, sliderData } from './catalogue';
import { purchases } from './purchases';

// Key order is the order in which every action passes the slices.
export const rootReducer = combineReducers({
  app,
  brands,
  cards,
  card,
  questions,
  history,
  sliderData,
  notification,
  paymentsMethods,
  user,
  purchases,
});

export { initialNotification, initialUser } from './account';
export { initialApp } from './app';
export { ListPayloadError } from './lists';
