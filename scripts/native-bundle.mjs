#!/usr/bin/env node
// Proves that the phone bundles compile: Metro bundles the app for Android and for iOS, as a build
// for a phone would, into a temporary folder that is removed afterwards. Web-only or native-only
// imports that resolve on one side but not the other fail here rather than on a phone. It also
// fails when a bundle carries a font that is not one of the app's own faces (an icon set's fonts
// come along whenever its package's index is imported).
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const root = join(import.meta.dirname, '..');
const outDir = mkdtempSync(join(tmpdir(), 'tessaro-native-'));
const ownFonts = join(root, 'app', 'assets', 'fonts');
let failed = false;

/** Font files the export's asset map holds from anywhere but the app's own font folder. */
function foreignFonts(exportDir) {
  const assets = Object.values(JSON.parse(readFileSync(join(exportDir, 'assetmap.json'), 'utf8')));
  return assets
    .filter((asset) => ['ttf', 'otf', 'woff', 'woff2'].includes(asset.type) && asset.fileSystemLocation !== ownFonts)
    .map((asset) => relative(root, join(asset.fileSystemLocation, `${asset.name}.${asset.type}`)));
}

/** Bundles for one platform into its own folder; resolves to a failure message, or '' when it passed. */
function bundle(platform) {
  return new Promise((resolve) => {
    const started = Date.now();
    console.log(`Bundling for ${platform} ...`);
    const output = [];
    const child = spawn(
      'npx',
      ['--no-install', 'expo', 'export', '-p', platform, '--dump-assetmap', '--output-dir', join(outDir, platform)],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, EXPO_OFFLINE: '1' },
      },
    );
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('close', (code, signal) => {
      // The two exports run side by side: each one's output is printed whole when it ends.
      process.stdout.write(Buffer.concat(output));
      if (code !== 0) {
        resolve(`expo export -p ${platform} failed (exit ${code ?? signal}).`);
        return;
      }
      const foreign = foreignFonts(join(outDir, platform));
      if (foreign.length > 0) {
        resolve(`The ${platform} bundle carries fonts the app does not load:\n  ${foreign.join('\n  ')}`);
        return;
      }
      console.log(`${platform} bundle built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
      resolve('');
    });
  });
}

try {
  // The two exports are independent: side by side they take little longer than the slower one.
  const problems = (await Promise.all(['android', 'ios'].map(bundle))).filter(Boolean);
  for (const problem of problems) console.error(problem);
  failed = problems.length > 0;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}

process.exit(failed ? 1 : 0);
