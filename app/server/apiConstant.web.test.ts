import { addressesUnderBase, bases } from '../testing/apiBaseAddresses';
import { isUnderApiBase } from './apiConstant';

// The web build reads addresses with the browser's own URL class (here jsdom's, a WHATWG parser
// like the browser's), and must judge every address as the phones' parser does.
jest.mock('../platform/config', () => ({
  config: { apiUrl: 'https://shop.example.iq/api', v3BaseUrl: '', termsUrl: '', termsUrlAR: '', oneLinkUrl: '' },
}));

test.each(addressesUnderBase)('%j → %s', (address, under) => {
  expect(isUnderApiBase(address)).toBe(under);
});

test.each(bases)('%j under the base %j → %s', (address, base, under) => {
  expect(isUnderApiBase(address, base)).toBe(under);
});
