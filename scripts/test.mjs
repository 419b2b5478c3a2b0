#!/usr/bin/env node
// `npm test`: every check of the repository, the independent ones at the same time: the type
// check, lint, the Jest tests, the browser tests (which build the web export first) and the phone
// bundles. Each step's output is printed whole when it ends, with its time; the first step to fail
// stops the others and the command fails with its output. A summary of the times ends the run.
//
// The single steps stay available as npm scripts (`npm run typecheck`, `lint`, `test:unit`,
// `test:e2e`, `test:native`).
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

import { root } from './web-export.mjs';

const steps = [
  { name: 'typecheck', command: ['npm', 'run', '--silent', 'typecheck'] },
  { name: 'lint', command: ['npm', 'run', '--silent', 'lint'] },
  // On a fresh clone every Jest worker runs Babel over the React Native tree itself before the
  // transform cache fills: four workers beside the other steps finish sooner than one per core.
  { name: 'unit', command: ['npx', '--no-install', 'jest', '--maxWorkers=4'] },
  { name: 'e2e', command: ['node', 'scripts/e2e.mjs'] },
  { name: 'native', command: ['node', 'scripts/native-bundle.mjs'] },
];

const started = Date.now();
const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;
const running = new Map();
let failed = false;

function run(step) {
  return new Promise((resolve) => {
    const since = Date.now();
    const output = [];
    // Its own process group, so that stopping it stops what it started (Metro, servers, Chromium).
    const child = spawn(step.command[0], step.command.slice(1), {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '0' },
    });
    running.set(step.name, child);
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('close', (code, signal) => {
      running.delete(step.name);
      const time = seconds(since);
      if (signal && failed) {
        resolve({ name: step.name, time, result: 'stopped' });
        return;
      }
      const ok = code === 0;
      process.stdout.write(`\n===== ${step.name}: ${ok ? 'passed' : `FAILED (${signal ?? `exit ${code}`})`} in ${time}\n`);
      process.stdout.write(Buffer.concat(output));
      if (!ok && !failed) {
        failed = true;
        for (const [, other] of running) {
          try {
            process.kill(-other.pid, 'SIGTERM');
          } catch {
            // It has just ended by itself.
          }
        }
      }
      resolve({ name: step.name, time, result: ok ? 'passed' : 'FAILED' });
    });
  });
}

console.log(`Running ${steps.map((step) => step.name).join(', ')} at the same time; each one's output follows when it ends.`);
const results = await Promise.all(steps.map(run));
console.log(`\n===== ${failed ? 'FAILED' : 'all passed'} in ${seconds(started)}`);
for (const { name, time, result } of results) console.log(`  ${name.padEnd(10)} ${result.padEnd(8)} ${time}`);
process.exit(failed ? 1 : 0);
