import { isRTL } from '../localization/i18n';
import { config } from '../platform/config';

export const apiConstant = {
  /** Base address of the REST server; endpoint paths beginning with "/" are appended as they are. */
  url: config.apiUrl,
  /** The terms page in the interface's language. */
  privacyUrl: isRTL ? config.termsUrlAR : config.termsUrl,
} as const;

/** Second server base, serving the catalogue categories and the checkout under "/v3/". */
export const v3BaseUrl = config.v3BaseUrl;

/**
 * True when `address` lies under the REST base: same scheme, host and port, and a path that
 * continues the base path. A page merely mentioning the base text elsewhere in its address is
 * not under it, so it can never draw the login token to another host.
 */
export function isUnderApiBase(address: string, base: string = apiConstant.url): boolean {
  let target: URL;
  let root: URL;
  try {
    target = new URL(address);
    root = new URL(base);
  } catch {
    return false;
  }
  if (target.protocol !== root.protocol || target.host !== root.host) return false;
  const basePath = root.pathname.replace(/\/+$/, '');
  return target.pathname === basePath || target.pathname.startsWith(`${basePath}/`);
}
