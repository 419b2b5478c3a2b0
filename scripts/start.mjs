// `npm start`: builds the web app when its sources changed since the last build, then runs the
// reference server, which serves that build at "/" next to the API.
//
// The stamp file .build-stamp holds a hash of the sources, the dependency lock and the settings that
// go into the build (API_URL, V3_BASE_URL, TERMS_URL, TERMS_URL_AR, ONE_LINK_URL), so a change of any
// rebuilds, and an unchanged tree starts at once.

import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { addWebApp, appSettings, buildStamp } from './web-export.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const stampFile = path.join(root, '.build-stamp');

const log = (line) => console.log(`[start] ${line}`);

// Without API_URL and the other settings the web app talks to the server that serves it, whatever
// its port (PORT) or the address it is reached by; set, they are baked into the build.
const env = { ...process.env };

// The same stamp as the browser tests' exports: sources, package.json and package-lock.json (a
// dependency update rebuilds), configuration files and the build settings.
const sourceStamp = () => buildStamp(Object.fromEntries(appSettings.map((name) => [name, env[name] ?? ''])));

function buildWebIfNeeded() {
  const stamp = sourceStamp();
  const built = fs.existsSync(path.join(dist, 'index.html'));
  const previous = fs.existsSync(stampFile) ? fs.readFileSync(stampFile, 'utf8').trim() : '';
  if (built && previous === stamp) {
    log('web app is up to date (dist/), no build needed');
    return;
  }
  log(
    built
      ? 'app sources or build settings changed: rebuilding the web app into dist/'
      : 'no web build yet: building the web app into dist/',
  );
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, EXPO_OFFLINE: '1' },
  });
  try {
    if (result.status !== 0) throw new Error(`expo export exited with ${result.status ?? result.signal}`);
    addWebApp(dist);
  } catch (error) {
    log(`the web build FAILED (${error.message}); the server starts anyway with the API and any earlier build`);
    return;
  }
  fs.writeFileSync(stampFile, `${stamp}\n`);
  log('web build done');
}

buildWebIfNeeded();
log('starting the server: tsx server/src/main.ts');
const tsx = path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx');
const server = spawn(tsx, [path.join('server', 'src', 'main.ts')], { cwd: root, stdio: 'inherit', env });

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
