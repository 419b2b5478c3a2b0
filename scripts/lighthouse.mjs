#!/usr/bin/env node
// `npm run lighthouse`: Lighthouse's installable-app audits (its PWA category: the manifest and
// service worker that make the app installable, the splash screen, the themed address bar, the
// maskable icon, the viewport) against the production web build, the same export the browser
// tests use, served by a reference server of its own on a free port with an in-memory database,
// in the system's Chromium. Prints each audit and fails when one of them fails. Not part of
// `npm test`.
//
// Lighthouse 11 is the last version with these audits; later ones dropped the PWA category.
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { findChromium } from './find-chromium.mjs';
import { ensureWebExport, root } from './web-export.mjs';

const webDir = join(root, '.tmp', 'e2e-web');

async function freePort() {
  const probe = createServer();
  probe.listen({ port: 0, host: '127.0.0.1' });
  await once(probe, 'listening');
  const { port } = probe.address();
  probe.close();
  await once(probe, 'close');
  return port;
}

/** Starts a reference server on `port`; resolves with a function that stops it. */
function startServer(port) {
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DB_PATH: ':memory:', WEB_DIR: webDir, NODE_ENV: 'test' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  };
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk.toString();
      if (output.includes('Tessaro server on ')) resolve(stop);
    });
    child.once('exit', (code, signal) =>
      reject(new Error(`The server ended (${signal ?? `exit ${code}`}) before it listened:\n${output}`)),
    );
  });
}

function runLighthouse(address, chromium) {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', ...(isRoot ? ['--no-sandbox'] : [])];
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'lighthouse'),
    [address, '--only-categories=pwa', `--chrome-flags=${flags.join(' ')}`, '--output=json', '--output-path=stdout', '--quiet'],
    { cwd: root, env: { ...process.env, CHROME_PATH: chromium }, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (result.status !== 0) throw new Error(`lighthouse failed (exit ${result.status ?? result.signal}):\n${result.stderr}`);
  return JSON.parse(result.stdout);
}

function explain(audit) {
  const failures = audit.details?.items?.flatMap((item) => item.failures ?? []) ?? [];
  return [audit.explanation, ...failures].filter(Boolean).join('; ');
}

async function main() {
  const chromium = findChromium();
  ensureWebExport({ outDir: webDir });
  const port = await freePort();
  const stop = await startServer(port);
  try {
    const address = `http://localhost:${port}/`;
    console.log(`Lighthouse's PWA audits on ${address} with ${chromium} ...`);
    const report = runLighthouse(address, chromium);
    const category = report.categories.pwa;
    let failed = 0;
    for (const { id } of category.auditRefs) {
      const audit = report.audits[id];
      const verdict = audit.scoreDisplayMode === 'manual' ? 'to check by hand' : audit.score === 1 ? 'pass' : 'FAIL';
      if (verdict === 'FAIL') failed += 1;
      const why = explain(audit);
      console.log(`  ${verdict.padEnd(16)} ${id}: ${audit.title}${why ? ` (${why})` : ''}`);
    }
    console.log(`Lighthouse ${report.lighthouseVersion}, ${report.environment?.hostUserAgent ?? ''}`);
    console.log(failed === 0 ? 'Every automatic PWA audit passes.' : `${failed} audit(s) failed.`);
    return failed === 0 ? 0 : 1;
  } finally {
    stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
