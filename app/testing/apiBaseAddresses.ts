// Addresses against the REST base https://shop.example.iq/api, and whether the login token may go
// to them. The phones' parser and the browser's must agree on every one, so both read this table.

/** Address, whether it lies under the base. */
export const addressesUnderBase: readonly (readonly [string, boolean])[] = [
  ['https://shop.example.iq/api/payments/return?ok=1', true],
  ['https://shop.example.iq/api', true],
  ['https://shop.example.iq/api/', true],
  ['https://shop.example.iq/api#https://evil.example.com', true],
  // The host's case does not count, the path's does.
  ['https://SHOP.example.iq/api/x', true],
  ['https://SHOP.Example.IQ/api/x', true],
  ['https://shop.example.iq/API/x', false],
  // The default port written out is the same port.
  ['https://shop.example.iq:443/api/x', true],
  ['https://shop.example.iq:8443/api/x', false],
  // Other schemes.
  ['http://shop.example.iq/api/x', false],
  ['wss://shop.example.iq/api/x', false],
  ['javascript://shop.example.iq/api/%0Aalert(1)', false],
  // Paths that only begin with the base text, or lie elsewhere.
  ['https://shop.example.iq/apix', false],
  ['https://shop.example.iq/apiary/x', false],
  ['https://shop.example.iq/other/api/x', false],
  ['https://shop.example.iq?x=/api/', false],
  // ".." segments are resolved before the path is compared, encoded or not.
  ['https://shop.example.iq/api/../pay/81f2', false],
  ['https://shop.example.iq/api/%2e%2e/pay/81f2', false],
  ['https://shop.example.iq/pay/../api/x', true],
  // An encoded slash is not a slash: "/api%2Fx" is one segment beside "/api".
  ['https://shop.example.iq/api%2Fx', false],
  ['https://shop.example.iq/api%2F..%2F..%2Fpay', false],
  // A backslash is a slash in http(s): what follows it is a path, not the host.
  ['https://evil.example.com\\@shop.example.iq/api/x', false],
  ['https://evil.example.com\\.shop.example.iq/api/x', false],
  ['https://shop.example.iq\\api\\x', true],
  // What comes before an "@" is a user name; the host follows it.
  ['https://user@evil.example.com/api/x', false],
  ['https://shop.example.iq@evil.example.com/api/x', false],
  ['https://shop.example.iq%40evil.example.com/api/x', false],
  ['https://shop.example.iq:443@evil.example.com/api/x', false],
  // The right host, but carrying credentials nobody hands out: browsers refuse to fetch these.
  ['https://user:secret@shop.example.iq/api/x', false],
  ['https://evil.example.com/?next=https://shop.example.iq/api/x', false],
  ['https://shop.example.iq.evil.example.com/api/x', false],
  // White space around the address is not part of it.
  ['  https://shop.example.iq/api/x\n', true],
  ['/api/payments/81f2/result', false],
  ['not an address', false],
  ['', false],
];

/** Address, base, whether the address lies under the base: bases written in their several ways. */
export const bases: readonly (readonly [string, string, boolean])[] = [
  ['http://localhost:8080/api/x', 'http://localhost:8080/api/', true],
  ['http://localhost:8080/api', 'http://localhost:8080/api/', true],
  ['http://localhost:8080/apix', 'http://localhost:8080/api/', false],
  ['http://localhost:8080/anything', 'http://localhost:8080', true],
  ['http://localhost:8080/anything', 'http://localhost:8080/', true],
  ['http://localhost:9090/anything', 'http://localhost:8080', false],
  ['http://127.0.0.1:8080/api/x', 'http://localhost:8080/api', false],
  ['http://[::1]:8080/api/x', 'http://[::1]:8080/api', true],
  ['http://localhost:8080/api/x', '', false],
  ['http://localhost:8080/api/x', '/api', false],
];
