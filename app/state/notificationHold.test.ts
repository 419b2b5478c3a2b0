import { legacy_createStore as createStore } from 'redux';

import { notificationHold } from './notificationHold';

type Counter = { count: number };
const counter = (state: Counter = { count: 0 }, action: { type: string }) => (action.type === 'ADD' ? { count: state.count + 1 } : state);

function setUp() {
  const store = createStore(counter, notificationHold);
  // What each subscriber saw, one entry per notification.
  const heard: number[] = [];
  const unsubscribe = store.subscribe(() => heard.push(store.getState().count));
  return { store, heard, unsubscribe };
}

const add = { type: 'ADD' };

test('without a hold every dispatch is heard at once', () => {
  const { store, heard } = setUp();
  store.dispatch(add);
  store.dispatch(add);
  expect(heard).toEqual([1, 2]);
});

test('during a hold the state changes at once; the subscribers hear of it once, when the hold ends', () => {
  const { store, heard } = setUp();
  const release = store.holdNotifications();
  store.dispatch(add);
  store.dispatch(add);
  expect(store.getState().count).toBe(2);
  expect(heard).toEqual([]);
  release();
  expect(heard).toEqual([2]);
  // Released once for all: a second call neither tells again nor ends another hold.
  release();
  expect(heard).toEqual([2]);
  store.dispatch(add);
  expect(heard).toEqual([2, 3]);
});

test.each([
  ['the first hold ends first', [0, 1]],
  ['the second hold ends first', [1, 0]],
])('with two holds, nothing is heard until both end (%s)', (_case, order) => {
  const { store, heard } = setUp();
  const releases = [store.holdNotifications(), store.holdNotifications()];
  store.dispatch(add);
  releases[order[0]]();
  expect(heard).toEqual([]);
  store.dispatch(add);
  releases[order[1]]();
  expect(heard).toEqual([2]);
});

test('a hold in which nothing was dispatched tells nobody anything', () => {
  const { store, heard } = setUp();
  store.holdNotifications()();
  expect(heard).toEqual([]);
});

test('a subscriber that leaves during a hold is not told; one that comes is', () => {
  const { store, heard, unsubscribe } = setUp();
  const release = store.holdNotifications();
  store.dispatch(add);
  unsubscribe();
  const later: number[] = [];
  store.subscribe(() => later.push(store.getState().count));
  release();
  expect(heard).toEqual([]);
  expect(later).toEqual([1]);
});

test('the same function subscribed twice is told twice, and each subscription ends on its own', () => {
  const store = createStore(counter, notificationHold);
  const listener = jest.fn();
  const first = store.subscribe(listener);
  store.subscribe(listener);
  store.dispatch(add);
  expect(listener).toHaveBeenCalledTimes(2);
  first();
  store.dispatch(add);
  expect(listener).toHaveBeenCalledTimes(3);
});
