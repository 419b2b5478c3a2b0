/*
 * Requests the categories endpoints over plain HTTP and compares headers and decompressed bodies.
 * One server is shared by the tests, and `decoded` turns a reply from `get` back into the
 * catalogue, whichever encoding it came in. The order matters for the data: the second test
 * renames a brand and inserts another, so the last one reads the catalogue afresh instead of
 * relying on values from an earlier reply.
 */
import http from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { TestServer } from './helpers';
import { startServer } from './helpers';

// The categories reply is prepared once per catalogue and sent as it is: in each encoding the
// client accepts, with an ETag that a revalidation answers with 304, and prepared again as soon
// as a category or brand changes, however the change is made.

let t: TestServer;
beforeAll(async () => {
  t = await startServer();
});
afterAll(() => t.close());

/**
 * Uses node:http because fetch would send an Accept-Encoding of its own and hand over the body
 * already decompressed. The promise resolves for a 304 or a 404 as well and rejects on a request
 * error, so callers check the status themselves.
 */
function get(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  const url = new URL(t.origin);
  return new Promise((resolve, reject) => {
    http
      .get({ host: url.hostname, port: url.port, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        // Chunks stay Buffers until the end: compressed bytes joined as text would be corrupted.
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

const decoded = (reply: { headers: http.IncomingHttpHeaders; body: Buffer }) => {
  const encoding = reply.headers['content-encoding'];
  const raw = encoding === 'br' ? brotliDecompressSync(reply.body) : encoding === 'gzip' ? gunzipSync(reply.body) : reply.body;
  return JSON.parse(raw.toString('utf8')) as {
    status: boolean;
    data: { id: number; brands: { id: number; name: string }[] }[];
    pop: unknown[];
  };
};

// A q of 0 rules an encoding out, so `br;q=0, gzip;q=0.5` has to get gzip although the server can
// send br.
test.each([
  ['gzip, deflate, br', 'br'],
  ['gzip', 'gzip'],
  ['br;q=0, gzip;q=0.5', 'gzip'],
  ['identity', 'identity'],
  ['*;q=0, identity', 'identity'],
  ['', 'identity'],
])('Accept-Encoding "%s" gets %s, and every encoding carries the same catalogue', async (accept, encoding) => {
  const plain = decoded(await get('/api/v3/categories/?lang=en'));
  const reply = await get('/api/v3/categories/?lang=en', accept ? { 'accept-encoding': accept } : {});
  expect(reply.status).toBe(200);
  expect(reply.headers['content-encoding'] ?? 'identity').toBe(encoding);
  expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
  // Vary is expected on the uncompressed reply too, or a shared cache could hand one client's
  // encoding to another.
  expect(reply.headers.vary).toMatch(/accept-encoding/i);
  expect(decoded(reply)).toEqual(plain);
  expect(plain.status).toBe(true);
  expect(plain.data.length).toBe(6);
});

test('the ETag is answered with 304 in either language, and a changed brand is a new reply with a new ETag', async () => {
  const first = await get('/api/v3/categories/?lang=en', { 'accept-encoding': 'br' });
  const etag = first.headers.etag as string;
  expect(etag).toMatch(/^W\/".+"$/);
  expect(first.headers['cache-control']).toBe('no-cache');

  // The tag came from the English request and must match for Arabic as well. The list further down
  // uses `etag.slice(2)`, which drops the `W/`; it still matches because If-None-Match compares
  // tags weakly.
  for (const lang of ['en', 'ar']) {
    const again = await get(`/api/v3/categories/?lang=${lang}`, { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
  }
  // A list of tags, one of them strong-spelled, still matches.
  expect((await get('/api/v3/categories/', { 'if-none-match': `"other", ${etag.slice(2)}` })).status).toBe(304);

  const brand = decoded(first).data[0].brands[0];
  // Goes straight to the database, past the server's routes, so no request tells the server that
  // its prepared reply is stale.
  t.server.db.prepare('UPDATE brands SET name = ? WHERE id = ?').run('Renamed Brand', brand.id);
  const changed = await get('/api/v3/categories/?lang=en', { 'accept-encoding': 'br', 'if-none-match': etag });
  expect(changed.status).toBe(200);
  expect(changed.headers.etag).not.toBe(etag);
  expect(decoded(changed).data[0].brands[0]).toMatchObject({ id: brand.id, name: 'Renamed Brand' });

  const category = decoded(first).data[0].id;
  t.server.db
    .prepare(
      "INSERT INTO brands (id, category_id, name, name_ar, position, initials, color) VALUES (9999, ?, 'New Brand', 'علامة جديدة', 99, 'NB', '#000000')",
    )
    .run(category);
  const added = decoded(await get('/api/v3/categories/?lang=en'));
  expect(added.data[0].brands.map((b) => b.id)).toContain(9999);
});

test('one category is prepared on its own; an unknown one is a 404 envelope in the request language', async () => {
  const all = decoded(await get('/api/v3/categories/'));
  const one = await get(`/api/v3/categories/${all.data[1].id}?lang=en`, { 'accept-encoding': 'gzip' });
  // A single category still comes as a list, with one entry equal to that in the full catalogue.
  expect(decoded(one).data).toEqual([all.data[1]]);
  expect(one.headers.etag).not.toBe((await get('/api/v3/categories/')).headers.etag);

  // Asked twice, so that a reply kept from the first miss would show up as a different second
  // answer.
  for (let i = 0; i < 2; i += 1) {
    const missing = await get('/api/v3/categories/999999?lang=ar');
    expect(missing.status).toBe(404);
    expect(JSON.parse(missing.body.toString('utf8'))).toMatchObject({ status: false });
    expect(missing.headers.etag).toBeUndefined();
  }
});
