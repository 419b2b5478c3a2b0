import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));

// A phone's JavaScript runtime names itself in `navigator.product` before any module loads, and
// react-redux reads it once to choose layout effects for its subscriptions. Jest's React Native
// environment has no `navigator`, so react-redux fell back to passive effects: a connected view
// then subscribed before it had recorded what it drew, and views connected below it stayed stale
// until it re-rendered for a change of its own. Named here as on a phone, before react-redux loads.
(globalThis as { navigator?: { product?: string } }).navigator ??= {};
(globalThis as { navigator: { product?: string } }).navigator.product = 'ReactNative';

// Notices that libraries print and that say nothing about our code: the stack navigator still
// calls the deprecated InteractionManager, expo-notifications warns that Expo Go lacks remote
// push, and the date picker prefers a zone name to the fixed offset that the app's picker works
// in. Everything else still reaches the console.
const libraryNotices = [
  'InteractionManager has been deprecated',
  'expo-notifications: Android Push notifications',
  '`timeZoneOffsetInMinutes` is deprecated',
];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const [first] = args;
  if (typeof first === 'string' && libraryNotices.some((notice) => first.startsWith(notice))) return;
  warn(...args);
};

// The phone's secure random source is native; the test renderer has none, so its UUIDs come from
// Node's, which is the same kind of source.
jest.mock('expo-crypto', () => ({ ...jest.requireActual('expo-crypto'), randomUUID: () => require('node:crypto').randomUUID() }));
