import type { UrlParser } from './urlParts';
import { parseWith } from './urlParts';

export type { ParsedAddress, UrlParser } from './urlParts';

// The browser's own URL class: the parser its fetch and its frames read addresses with.
export const urlParser = {
  parse: (address: string) => parseWith(URL, address),
} satisfies UrlParser;
