import { isRTL } from '../localization/i18n';
import { config } from '../platform/config';
import { urlParser } from '../platform/url';

export const apiConstant = {
  /** Base address of the REST server; endpoint paths beginning with "/" are appended as they are. */
  url: config.apiUrl,
  /** The terms page in the interface's language. */
  privacyUrl: isRTL ? config.termsUrlAR : config.termsUrl,
} as const;

/** Second server base, serving the catalogue categories and the checkout under "/v3/". */
export const v3BaseUrl = config.v3BaseUrl;

/**
 * `address` in its normal form when it lies under the REST base, else undefined. Under the base
 * means: same scheme, host and port, no user name or password, and a path that is the base path
 * or continues it after a "/". Both addresses are read by a WHATWG URL parser, as a browser reads
 * them, so a backslash, an "@" or a ".." segment cannot make another host look like the server.
 * The normal form is what to request: the address that was checked, whatever the HTTP stack
 * underneath would make of the text as written.
 */
export function apiAddress(address: string, base: string = apiConstant.url): string | undefined {
  const target = urlParser.parse(address);
  const root = urlParser.parse(base);
  if (!target || !root) return undefined;
  if (target.protocol !== root.protocol || target.hostname !== root.hostname || target.port !== root.port) return undefined;
  // Browsers refuse to fetch an address carrying credentials, and the server hands out none.
  if (target.username !== '' || target.password !== '') return undefined;
  const basePath = root.pathname.replace(/\/+$/, '');
  const under = target.pathname === basePath || target.pathname.startsWith(`${basePath}/`);
  return under ? target.href : undefined;
}

/**
 * True when `address` lies under the REST base (see `apiAddress`). A page merely mentioning the
 * base text elsewhere in its address is not under it, so it can never draw the login token to
 * another host.
 */
export function isUnderApiBase(address: string, base: string = apiConstant.url): boolean {
  return apiAddress(address, base) !== undefined;
}
