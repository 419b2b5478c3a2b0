import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { TestServer } from './helpers';
import { startServer } from './helpers';

// The web build and the API served as a production web server would: compressed, with hashed
// bundles kept by the browser for good and the page itself asked again every time.

const entry = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const font = 'assets/node_modules/roboto/Roboto_400Regular.fedcba9876543210fedcba9876543210.ttf';
const picture = 'assets/app/assets/images/logo.babf6924eb5d0582751d60c44fcd7cb7@2x.png';
const script = `console.log(${JSON.stringify('tessaro '.repeat(2000))});`;

let dir: string;
let t: TestServer;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaro-web-'));
  const write = (file: string, content: string) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), content);
  };
  write('index.html', `<!doctype html><title>app shell</title>${'<!-- -->'.repeat(300)}`);
  write(entry, script);
  write(font, 'not really a font');
  write(picture, 'not really a picture');
  write('metadata.json', '{}');
  write('favicon.ico', 'icon');
  t = await startServer({ webDir: dir });
});
afterAll(async () => {
  await t.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

type Raw = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

function get(address: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    http
      .get(`${t.origin}${address}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

const decode = (reply: Raw) =>
  reply.headers['content-encoding'] === 'br'
    ? zlib.brotliDecompressSync(reply.body).toString()
    : reply.headers['content-encoding'] === 'gzip'
      ? zlib.gunzipSync(reply.body).toString()
      : reply.body.toString();

describe('compression', () => {
  test.each([
    ['br', 'gzip, deflate, br', 'br'],
    ['gzip', 'gzip, deflate', 'gzip'],
    ['none', 'identity', undefined],
  ])('the bundle with %s', async (_name, accept, encoding) => {
    const reply = await get(`/${entry}`, { 'accept-encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(decode(reply)).toBe(script);
    if (encoding) expect(reply.body.length).toBeLessThan(script.length / 10);
  });

  test.each(['br', 'gzip'])('the JSON of the API with %s', async (encoding) => {
    const reply = await get('/api/v3/categories/?lang=en', { 'accept-encoding': encoding });
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(JSON.parse(decode(reply))).toMatchObject({ status: true, errMsg: '' });
  });

  test('pictures are sent as they are: PNG is compressed already', async () => {
    const reply = await get('/api/images/brand/107.png', { 'accept-encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('caching', () => {
  test.each([
    [`/${entry}`, 'public, max-age=31536000, immutable'],
    [`/${font}`, 'public, max-age=31536000, immutable'],
    [`/${picture}`, 'public, max-age=31536000, immutable'],
    ['/metadata.json', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/StoreCenter', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
  ])('%s: %s', async (address, rule) => {
    const reply = await get(address);
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(rule);
  });

  test('index.html is revalidated: an unchanged page answers 304 without a body', async () => {
    const first = await get('/', { 'accept-encoding': 'gzip' });
    expect(decode(first)).toContain('app shell');
    const etag = first.headers.etag as string;
    expect(etag).toBeTruthy();
    const again = await get('/', { 'if-none-match': etag, 'accept-encoding': 'gzip' });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });
});
