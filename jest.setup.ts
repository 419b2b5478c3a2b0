import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));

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
