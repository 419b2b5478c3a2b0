import { URL as WhatwgUrl } from 'react-native-url-polyfill';

import type { UrlParser } from './urlParts';
import { parseWith } from './urlParts';

export type { ParsedAddress, UrlParser } from './urlParts';

// React Native's own URL class lacks most of its getters (hostname, port, pathname throw), so
// phones read addresses with a WHATWG parser of their own. It is not installed as the global URL:
// nothing else in the app changes because of it.
export const urlParser = {
  parse: (address: string) => parseWith(WhatwgUrl, address),
} satisfies UrlParser;
