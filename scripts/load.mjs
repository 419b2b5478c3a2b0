#!/usr/bin/env node
// Throughput of the reference server on one process, over the loopback only: the catalogue
// (GET /api/v3/categories/, with the generated catalogue of 40 categories and 2,000 brands) and
// checkouts paid by mobile money (each one a sale written to disk before its answer).
//
//   npm run load                               10 s per figure, 16 connections
//   npm run load -- --seconds 5 --connections 32
//
// It starts its own server (a fresh database in a temporary folder, SEED_CATALOGUE=40x2000) on
// 127.0.0.1 and a free port, drives it with keep-alive connections from this process, prints the
// figures and stops the server. Every run is bounded: each figure by its seconds, the whole run
// by twice their sum plus the start.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

const root = new URL('..', import.meta.url).pathname;

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} must be a positive number`);
  return value;
}

const seconds = option('seconds', 10);
const connections = option('connections', 16);
const catalogue = process.env.SEED_CATALOGUE || '40x2000';

function startServer(dbPath) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: dbPath,
      SEED_CATALOGUE: catalogue,
      NODE_ENV: 'development',
      OTP_CODE: '',
      DEMO_PASSWORD: '',
      WEB_DIR: '/nonexistent',
      LOG_REQUESTS: '',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = /Tessaro server on http:\/\/[^:]+:(\d+)\//.exec(out);
      if (match) resolve({ child, port: Number(match[1]) });
    });
    child.on('exit', (code) => reject(new Error(`the server stopped (${code}): ${out}`)));
  });
}

function request(agent, port, { method = 'GET', path, headers = {}, body }) {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method, path, agent, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const json = (reply) => JSON.parse((reply.headers['content-encoding'] === 'gzip' ? gunzipSync(reply.body) : reply.body).toString('utf8'));

/** Keeps `connections` requests in flight for `seconds`; `next(i)` gives the i-th request. */
async function drive(port, next, check) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const latencies = [];
  let failures = 0;
  let count = 0;
  const end = performance.now() + seconds * 1000;
  const worker = async () => {
    while (performance.now() < end) {
      const started = performance.now();
      const reply = await request(agent, port, next(count++));
      latencies.push(performance.now() - started);
      if (!check(reply)) failures += 1;
    }
  };
  const began = performance.now();
  await Promise.all(Array.from({ length: connections }, worker));
  const elapsed = (performance.now() - began) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const at = (p) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * p))].toFixed(1);
  return { perSecond: Math.round(latencies.length / elapsed), requests: latencies.length, failures, p50: at(0.5), p99: at(0.99) };
}

function show(name, figures) {
  console.log(
    `${name.padEnd(44)} ${String(figures.perSecond).padStart(7)} requests/s   p50 ${figures.p50} ms   p99 ${figures.p99} ms   (${figures.requests} requests, ${figures.failures} failed)`,
  );
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'tessaro-load-'));
  const { child, port } = await startServer(join(dir, 'shop.db'));
  const deadline = setTimeout(
    () => {
      console.error('load: the run took too long; stopping');
      child.kill('SIGKILL');
      process.exit(1);
    },
    (4 * seconds + 60) * 1000,
  );
  try {
    const agent = new http.Agent({ keepAlive: true });
    const browser = { 'accept-encoding': 'gzip, deflate, br' };
    const first = await request(agent, port, { path: '/api/v3/categories/?lang=en', headers: { 'accept-encoding': 'gzip' } });
    const brands = json(first).data.reduce((sum, c) => sum + c.brands.length, 0);
    console.log(
      `catalogue ${catalogue}: ${brands} brands, ${first.body.length} bytes gzip; ${connections} connections, ${seconds} s per figure`,
    );

    show(
      'GET /api/v3/categories/ (br)',
      await drive(
        port,
        () => ({ path: '/api/v3/categories/?lang=en', headers: browser }),
        (r) => r.status === 200,
      ),
    );
    const etag = first.headers.etag;
    show(
      'GET /api/v3/categories/ again (304)',
      await drive(
        port,
        () => ({ path: '/api/v3/categories/?lang=ar', headers: { ...browser, 'if-none-match': etag } }),
        (r) => r.status === 304,
      ),
    );

    // Checkouts: the demo customer buys one card at a time, paid by the provider's test account
    // that approves every charge, across the products of the first brands (5 cards each).
    const signin = await request(agent, port, {
      method: 'POST',
      path: '/api/signin?lang=en',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '07701234567', password: 'demo1234', expoToken: '' }),
    });
    const token = json(signin).token;
    const cardBrands = json(first)
      .data.flatMap((c) => c.brands)
      .filter((b) => !b.isTopup)
      .slice(0, 600);
    const products = [];
    for (const brand of cardBrands) {
      for (const product of json(await request(agent, port, { path: `/api/products/${brand.id}?lang=en` })).data) {
        for (let i = 0; i < 5; i += 1) products.push(product.id);
      }
    }
    show(
      'POST /api/v3/checkout (mobile money, 1 card)',
      await drive(
        port,
        (i) => ({
          method: 'POST',
          path: '/api/v3/checkout?lang=en',
          headers: { 'content-type': 'application/json', token },
          body: JSON.stringify({
            cart: [{ id: products[i % products.length], q: 1 }],
            way: 'mobilemoney',
            payer_phone: '07711111111',
            phone: '',
          }),
        }),
        (r) => r.status === 200,
      ),
    );
    agent.destroy();
  } finally {
    clearTimeout(deadline);
    child.kill('SIGTERM');
    await new Promise((resolve) => child.on('exit', resolve));
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
