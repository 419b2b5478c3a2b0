/*
 * Checks the grouping of addresses first as a plain function and then through two servers on one
 * database file, one listening on IPv6 and one with the default address. The second part uses up
 * the hourly feedback limit, so a client counted under two groups would get more than its share.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addressGroup, defaultLimits } from '../src/throttle';
import type { TestServer } from './helpers';
import { startServer } from './helpers';

// Every limit counts a client by its address group: an IPv4 address as it is, an IPv6 address by
// its /64, which one subscriber holds whole, and an IPv4 client seen through a dual-stack socket
// as the IPv4 address it is.

test.each([
  ['127.0.0.7', '127.0.0.7'],
  ['::ffff:127.0.0.7', '127.0.0.7'],
  ['::FFFF:7f00:7', '127.0.0.7'],
  ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
  ['2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
  ['2001:0db8:0001:0002:0:0:0:5', '2001:db8:1:2::/64'],
  ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
  ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ['::1', '0:0:0:0::/64'],
  ['64:ff9b::192.0.2.1', '64:ff9b:0:0::/64'],
  ['not an address', 'not an address'],
])('%s counts as %s', (address, group) => {
  // In ::FFFF:7f00:7 the last two groups are hexadecimal for 127.0 and 0.7, giving 127.0.0.7. Text
  // that is no address comes back unchanged as its own group.
  expect(addressGroup(address)).toBe(group);
});

describe('over a dual-stack socket', () => {
  let dir: string;
  const servers: TestServer[] = [];
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaro-addresses-'));
  });
  afterEach(async () => {
    for (const server of servers.splice(0)) await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const feedback = (server: TestServer, from: string) =>
    server.api('POST', '/feedback', { from, body: { title: 'Hello', msg: 'A message', phone: '' } });

  test('an IPv4 client is one client whether the socket shows it mapped into IPv6 or not; ::1 is a client of its own', async () => {
    const dbPath = path.join(dir, 'shop.db');
    const dual = await startServer({ dbPath, limits: defaultLimits }, '::');
    const plain = await startServer({ dbPath, limits: defaultLimits });
    servers.push(dual, plain);
    // Both servers must count within the same hour.
    plain.clock.now = dual.clock.now;
    const share = defaultLimits.feedbackPerAddressPerHour;
    // The requests alternate, so neither server alone sees the full share; the refusals below show
    // a common count.
    for (let i = 0; i < share; i += 1) expect((await feedback(i % 2 === 0 ? dual : plain, '127.0.0.9')).status).toBe(200);
    expect((await feedback(dual, '127.0.0.9')).status).toBe(429);
    expect((await feedback(plain, '127.0.0.9')).status).toBe(429);
    expect((await feedback(dual, '::1')).status).toBe(200);
    // Starts at 1 because the request above was already the first of this client's share.
    for (let i = 1; i < share; i += 1) await feedback(dual, '::1');
    expect((await feedback(dual, '::1')).status).toBe(429);
    expect((await feedback(dual, '127.0.0.10')).status).toBe(200);
  });
});
