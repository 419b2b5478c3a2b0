import type * as RecordNameModule from './recordName';

/** `recordName` as loaded on a device whose locale is `deviceLocale`. */
function recordNameOn(deviceLocale: string): typeof RecordNameModule.recordName {
  let loaded: typeof RecordNameModule | undefined;
  jest.isolateModules(() => {
    jest.doMock('../platform/locale', () => ({ getDeviceLocale: () => deviceLocale }));
    jest.doMock('../platform/direction', () => ({ applyDirection: jest.fn() }));
    loaded = jest.requireActual<typeof RecordNameModule>('./recordName');
  });
  if (!loaded) throw new Error('recordName was not loaded');
  return loaded.recordName;
}

const both = { name: 'PUBG Mobile', nameAr: 'ببجي موبايل' };

test.each([
  ['ar-IQ', both, 'ببجي موبايل'],
  ['en-US', both, 'PUBG Mobile'],
  ['fr-FR', both, 'PUBG Mobile'],
  // A record missing its name in the language shows the other one rather than a blank.
  ['ar-IQ', { name: 'Korek', nameAr: '' }, 'Korek'],
  ['ar-IQ', { name: 'Korek' }, 'Korek'],
  ['en-US', { name: '', nameAr: 'كورك' }, 'كورك'],
  ['ar-IQ', { name: null, nameAr: null }, ''],
  ['en-US', undefined, ''],
])('on %s, %j is named %j', (device, record, shown) => {
  expect(recordNameOn(device)(record)).toBe(shown);
});
