import type * as ApiConstant from './apiConstant';

type Module = typeof ApiConstant;

function loadFor(deviceLocale: string): Module {
  let loaded: Module | undefined;
  jest.isolateModules(() => {
    jest.doMock('../platform/config', () => ({
      config: {
        apiUrl: 'https://shop.example.iq/api',
        v3BaseUrl: 'https://catalogue.example.iq',
        termsUrl: 'https://shop.example.iq/terms/en',
        termsUrlAR: 'https://shop.example.iq/terms/ar',
        oneLinkUrl: 'https://get.example.iq/',
      },
    }));
    jest.doMock('../platform/locale', () => ({ getDeviceLocale: () => deviceLocale }));
    loaded = jest.requireActual<Module>('./apiConstant');
  });
  return loaded as Module;
}

test.each([
  ['ar-IQ', 'https://shop.example.iq/terms/ar'],
  ['en-GB', 'https://shop.example.iq/terms/en'],
])('on a %s device the terms page is %s', (deviceLocale, page) => {
  const { apiConstant, v3BaseUrl } = loadFor(deviceLocale);
  expect(apiConstant).toEqual({ url: 'https://shop.example.iq/api', privacyUrl: page });
  expect(v3BaseUrl).toBe('https://catalogue.example.iq');
});

describe('isUnderApiBase', () => {
  const { isUnderApiBase } = loadFor('en-US');

  test.each([
    ['https://shop.example.iq/api/payments/return?ok=1', true],
    ['https://shop.example.iq/api', true],
    ['https://SHOP.example.iq/api/x', true],
    ['https://shop.example.iq/apiary/x', false],
    ['https://shop.example.iq/other/api/x', false],
    ['http://shop.example.iq/api/x', false],
    ['https://shop.example.iq:8443/api/x', false],
    ['https://evil.example.com/?next=https://shop.example.iq/api/x', false],
    ['https://shop.example.iq.evil.example.com/api/x', false],
    ['https://user@evil.example.com/api/x', false],
    ['https://shop.example.iq:443/api/x', true],
    ['https://shop.example.iq/api#https://evil.example.com', true],
    ['https://shop.example.iq?x=/api/', false],
    ['not an address', false],
  ])('%s → %s', (address, under) => {
    expect(isUnderApiBase(address)).toBe(under);
  });

  test('a base with a trailing slash or none at all', () => {
    expect(isUnderApiBase('http://localhost:8080/api/x', 'http://localhost:8080/api/')).toBe(true);
    expect(isUnderApiBase('http://localhost:8080/anything', 'http://localhost:8080')).toBe(true);
    expect(isUnderApiBase('http://localhost:9090/anything', 'http://localhost:8080')).toBe(false);
  });
});
