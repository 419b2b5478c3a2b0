#!/usr/bin/env node
// Proves that the phone bundles compile: Metro bundles the app for Android and for iOS, as a build
// for a phone would, into a temporary folder that is removed afterwards. Web-only or native-only
// imports that resolve on one side but not the other fail here rather than on a phone.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const outDir = mkdtempSync(join(tmpdir(), 'tessaro-native-'));
let failed = false;

try {
  for (const platform of ['android', 'ios']) {
    const started = Date.now();
    console.log(`Bundling for ${platform} ...`);
    const result = spawnSync('npx', ['--no-install', 'expo', 'export', '-p', platform, '--output-dir', join(outDir, platform)], {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1' },
    });
    if (result.status !== 0) {
      console.error(`expo export -p ${platform} failed (exit ${result.status ?? result.signal}).`);
      failed = true;
      break;
    }
    console.log(`${platform} bundle built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}

process.exit(failed ? 1 : 0);
