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

type AddressParts = { scheme: string; host: string; port: string; path: string };

const defaultPorts: Readonly<Record<string, string>> = { http: '80', https: '443' };

// Parsed by hand: the URL class of React Native's runtime lacks most of its getters.
function addressParts(address: string): AddressParts | undefined {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/i.exec(address.trim());
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1);
  const hostPort = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!hostPort || !hostPort[1]) return undefined;
  return {
    scheme,
    host: hostPort[1].toLowerCase(),
    port: hostPort[2] || defaultPorts[scheme] || '',
    path: match[3] || '/',
  };
}

/**
 * True when `address` lies under the REST base: same scheme, host and port, and a path that
 * continues the base path. A page merely mentioning the base text elsewhere in its address is
 * not under it, so it can never draw the login token to another host.
 */
export function isUnderApiBase(address: string, base: string = apiConstant.url): boolean {
  const target = addressParts(address);
  const root = addressParts(base);
  if (!target || !root) return false;
  if (target.scheme !== root.scheme || target.host !== root.host || target.port !== root.port) return false;
  const basePath = root.path.replace(/\/+$/, '');
  return target.path === basePath || target.path.startsWith(`${basePath}/`);
}
