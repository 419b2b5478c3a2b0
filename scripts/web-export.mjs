// Production web exports, shared by the browser tests and the benchmark. An export made without an
// origin talks to the server that serves its page (any host and port: the browser tests' servers,
// one per worker); one made for an origin has that server's addresses baked in (app.config.ts reads
// them from the environment). A stamp beside the output folder holds a hash of the app's sources
// and of those settings, and a matching stamp skips the slow rebuild. The app's export also gets
// its manifests and service worker (scripts/web-app.mjs).
// Also the port checks that the benchmark uses before starting its server.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, relative } from 'node:path';

export const root = join(import.meta.dirname, '..');

// Everything that changes what Metro bundles. Test files never reach the bundle.
const SOURCE_ROOTS = [
  'app',
  'public',
  'metro',
  'index.ts',
  'app.config.ts',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'scripts/web-app.mjs',
];
const isTestFile = (name) => /\.test\.[cm]?[jt]sx?$/.test(name);

function listFiles(path) {
  if (!statSync(path).isDirectory()) return [path];
  const entries = readdirSync(path, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile() && !isTestFile(entry.name)).map((entry) => join(entry.parentPath, entry.name));
}

function sourceFiles(sourceRoots) {
  const files = [];
  for (const name of sourceRoots) {
    const path = join(root, name);
    if (!existsSync(path)) continue;
    files.push(...listFiles(path));
  }
  return files.sort();
}

/** The settings app.config.ts reads into the bundle's configuration. */
export const appSettings = ['API_URL', 'V3_BASE_URL', 'TERMS_URL', 'TERMS_URL_AR', 'ONE_LINK_URL'];

/** Those settings for a server at `origin`; none at all without one (the page's origin then). */
export function appEnvFor(origin) {
  if (origin === undefined) return {};
  return {
    API_URL: `${origin}/api`,
    V3_BASE_URL: `${origin}/api`,
    TERMS_URL: `${origin}/terms/en`,
    TERMS_URL_AR: `${origin}/terms/ar`,
    ONE_LINK_URL: `${origin}/`,
  };
}

/**
 * The build stamp: a hash of everything that goes into a web build (sources, dependency lock,
 * configuration files) and of the settings baked into it; `sourceRoots` for another project.
 */
export function buildStamp(appEnv, sourceRoots = SOURCE_ROOTS) {
  const hash = createHash('sha256');
  for (const [key, value] of Object.entries(appEnv).sort()) hash.update(`${key}=${value}\n`);
  for (const file of sourceFiles(sourceRoots)) {
    hash.update(relative(root, file));
    hash.update('\0');
    hash.update(readFileSync(file));
    hash.update('\0');
  }
  return hash.digest('hex');
}

/**
 * Makes (or reuses) a production web export in `outDir` whose app talks to `origin`, or without
 * `origin` to the server of the page it is loaded from. Returns whether it was built anew. Throws when the export fails.
 *
 * `project` builds another Expo project of the repository instead (the benchmark's bare app):
 * its folder and the paths, from the repository's root, whose contents decide its build.
 */
export function ensureWebExport({ outDir, origin, log = (line) => console.log(line), project }) {
  const appEnv = project ? {} : appEnvFor(origin);
  const projectDir = project?.dir ?? root;
  const stampFile = `${outDir}.stamp`;
  const stamp = buildStamp(appEnv, project?.sources);
  const target = project ? relative(root, projectDir) : (origin ?? 'the origin it is served from');
  const previous = existsSync(stampFile) ? readFileSync(stampFile, 'utf8').trim() : '';
  if (previous === stamp && existsSync(join(outDir, 'index.html'))) {
    log(`Web export in ${relative(root, outDir)} is up to date for ${target}.`);
    return false;
  }
  log(`Building the web export into ${relative(root, outDir)} for ${target} ...`);
  rmSync(stampFile, { force: true });
  const started = Date.now();
  // Only the settings of this export reach the build, never ones left in the caller's environment.
  const env = { ...process.env, ...appEnv, EXPO_OFFLINE: '1' };
  for (const name of appSettings) if (!(name in appEnv)) delete env[name];
  const result = spawnSync('npx', ['--no-install', 'expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'inherit', 'inherit'],
    env,
  });
  if (result.status !== 0) {
    throw new Error(`expo export -p web failed (exit ${result.status ?? result.signal}).`);
  }
  if (!project) addWebApp(outDir);
  writeFileSync(stampFile, `${stamp}\n`);
  log(`Web export built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  return true;
}

/** Writes the manifests and the service worker into the export in `outDir` (scripts/web-app.mjs). */
export function addWebApp(outDir) {
  const result = spawnSync(process.execPath, [join(root, 'scripts', 'web-app.mjs'), outDir], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`scripts/web-app.mjs failed (exit ${result.status ?? result.signal}).`);
}

export function parsePort(text, name) {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name} must be a port number, not "${text}".`);
  return port;
}

/** Resolves when nothing listens on `port`; otherwise rejects with a message ending in `advice`. */
export function checkPortFree(port, advice) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => {
      const reason = error && typeof error === 'object' && 'code' in error ? error.code : String(error);
      reject(new Error(`Port ${port} is not free (${reason}). ${advice}`));
    });
    // No host: the wildcard address, which clashes with a listener on any local address.
    probe.listen({ port, exclusive: true }, () => probe.close(() => resolve()));
  });
}
