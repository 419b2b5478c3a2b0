/** An absolute address as a WHATWG URL parser reads it: the very address a browser or fetch requests. */
export type ParsedAddress = {
  /** The whole address written out again in its normal form. */
  readonly href: string;
  /** The scheme with its colon, in lower case ("https:"). */
  readonly protocol: string;
  readonly username: string;
  readonly password: string;
  /** The host in lower case, percent-decoded; an IPv6 address in its brackets. */
  readonly hostname: string;
  /** The port, "" when it is the scheme's default one. */
  readonly port: string;
  /** The path with its "." and ".." segments resolved; in http(s) a backslash reads as a slash. */
  readonly pathname: string;
};

export type UrlParser = {
  /** The parts of an absolute address, or undefined when it is not one. */
  parse: (address: string) => ParsedAddress | undefined;
};

type UrlClass = new (address: string) => ParsedAddress;

/** Reads `address` with the given URL class, which throws on what is not an absolute address. */
export function parseWith(UrlOf: UrlClass, address: string): ParsedAddress | undefined {
  try {
    const { href, protocol, username, password, hostname, port, pathname } = new UrlOf(address);
    return { href, protocol, username, password, hostname, port, pathname };
  } catch {
    return undefined;
  }
}
