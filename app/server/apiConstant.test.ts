/*
 * Checks which addresses the module settles on at load, and which addresses count as lying under
 * the REST base. The terms page is picked once, while the module is evaluated, so `loadFor` loads
 * a separate copy for each device locale. The address tables are shared with the web test, holding
 * both URL parsers to the same answers.
 */
import { addressesUnderBase, bases } from '../testing/apiBaseAddresses';
import type * as ApiConstant from './apiConstant';

type Module = typeof ApiConstant;

function loadFor(deviceLocale: string): Module {
  let loaded: Module | undefined;
  // The mocks must be registered before the module is required, and the isolated registry keeps a
  // copy loaded for another locale from being reused.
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

describe("isUnderApiBase, with the phones' URL parser", () => {
  const { apiAddress, isUnderApiBase } = loadFor('en-US');

  test.each(addressesUnderBase)('%j → %s', (address, under) => {
    expect(isUnderApiBase(address)).toBe(under);
  });

  test.each(bases)('%j under the base %j → %s', (address, base, under) => {
    expect(isUnderApiBase(address, base)).toBe(under);
  });

  // In the first case the host is lower-cased, the default port 443 dropped and "x/.." folded
  // away.
  test.each([
    ['https://SHOP.example.iq:443/api/payments/x/../81f2/result', 'https://shop.example.iq/api/payments/81f2/result'],
    ['https://shop.example.iq\\api\\payments\\81f2', 'https://shop.example.iq/api/payments/81f2'],
    ['https://shop.example.iq/api/pay ments?a=b c', 'https://shop.example.iq/api/pay%20ments?a=b%20c'],
  ])('the address to request is the one checked, in its normal form: %j', (address, normal) => {
    expect(apiAddress(address)).toBe(normal);
  });
});
